import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { textStyleCss, useTokens, VarnelPressable, type Tokens } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import type { DashItem } from '../plugin';
import { QuestProgress, type QuestLog, type StoreLog } from '../shared/quest-log';
import { QuestBook, type Quest } from './quest-book';
import { change } from './quest-parts';

/** The Home line of the followed quest: its ticked steps of the stored count; none when nothing is followed. */
export function questDash(log: QuestLog): DashItem[] {
  const id = QuestProgress.followed(log);
  if (id === undefined) return [];
  const stored = log.get('followSteps');
  // A count that is not a number reads as none, and so does one below 0.
  const n = typeof stored === 'number' && Number.isFinite(stored) ? Math.max(0, Math.trunc(stored)) : 0;
  const t = QuestProgress.tickedCount(log, id, n);
  const name = log.get('followName');
  const label = typeof name === 'string' && name !== '' ? name : 'Quest';
  const item: DashItem = { icon: icons.script, label, value: n === 0 ? '-' : `${t}/${n}` };
  return n === 0 ? [item] : [{ ...item, share: t / n }];
}

/** What the part shows while the HUD is arranged and no quest is followed. */
export const questHudSample = {
  title: 'Quest helper',
  text: 'The current step of the quest you follow.',
  count: '1/9',
} as const;

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** The followed quest's current step over the game; tapped, its whole step list to tick off. */
export function QuestHud({ log, editing }: { log: StoreLog; editing: boolean }) {
  const t = useTokens();
  const [book, setBook] = useState<QuestBook | undefined>(() => QuestBook.loaded);
  const followedId = QuestProgress.followed(log);
  useEffect(() => {
    if (book || followedId === undefined) return;
    let live = true;
    // Loaded only once something is followed; a failed load leaves the part empty.
    QuestBook.load().then(
      (b) => live && setBook(b),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [book, followedId]);

  const q = book?.byId(followedId);
  if (!q) {
    if (!editing) return <div style={{ width: 0, height: 0 }} />;
    return (
      <Card
        t={t}
        title={questHudSample.title}
        count={questHudSample.count}
        body={<Closed t={t} text={questHudSample.text} />}
      />
    );
  }
  const current = QuestProgress.current(log, q);
  const n = q.steps.length;
  const count = current ? `${current.number + 1}/${n}` : `${n}/${n}`;
  const text = current?.text ?? 'Every step ticked. Mark it done on its page.';
  const isOpen = !editing && log.get('hudOpen') === true;
  const card = (
    <Card
      t={t}
      title={q.name}
      count={count}
      chevron={editing ? undefined : isOpen ? 'chevron-down' : 'chevron-right'}
      open={isOpen}
      body={
        isOpen ? <Steps t={t} log={log} quest={q} current={current?.number} /> : <Closed t={t} text={text} />
      }
    />
  );
  if (editing) return card;
  return (
    <VarnelPressable
      onPressed={() => change(log, (l) => l.set('hudOpen', isOpen ? null : true))}
      haptic="light"
      semanticLabel={isOpen ? 'Close the quest steps' : 'Show the quest steps'}
      style={{ display: 'inline-flex' }}
      builder={() => card}
    />
  );
}

function Card({
  t,
  title,
  count,
  chevron,
  open = false,
  body,
}: {
  t: Tokens;
  title: string;
  count: string;
  chevron?: 'chevron-down' | 'chevron-right';
  open?: boolean;
  body: ReactNode;
}) {
  const ink3 = t.color('app-ink-3').toCss();
  const xs = t.fontSize('xs');
  return (
    <div
      data-quest-hud={open ? 'open' : 'closed'}
      style={{
        boxSizing: 'border-box',
        maxWidth: t.lenOf(open ? '20rem' : '17rem'),
        background: t.color('varnel-surface').toCss(),
        border: `${t.len('varnel-hairline')}px solid ${t.color('varnel-border').toCss()}`,
        borderRadius: t.radius('md'),
        padding: t.space(3),
        display: 'flex',
        flexDirection: 'column',
        gap: t.space(2),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: t.space(2) }}>
        <AppIcon icon={icons.script} size={14} color={ink3} />
        <span
          style={{
            flex: 1,
            ...oneLine,
            ...textStyleCss(t.textAt(t.color('app-ink-2'), undefined, 'semibold', xs, 0)),
          }}
        >
          {title}
        </span>
        <span
          style={{
            flex: 'none',
            ...textStyleCss(t.textAt(t.color('app-ink-3'), undefined, 'regular', xs, 0)),
          }}
        >
          {count}
        </span>
        {chevron && <AppIcon icon={icons[chevron]} size={12} color={ink3} />}
      </div>
      {body}
    </div>
  );
}

function Closed({ t, text }: { t: Tokens; text: string }) {
  return (
    <div
      style={{
        display: '-webkit-box',
        WebkitLineClamp: 4,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        ...textStyleCss(t.textAt(t.color('app-ink'), undefined, 'regular', t.fontSize('sm'), 0)),
      }}
    >
      {text}
    </div>
  );
}

function Steps({
  t,
  log,
  quest: q,
  current,
}: {
  t: Tokens;
  log: StoreLog;
  quest: Quest;
  current: number | undefined;
}) {
  const ticked = QuestProgress.ticked(log, q.id);
  const headed = q.sections.length > 1;
  const sm = t.fontSize('sm');
  return (
    <div
      style={{
        maxHeight: t.lenOf('22rem'),
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: t.space(1),
      }}
    >
      {q.sections.map((s, i) =>
        s.steps.length === 0 ? null : (
          <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: t.space(1) }}>
            {headed && (
              <div
                style={textStyleCss(
                  t.textAt(t.color('app-ink-3'), undefined, 'semibold', t.fontSize('xs'), 0),
                )}
              >
                {s.title.toUpperCase()}
              </div>
            )}
            {s.steps.map((step) => {
              const done = ticked.has(step.number);
              const now = step.number === current;
              const box = done ? 'app-ink-3' : now ? 'varnel-accent-solid' : 'app-ink-2';
              return (
                <VarnelPressable
                  key={step.number}
                  onPressed={() => change(log, (l) => QuestProgress.toggleStep(l, q, step.number))}
                  haptic="light"
                  semanticLabel={step.text}
                  style={{ display: 'flex' }}
                  builder={() => (
                    <div
                      style={{
                        display: 'flex',
                        gap: t.space(2),
                        alignItems: 'flex-start',
                        paddingBlock: t.space(1),
                      }}
                    >
                      <span style={{ display: 'flex', flex: 'none', paddingTop: t.lenOf('0.15rem') }}>
                        <AppIcon
                          icon={done ? icons['checkbox-on'] : icons.checkbox}
                          size={14}
                          color={t.color(box).toCss()}
                        />
                      </span>
                      <span
                        style={textStyleCss(
                          t.textAt(
                            t.color(done ? 'app-ink-3' : 'app-ink'),
                            undefined,
                            now ? 'semibold' : 'regular',
                            sm,
                            0,
                          ),
                        )}
                      >
                        {step.text}
                      </span>
                    </div>
                  )}
                />
              );
            })}
          </div>
        ),
      )}
    </div>
  );
}
