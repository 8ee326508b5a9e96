/*
 * Draws the followed quest as a card over the game, closed on its current step or open on its
 * whole step list. The log gives the followed id, the book turns that id into a quest, and the
 * log's ticks then pick the current step. Whether the card is open is kept in the log too, so the
 * component has no state of its own for it. While the HUD is being arranged the card is closed and
 * takes no taps, and a sample stands in when there is no quest to show.
 */
import { textStyleCss, useTokens, VarnelPressable, type Tokens } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { GuideHudCard, GuideHudClosed, useGuideBook, type GuideHudCardProps } from '../shared/guide-hud';
import { QuestProgress, queueChangeQuietly, type StoreLog } from '../shared/quest-log';
import { QuestBook, type Quest } from './quest-book';

/** What the part shows while the HUD is arranged and no quest is followed. */
export const questHudSample = {
  title: 'Quest helper',
  text: 'The current step of the quest you follow.',
  count: '1/9',
} as const;

type CardProps = Omit<GuideHudCardProps, 'icon' | 'kind' | 'paddingBlock'>;
/**
 * Fixes the icon, kind and padding in one place, so the sample and the real card take up room in
 * the same way.
 */
const QuestCard = (p: CardProps) => (
  <GuideHudCard {...p} icon={icons.script} kind="quest" paddingBlock={p.t.space(3)} />
);

/** The followed quest's current step over the game; tapped, its whole step list to tick off. */
export function QuestHud({ log, editing }: { log: StoreLog; editing: boolean }) {
  const t = useTokens();
  const followedId = QuestProgress.followed(log);
  // Loaded only once something is followed; a failed load leaves the part empty.
  const book = useGuideBook(QuestBook, followedId !== undefined);

  // Nothing followed, a book not loaded yet, a failed load and an id the book lacks all leave `q`
  // undefined, and all take the branch below.
  const q = book?.byId(followedId);
  if (!q) {
    // Outside arranging, an element of zero size takes the card's place, so the part uses no room
    // on the HUD.
    if (!editing) return <div style={{ width: 0, height: 0 }} />;
    return (
      <QuestCard
        t={t}
        title={questHudSample.title}
        count={questHudSample.count}
        body={<GuideHudClosed t={t} text={questHudSample.text} />}
      />
    );
  }
  const current = QuestProgress.current(log, q);
  const n = q.steps.length;
  // Step numbers start at 0, so the place shown is one more: with step 0 of 2 ticked, the current
  // number is 1 and the count "2/2". With no current step it is the total twice, which gives "0/0"
  // for a quest without steps.
  const count = current ? `${current.number + 1}/${n}` : `${n}/${n}`;
  const text = current?.text ?? 'Every step ticked. Mark it done on its page.';
  // Only a stored `true` counts as open. Arranging shows the card closed but leaves the stored
  // value alone, so it opens again afterwards.
  const isOpen = !editing && log.get('hudOpen') === true;
  // Made once for both returns below: bare while arranging, and inside the pressable otherwise.
  const card = (
    <QuestCard
      t={t}
      title={q.name}
      count={count}
      chevron={editing ? undefined : isOpen ? 'chevron-down' : 'chevron-right'}
      open={isOpen}
      body={
        isOpen ? (
          <Steps t={t} log={log} quest={q} current={current?.number} />
        ) : (
          <GuideHudClosed t={t} text={text} />
        )
      }
    />
  );
  if (editing) return card;
  // Closing stores null rather than false; the strict test for `true` above reads either as
  // closed.
  return (
    <VarnelPressable
      onPressed={() => queueChangeQuietly(log, (l) => l.set('hudOpen', isOpen ? null : true))}
      haptic="light"
      semanticLabel={isOpen ? 'Close the quest steps' : 'Show the quest steps'}
      style={{ display: 'inline-flex' }}
      builder={() => card}
    />
  );
}

/**
 * The open card's body: every step of the quest, grouped by section, in a box that scrolls once it
 * is taller than 22rem.
 */
function Steps({
  t,
  log,
  quest: q,
  current,
}: {
  t: Tokens;
  log: StoreLog;
  quest: Quest;
  /**
   * A number across the whole quest, like `step.number`; undefined when no step is current, and
   * then no row stands out.
   */
  current: number | undefined;
}) {
  const ticked = QuestProgress.ticked(log, q.id);
  // Empty sections count here although they are not drawn: one section with steps beside an empty
  // one still gets its heading.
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
              // Done is tested before current, so a ticked step is always dimmed, and the accent
              // colour goes only to a current step that is still unticked.
              const box = done ? 'app-ink-3' : now ? 'varnel-accent-solid' : 'app-ink-2';
              return (
                <VarnelPressable
                  key={step.number}
                  onPressed={() =>
                    queueChangeQuietly(log, (l) => QuestProgress.toggleStep(l, q, step.number))
                  }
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
