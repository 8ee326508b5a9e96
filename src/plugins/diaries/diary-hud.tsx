/*
 * Draws the followed diary tier over the game as a card: closed, it carries the next unticked
 * task; open, the whole list. `DiaryHud` takes the followed key from the log, finds that tier in
 * the loaded book and gets its text and count through `DiaryProgress`. Presses go back into the
 * same log through `queueChangeQuietly`: the card flips `hudOpen`, and a row of `Tasks` toggles
 * its task.
 */
import { textStyleCss, useTokens, VarnelPressable, type Tokens } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { GuideHudCard, GuideHudClosed, useGuideBook, type GuideHudCardProps } from '../shared/guide-hud';
import { queueChangeQuietly, type StoreLog } from '../shared/quest-log';
import { DiaryBook, type DiaryTier } from './diary-book';
import { DiaryProgress as P } from './diary-progress';

/** What the part shows while the HUD is arranged and no tier is followed. */
export const diaryHudSample = {
  title: 'Achievement diaries',
  text: 'The next task of the tier you follow.',
  count: '3/10',
} as const;

type CardProps = Omit<GuideHudCardProps, 'icon' | 'kind' | 'paddingBlock'>;
const DiaryCard = (p: CardProps) => (
  <GuideHudCard {...p} icon={icons['book-open']} kind="diary" paddingBlock={p.t.space(2)} />
);

/** The followed tier's next task over the game; tapped, its whole task list to tick off. */
export function DiaryHud({ log, arranging }: { log: StoreLog; arranging: boolean }) {
  const t = useTokens();
  const key = P.followed(log);
  // Loaded only once a tier is followed; a failed load leaves the part empty.
  const book = useGuideBook(DiaryBook, key !== undefined);

  // Undefined in three cases: nothing followed, the book not loaded, or a stored key that names no
  // tier of this book. All three take the branch below.
  const tier = book?.tier(key);
  if (!tier) {
    // Outside arranging, an element of no size is drawn; while arranging, the sample card gives
    // the player something to see and place.
    if (!arranging) return <div style={{ width: 0, height: 0 }} />;
    const { title, count, text } = diaryHudSample;
    return <DiaryCard t={t} title={title} count={count} body={<GuideHudClosed t={t} text={text} />} />;
  }
  const next = P.next(log, tier);
  const count = `${P.doneIn(log, tier)}/${tier.tasks.length}`;
  // `next` is undefined once no unticked task is left, which is when the claim text takes over.
  const text = next?.text ?? 'Every task ticked. Claim the rewards.';
  // Arranging forces the card closed without touching the stored `hudOpen`, so an open list comes
  // back afterwards. Closing stores null, and anything but `true` reads as closed.
  const open = !arranging && log.get('hudOpen') === true;
  const card = (
    <DiaryCard
      t={t}
      title={tier.title}
      count={count}
      chevron={arranging ? undefined : open ? 'chevron-down' : 'chevron-right'}
      open={open}
      body={open ? <Tasks t={t} log={log} tier={tier} /> : <GuideHudClosed t={t} text={text} />}
    />
  );
  // The bare card has no press handler, so a tap while arranging cannot flip `hudOpen`.
  if (arranging) return card;
  return (
    <VarnelPressable
      onPressed={() => queueChangeQuietly(log, (l) => l.set('hudOpen', open ? null : true))}
      haptic="light"
      semanticLabel={open ? 'Close the diary tasks' : 'Show the diary tasks'}
      style={{ display: 'inline-flex' }}
      builder={() => card}
    />
  );
}

function Tasks({ t, log, tier }: { t: Tokens; log: StoreLog; tier: DiaryTier }) {
  const ticked = P.ticked(log, tier.key);
  const next = P.next(log, tier);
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
      {tier.tasks.map((k, i) => {
        const done = ticked.has(k.n);
        // Compared by identity, which works because `P.next` returns an element of this same
        // `tier.tasks`.
        const now = k === next;
        // Ticked wins over next. With tasks 1 and 3 of 4 ticked, the boxes run `app-ink-3`,
        // accent, `app-ink-3`, `app-ink-2`: task 2 is the next one and task 4 merely open.
        const box = done ? 'app-ink-3' : now ? 'varnel-accent-solid' : 'app-ink-2';
        return (
          <VarnelPressable
            key={i}
            onPressed={() => queueChangeQuietly(log, (l) => P.toggle(l, tier, k))}
            haptic="light"
            semanticLabel={k.text}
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
                  {k.text}
                </span>
              </div>
            )}
          />
        );
      })}
    </div>
  );
}
