import { memo, useEffect } from 'react';
import { textStyleCss, useTokens, VarnelSwitch } from 'varnel';
import { AppIcon } from '../art/app-icon';
import { icons } from '../art/icons';
import { showDialog, startReading, stopReading, type Look } from '../look';
import { dialogs } from '../ui/dialogs';
import { usePageStack, type PageStack } from '../ui/page-stack';

/** What the reading switch sends when the player flips it: the host's own request calls. */
export type ReadingRequests = {
  startReading(): Promise<void>;
  stopReading(): Promise<void>;
  showDialog(): Promise<void>;
};

// A failed request leaves the page as it was: the switch keeps showing the host's "reading" flag.
const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/**
 * Answers a flip of the reading switch: off stops reading; on asks for consent first, over the game by
 * the host when this is the panel card, else in the app, and starts reading only after "Allow".
 */
export async function flipReading(
  on: boolean,
  look: Look,
  stack: PageStack,
  host: ReadingRequests = { startReading, stopReading, showDialog },
): Promise<void> {
  if (!on) return quietly(host.stopReading());
  if (look.panel) return quietly(host.showDialog());
  // The panel card never asks in the app, so its start does not carry the dialog's code (see ReadingBanner).
  const { showAppDialog } = await import('../ui/kit-dialog');
  if (await showAppDialog(stack, dialogs.consent)) quietly(host.startReading());
}

/** Whether a push leaves the banner as it was: it shows only the "reading" flag, and acts on "panel". */
export function sameBanner(a: { look: Look }, b: { look: Look }): boolean {
  return a.look.reading === b.look.reading && a.look.panel === b.look.panel;
}

/**
 * The banner with the screen-reading switch; it shows the host's "reading" flag, never a wish of its own.
 * It reads nothing else of the state but whether this is the panel card, so other pushes skip it.
 */
export const ReadingBanner = memo(function ReadingBanner({ look }: { look: Look }) {
  const t = useTokens();
  const stack = usePageStack();
  const reading = look.reading;
  const panel = look.panel;
  // The app asks for consent itself: its dialog's code comes after the first paint, so a flip finds it in.
  useEffect(() => {
    if (!panel) void import('../ui/kit-dialog').catch(() => undefined);
  }, [panel]);
  const ink = t.color(reading ? 'varnel-text' : 'varnel-text-muted');
  return (
    <div
      data-home="banner"
      data-reading={reading}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        borderRadius: t.radius('md'),
        border: `${t.len('varnel-hairline')}px solid ${t.color(reading ? 'varnel-accent-border' : 'varnel-border-subtle').toCss()}`,
        background: t.color(reading ? 'app-tile-wash' : 'varnel-surface').toCss(),
        padding: `${t.space(1)}px ${t.space(3)}px`,
      }}
    >
      <AppIcon
        icon={icons.eye}
        size={16}
        color={t.color(reading ? 'app-tile-ink' : 'varnel-text-muted').toCss()}
      />
      <span style={{ width: t.space(2), flex: 'none' }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...textStyleCss(t.text('xs', 'semibold', ink)),
        }}
      >
        {reading ? 'Reading the screen' : 'Screen reading is off'}
      </span>
      <VarnelSwitch
        key="reading"
        value={reading}
        size="md"
        label="Read the screen"
        onChanged={(on) => void flipReading(on, look, stack)}
      />
    </div>
  );
}, sameBanner);
