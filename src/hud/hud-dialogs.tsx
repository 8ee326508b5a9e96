import { memo } from 'react';
import { useTokens, useVarnelMedia } from 'varnel';
import { icons } from '../art/icons';
import { answerDialog, closePanel, type Look } from '../look';
import { dialogs, type DialogSpec } from '../ui/dialogs';
import { AppDialog, AppIconButton } from '../ui/kit';
import { CrossFade } from './cross-fade';

/** Props of `HudDialogs`. */
export type HudDialogsProps = { look: Look };

const noop = () => undefined;
// Started and not awaited: a failed call changes nothing on screen until the host pushes a new Look.
const close = () => void closePanel().catch(noop);
const answer = (id: string, yes: boolean) => void answerDialog(id, yes).catch(noop);

function dialogOf(id: string | undefined): DialogSpec | undefined {
  if (id === undefined || !Object.prototype.hasOwnProperty.call(dialogs, id)) return undefined;
  return dialogs[id as keyof typeof dialogs];
}

function PanelDim({ blurring }: { blurring: boolean }) {
  const t = useTokens();
  const { insets } = useVarnelMedia();
  return (
    <>
      <div
        data-hud="panel-dim"
        onClick={close}
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'auto',
          background: blurring ? 'transparent' : t.color('varnel-overlay').toCss(),
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: insets.top + t.space(2),
          right: insets.right + t.space(2),
          pointerEvents: 'auto',
        }}
      >
        <AppIconButton icon={icons.close} semanticLabel="Close" raised onPressed={close} />
      </div>
    </>
  );
}

function HostDialog({ id, spec }: { id: string; spec: DialogSpec }) {
  const t = useTokens();
  const { insets } = useVarnelMedia();
  return (
    <>
      <div
        data-hud="dialog-dim"
        onClick={() => answer(id, false)}
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'auto',
          background: t.color('varnel-overlay').toCss(),
        }}
      />
      {/* Touches beside the card fall through to the dim, which answers no. */}
      <div
        style={{
          position: 'absolute',
          top: insets.top,
          right: insets.right,
          bottom: insets.bottom,
          left: insets.left,
          boxSizing: 'border-box',
          padding: t.space(4),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: '100%', maxWidth: 400, pointerEvents: 'auto' }}>
          <AppDialog {...spec} onAnswer={(yes) => answer(id, yes)} />
        </div>
      </div>
    </>
  );
}

// What the layer reads of the Look: a push that moves none of it leaves the layer as it is.
function sameDialogs(a: HudDialogsProps, b: HudDialogsProps): boolean {
  const x = a.look;
  const y = b.look;
  return x.dialog === y.dialog && x.panelOpen === y.panelOpen && x.blurring === y.blurring;
}

/**
 * The HUD window's top layer: the scrim under the open panel, whose tap closes it, and the dialog the
 * host asks for, whose answer goes back to the host. Each cross-fades as it comes and goes.
 */
export const HudDialogs = memo(function HudDialogs({ look }: HudDialogsProps) {
  const t = useTokens();
  const media = useVarnelMedia();
  const ms = media.disableAnimations ? 0 : t.duration('varnel-duration-normal').milliseconds;
  const spec = dialogOf(look.dialog);
  const dim = look.panelOpen && look.dialog === undefined;
  return (
    <div className="hud-dialogs" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <CrossFade contentKey={dim ? 'panel dim' : 'no dim'} ms={ms}>
        {dim && <PanelDim blurring={look.blurring} />}
      </CrossFade>
      <CrossFade contentKey={spec && look.dialog !== undefined ? look.dialog : 'none'} ms={ms}>
        {spec && look.dialog !== undefined && <HostDialog id={look.dialog} spec={spec} />}
      </CrossFade>
    </div>
  );
}, sameDialogs);
