/*
 * Checks that game lines posted to the chat half become quest marks in the store. A plain object
 * stands in for the host and hands each kept line to both halves, so a line goes from the chat
 * half's control to the quest half without a server. The host, its store and the halves are built
 * afresh before each test, so no mark or line carries over.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeClock } from '../src/platform/fake-clock.ts';
import { HostChat, type ChatHost } from './chat.ts';
import { HostState, type Json } from './host-state.ts';
import { completedQuest, HostQuests, questIdsByName } from './quests.ts';

let host: ChatHost;
let halves: { onChatLine(line: Record<string, Json>): void }[];

beforeEach(() => {
  const clock = new FakeClock(new Date(2026, 5, 3, 14, 0).getTime());
  host = {
    state: new HostState(null),
    chatLines: [],
    keepChatLine(line) {
      (this.chatLines as Json[]).push(line);
      // The quest half calls keepChatLine from inside this loop to add its own line. That nested
      // call comes back here with kind "tavren", which the quest half ignores, so the recursion
      // stops there.
      for (const h of halves) h.onChatLine(line);
    },
    clearChatLines() {
      (this.chatLines as Json[]).length = 0;
    },
    pushAll() {},
  };
  // The chat half must stay first, because post() casts halves[0] to it.
  halves = [new HostChat(host, clock), new HostQuests(host, clock)];
});

const post = (lines: unknown[]) => (halves[0] as HostChat).control('POST /host/chat', { lines });
const done = (id: string) => host.state.storeValue(`plugin.quest.done.${id}`);
const said = () =>
  host.chatLines
    .filter((l) => (l as Record<string, Json>).kind === 'tavren')
    .map((l) => (l as Record<string, Json>).text);

describe('quests completed in the chat', () => {
  test("a game line marks the quest done and says so in a line of the host's own", () => {
    post(["Congratulations, you've completed a quest: <col=804080>Cook's Assistant</col>"]);
    expect(done('cooks-assistant')).toBe(true);
    expect(said()).toEqual(["Quest helper: Cook's Assistant marked done."]);
  });

  test('nothing is marked while the switch is off, nor from a player who types the words', () => {
    host.state.setStore('plugin.quest.fromChat', false);
    post(["Congratulations, you've completed a quest: Dragon Slayer I"]);
    // Only a stored false switches marking off, so null turns it on again. The next line must then
    // be refused for its sender or its leading name, not for the switch.
    host.state.setStore('plugin.quest.fromChat', null);
    post([{ text: "Zezima: Congratulations, you've completed a quest: Dragon Slayer I", sender: 'Zezima' }]);
    expect(done('dragon-slayer-i')).toBeNull();
    expect(said()).toEqual([]);
  });

  test('a quest already done, or one the book lacks, adds no line', () => {
    host.state.setStore('plugin.quest.done.sheep-shearer', true);
    // The first line stops at the mark already stored, the second at the name lookup.
    post([
      "Congratulations, you've completed a quest: Sheep Shearer",
      "Congratulations, you've completed a quest: Not a Quest",
    ]);
    expect(said()).toEqual([]);
  });

  test.each([
    ["Congratulations, you've completed a quest: Romeo & Juliet", 'Romeo & Juliet'],
    ["Congratulations, you've completed a quest: <col=ff0000>Imp Catcher</col>!", 'Imp Catcher'],
    ['You have completed Imp Catcher.', undefined],
  ])('%s names %s', (body, want) => expect(completedQuest(body)).toBe(want));

  test('the book is read for its names; a missing book gives none', () => {
    expect(questIdsByName().get("cook's assistant")).toBe('cooks-assistant');
    // The failed read is caught inside, leaving the map empty instead of throwing.
    expect(questIdsByName('/nowhere/quests.json').size).toBe(0);
  });
});
