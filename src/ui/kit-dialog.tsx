/*
 * Asks a yes-or-no question as a page on the page stack and gives the answer back as a promise.
 * `showAppDialog` pushes the page, and its buttons and barrier answer through `close`. When
 * `exit.leaving` turns true the page fades out and then calls `exit.done`. With animations off it
 * shows at once and leaves without waiting.
 */
import { useEffect, useState } from 'react';
import { textStyleCss, useTokens, useVarnelMedia } from 'varnel';
import { clock } from '../platform/clock';
import type { DialogSpec } from './dialogs';
import { AppButton } from './kit-button';
import { AppCard } from './kit-card';
import type { PageExit, PageStack } from './page-stack';

/** Props of `AppDialog`. */
export type AppDialogProps = DialogSpec & { onAnswer: (yes: boolean) => void };

/** A question in a raised card with a "no" and a primary "yes" button of equal width. */
export function AppDialog({ title, body, yes, no, onAnswer }: AppDialogProps) {
  const t = useTokens();
  // `pre-line` keeps the blank lines a spec's body writes as newlines, which a paragraph would
  // otherwise fold into spaces.
  return (
    <AppCard raised padding={t.space(5)} role="dialog" aria-modal="true" aria-label={title}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <h2
          role="heading"
          style={{ margin: 0, ...textStyleCss(t.text('lg', 'semibold', t.color('varnel-text'))) }}
        >
          {title}
        </h2>
        <div style={{ height: t.space(2) }} />
        <p
          style={{
            margin: 0,
            whiteSpace: 'pre-line',
            ...textStyleCss(t.text('md', 'regular', t.color('varnel-text-muted'))),
          }}
        >
          {body}
        </p>
        <div style={{ height: t.space(5) }} />
        <div style={{ display: 'flex', gap: t.space(3) }}>
          <AppButton label={no} onPressed={() => onAnswer(false)} style={{ flex: 1 }} />
          <AppButton label={yes} primary onPressed={() => onAnswer(true)} style={{ flex: 1 }} />
        </div>
      </div>
    </AppCard>
  );
}

function DialogPage({
  spec,
  close,
  exit,
}: {
  spec: DialogSpec;
  close: (yes?: boolean) => void;
  exit: PageExit;
}) {
  const t = useTokens();
  const media = useVarnelMedia();
  const still = media.disableAnimations;
  const [entered, setEntered] = useState(still);
  const { leaving, done } = exit;
  useEffect(() => {
    if (still) return;
    // One frame at the start state, so the fade and growth have somewhere to start from.
    const frame = clock().frame(() => setEntered(true));
    return () => frame.cancel();
  }, [still]);
  const outMs = t.duration('varnel-duration-fast').milliseconds;
  // Once `leaving` is set, each path ends in `done`: at once when nothing animates, else after the
  // fade. The cleanup cancels a waiting timer, so a changed dependency starts the wait over
  // instead of leaving two timers running.
  useEffect(() => {
    if (!leaving) return;
    if (still) {
      done();
      return;
    }
    // The page stays while it fades, then leaves the tree.
    const timer = clock().after(outMs, done);
    return () => timer.cancel();
  }, [leaving, still, outMs, done]);
  // False both before the first frame and while leaving, so entry and exit share one hidden state:
  // opacity 0 at scale 0.96.
  const shown = entered && !leaving;
  // While leaving, the transition lasts the same `outMs` as the timer that calls `done`; a
  // different length would cut the fade short or hold an invisible page.
  const ms = leaving ? outMs : t.duration('varnel-duration-normal').milliseconds;
  const ease = t.curve('varnel-ease-out').toCss();
  const motion = still ? undefined : `opacity ${ms}ms ${ease}, transform ${ms}ms ${ease}`;
  // The centring layer lies over the barrier and lets pointer events through, so a press beside
  // the card reaches the barrier and answers no.
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-dialog-leaving={leaving || undefined}>
      <div
        data-testid="dialog-barrier"
        onClick={() => close(false)}
        style={{
          position: 'absolute',
          inset: 0,
          background: t.color('varnel-overlay').toCss(),
          opacity: shown ? 1 : 0,
          transition: still ? undefined : `opacity ${ms}ms ${ease}`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `calc(env(safe-area-inset-top, 0px) + ${t.space(4)}px) ${t.space(4)}px`,
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            width: '100%',
            maxWidth: 400,
            pointerEvents: leaving ? 'none' : 'auto',
            opacity: shown ? 1 : 0,
            transform: shown ? 'scale(1)' : 'scale(0.96)',
            transition: motion,
          }}
        >
          <AppDialog {...spec} onAnswer={(yes) => close(yes)} />
        </div>
      </div>
    </div>
  );
}

/** Shows a dialog over everything; true for the yes button, false for no or any other way out. */
export async function showAppDialog(stack: PageStack, spec: DialogSpec): Promise<boolean> {
  const answer = await stack.push<boolean>((close, exit) => (
    <DialogPage spec={spec} close={close} exit={exit} />
  ));
  // `close` may be called without an answer, and comparing with `true` turns that undefined into
  // false.
  return answer === true;
}
