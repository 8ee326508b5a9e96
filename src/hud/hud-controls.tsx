import { memo, useEffect, useRef, useState } from 'react';
import { textStyleCss, useTokens, useVarnelMedia, VarnelPressable, VarnelSwitch } from 'varnel';
import { AppIcon } from '../art/app-icon';
import { icons } from '../art/icons';
import { doneArranging, type Look } from '../look';
import { clock, type TimerHandle } from '../platform/clock';
import { PluginStore, type TavrenPlugin } from '../plugins/plugin';
import { AppButton, AppIconButton, shadowCss } from '../ui/kit';
import { clamp, roundHalfAway } from './hud-geometry';
import { dockMaxWidth, type Laid } from './hud-layout';
import type { Snap } from './hud-snap';
import { oneLine } from '../ui/one-line';

/** The dim behind everything while arranging: black at 0x66, or at 0x14 over a blurred game. */
export function dimColor(blurring: boolean): string {
  return `rgba(0, 0, 0, ${(blurring ? 0x14 : 0x66) / 255})`;
}

/** Guide colours: part outlines in yellow, snap lines in cyan. */
export const guideColors = {
  outline: 'rgba(255, 255, 0, 1)',
  outlineFaint: 'rgba(255, 255, 0, 0.6)',
  snapLine: 'rgba(0, 229, 255, 1)',
} as const;

/** How long the dock takes to fade out under a drag and back, in milliseconds. */
export const dockFadeMs = 150;

/** How long the reset waits for its second tap, in milliseconds. */
export const resetConfirmMs = 3000;

/** The hints of the dock, by the board's state. */
export const dockHints = {
  empty: 'Nothing on the HUD: turn a part on in Parts',
  idle: 'Drag a part; tap one to size it',
  selected: 'Pinch, or \u2212 and +, to size it',
} as const;

/**
 * Paints the guides over the board: an outline round every HUD part (the selected one bolder) and the lines
 * of the current snap. The canvas keeps what it shows in data attributes, for tests and tools.
 */
export function paintGuides(
  canvas: HTMLCanvasElement,
  laid: Laid,
  selected: string | undefined,
  snap: Snap | undefined,
  ratio: number,
): void {
  const { w, h } = laid.size;
  canvas.dataset.snap = snap?.key ?? '';
  canvas.dataset.selected = selected ?? '';
  const pxW = Math.max(1, Math.round(w * ratio));
  const pxH = Math.max(1, Math.round(h * ratio));
  if (canvas.width !== pxW) canvas.width = pxW;
  if (canvas.height !== pxH) canvas.height = pxH;
  // jsdom has no 2D context; the data attributes still say what would be drawn.
  const ctx = canvas.getContext?.('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  for (const name of laid.ids) {
    const r = laid.rects.get(name);
    if (!r) continue;
    const isSelected = name === selected;
    ctx.lineWidth = isSelected ? 2 : 1;
    ctx.strokeStyle = isSelected ? guideColors.outline : guideColors.outlineFaint;
    ctx.beginPath();
    ctx.roundRect(r.left - 3, r.top - 3, r.w + 6, r.h + 6, 6);
    ctx.stroke();
  }
  if (!snap) return;
  ctx.lineWidth = 1;
  ctx.strokeStyle = guideColors.snapLine;
  ctx.beginPath();
  for (const x of snap.xs) {
    const at = clamp(x, 0.5, w - 0.5);
    ctx.moveTo(at, 0);
    ctx.lineTo(at, h);
  }
  for (const y of snap.ys) {
    const at = clamp(y, 0.5, h - 0.5);
    ctx.moveTo(0, at);
    ctx.lineTo(w, at);
  }
  ctx.stroke();
}

/** Props of `PartChip`. */
export type PartChipProps = {
  /** The selected plugin's name. */
  name: string;
  /** The part's scale, pending or stored. */
  scale: number;
  onSmaller: () => void;
  onLarger: () => void;
};

/** The size chip over the selected part: smaller, the name, the scale as a percentage, larger. */
export const PartChip = memo(function PartChip({ name, scale, onSmaller, onLarger }: PartChipProps) {
  const t = useTokens();
  return (
    <div
      data-hud="chip"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: t.space(2),
        padding: t.space(1),
        width: 'max-content',
        whiteSpace: 'nowrap',
        background: t.color('varnel-surface-raised').toCss(),
        borderRadius: t.radius('full'),
        boxShadow: shadowCss(t, 'varnel-shadow-3'),
      }}
    >
      <AppIconButton
        icon={icons.minus}
        semanticLabel="Smaller"
        onPressed={scale > 0.51 ? onSmaller : undefined}
      />
      <span style={textStyleCss(t.text('sm', 'semibold', t.color('varnel-text')))}>{name}</span>
      <span data-testid="chip-scale" style={textStyleCss(t.text('sm', 'regular', t.color('app-ink-3')))}>
        {`${roundHalfAway(scale * 100)}%`}
      </span>
      <AppIconButton
        icon={icons.plus}
        semanticLabel="Larger"
        onPressed={scale < 1.99 ? onLarger : undefined}
      />
    </div>
  );
});

/** Props of `Tray`. */
export type TrayProps = {
  look: Look;
  /** The HUD-capable plugins, in registry order. */
  plugins: readonly TavrenPlugin[];
  onReset: () => void;
};

/** The tray of parts: one on switch per HUD-capable plugin, and the reset of the whole layout. */
export function Tray({ look, plugins, onReset }: TrayProps) {
  const t = useTokens();
  const media = useVarnelMedia();
  const [confirm, setConfirm] = useState<TimerHandle | null>(null);
  const armed = useRef<TimerHandle | null>(null);
  useEffect(() => () => armed.current?.cancel(), []);
  const ink = t.color('app-ink');
  const resetTapped = () => {
    const timer = armed.current;
    if (timer) {
      timer.cancel();
      armed.current = null;
      setConfirm(null);
      onReset();
      return;
    }
    const next = clock().after(resetConfirmMs, () => {
      armed.current = null;
      setConfirm(null);
    });
    armed.current = next;
    setConfirm(next);
  };
  const rowText = textStyleCss(t.text('sm', 'medium', ink));
  return (
    <div
      data-hud="tray"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: 360,
        maxHeight: media.height * 0.55,
        overflowY: 'auto',
        padding: t.space(4),
        background: t.color('varnel-surface-raised').toCss(),
        borderRadius: t.radius('lg'),
        boxShadow: shadowCss(t, 'varnel-shadow-3'),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <span style={textStyleCss(t.text('sm', 'semibold', t.color('app-ink-3')))}>Parts on the HUD</span>
      <div style={{ height: t.space(2), flex: 'none' }} />
      {plugins.length === 0 && (
        <span style={textStyleCss(t.text('sm', 'regular', ink))}>No plugin draws on the HUD yet.</span>
      )}
      {plugins.map((plugin) => {
        const store = new PluginStore(plugin, look);
        const on = store.on;
        return (
          <div
            key={`tray ${plugin.id}`}
            style={{ display: 'flex', alignItems: 'center', paddingBlock: t.space(1), flex: 'none' }}
          >
            <AppIcon icon={plugin.icon} size={18} color={ink.toCss()} />
            <div style={{ width: t.space(3), flex: 'none' }} />
            <span style={{ flex: 1, ...oneLine, ...rowText }}>{plugin.name}</span>
            <VarnelSwitch
              size="md"
              label={`Show ${plugin.name}`}
              value={on}
              onChanged={(v) => void store.set('on', v).catch(() => undefined)}
            />
          </div>
        );
      })}
      {plugins.length > 0 && (
        <>
          <div style={{ height: t.space(2), flex: 'none' }} />
          <div
            style={{
              height: t.len('varnel-hairline'),
              background: t.color('varnel-border-subtle').toCss(),
              flex: 'none',
            }}
          />
          <div style={{ height: t.space(2), flex: 'none' }} />
          <VarnelPressable
            haptic="light"
            semanticLabel="Reset layout"
            onPressed={resetTapped}
            style={{ display: 'flex', flex: 'none' }}
            builder={(s) => (
              <span style={{ display: 'flex', alignItems: 'center', flex: 1, paddingBlock: t.space(1) }}>
                <AppIcon
                  icon={icons.undo}
                  size={18}
                  color={t.color(s.pressed ? 'app-ink-3' : 'app-ink').toCss()}
                />
                <span style={{ width: t.space(3), flex: 'none' }} />
                <span
                  style={textStyleCss(
                    t.text('sm', 'medium', t.color(confirm ? 'varnel-danger-text' : 'app-ink')),
                  )}
                >
                  {confirm ? 'Tap again: every part back to its first spot and size' : 'Reset layout'}
                </span>
              </span>
            )}
          />
        </>
      )}
    </div>
  );
}

/** Props of `Dock`. */
export type DockProps = {
  look: Look;
  /** The HUD-capable plugins, in registry order. */
  plugins: readonly TavrenPlugin[];
  trayOpen: boolean;
  onParts: () => void;
  onReset: () => void;
  hint: string;
  /** A part is being dragged: the dock fades out and takes no touches. */
  isHidden: boolean;
};

/** The dock at the bottom of the board: the tray when open, then Parts, the hint and Done. */
export function Dock({ look, plugins, trayOpen, onParts, onReset, hint, isHidden }: DockProps) {
  const t = useTokens();
  const media = useVarnelMedia();
  const fade = media.disableAnimations ? 0 : dockFadeMs;
  return (
    <div
      data-hud="dock"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 16,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        inert={isHidden ? true : undefined}
        style={{
          width: '100%',
          maxWidth: Math.max(0, dockMaxWidth(media.width)),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          opacity: isHidden ? 0 : 1,
          transition: `opacity ${fade}ms`,
          pointerEvents: isHidden ? 'none' : 'auto',
        }}
      >
        {trayOpen && (
          <>
            <Tray look={look} plugins={plugins} onReset={onReset} />
            <div style={{ height: t.space(2), flex: 'none' }} />
          </>
        )}
        <div
          style={{
            boxSizing: 'border-box',
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            padding: t.space(1),
            background: t.color('varnel-surface-raised').toCss(),
            borderRadius: t.radius('full'),
            boxShadow: shadowCss(t, 'varnel-shadow-3'),
          }}
        >
          <AppButton
            label="Parts"
            icon={trayOpen ? icons['chevron-down'] : icons['grid-2x2-2']}
            semanticLabel={trayOpen ? 'Close the parts' : 'Show or hide parts'}
            onPressed={onParts}
            style={{ flex: 'none' }}
          />
          <div style={{ width: t.space(3), flex: 'none' }} />
          <span
            data-testid="dock-hint"
            style={{ flex: 1, ...oneLine, ...textStyleCss(t.text('sm', 'medium')) }}
          >
            {hint}
          </span>
          <div style={{ width: t.space(3), flex: 'none' }} />
          <AppButton
            label="Done"
            semanticLabel="Done arranging"
            primary
            // A failed "hud.done" leaves the board arranging; there is nothing more to show.
            onPressed={() => void doneArranging().catch(() => undefined)}
            style={{ flex: 'none' }}
          />
        </div>
      </div>
    </div>
  );
}
