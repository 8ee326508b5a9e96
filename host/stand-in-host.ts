/*
 * Builds one StandInHost and hands it its eight feature halves; the caller still has to call
 * `listen()` before it answers requests.
 */
import { HostAlerts } from './alerts.ts';
import { HostChat } from './chat.ts';
import { HostFarming } from './farming.ts';
import { HostQuests } from './quests.ts';
import { HostScreen } from './screen.ts';
import { StandInHost, type HostOptions } from './server.ts';
import { HostSlayer } from './slayer.ts';
import { WebRelay } from './web-relay.ts';
import { XpHalf } from './xp.ts';

/** The stand-in host with every feature's half, in the order their hooks run. */
export function standInHost(options: HostOptions): StandInHost {
  // WebRelay takes a getter because it reads the options at its first request, not while being
  // built.
  return new StandInHost(options, (host) => [
    new HostAlerts(host),
    new HostChat(host),
    new WebRelay(() => host.webOptions),
    new HostSlayer(host),
    new HostQuests(host),
    new XpHalf(host),
    new HostScreen(host),
    new HostFarming(host),
  ]);
}
