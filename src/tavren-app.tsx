import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  HapticsProvider,
  textStyleCss,
  useTokens,
  useVarnelMedia,
  VarnelClipboard,
  VarnelLocale,
  VarnelMediaScope,
  VarnelOverrides,
  VarnelTheme,
  VarnelToastProvider,
  type TokenSheet,
  type Tokens,
  type VarnelMedia,
} from 'varnel';
import { Phone, type Look } from './look';
import { clipboard } from './platform/clipboard';
import { windowMedia } from './platform/media';
import { localeTag, setSystemBars, setWindowTitle } from './platform/system-ui';
import { RootPages } from './ui/page-stack';

/** Subscribes to every replacement of `Phone.look`. */
export const listenLook = (l: () => void) => Phone.look.listen(l);

/** The `Look` now. */
export const readLook = (): Look => Phone.look.value;

/** The current `Look`, following every replacement. */
export function useLook(): Look {
  return useSyncExternalStore(listenLook, readLook);
}

/**
 * What `select` reads of the current `Look`, rebuilding the caller only when a push changes it (by `same`);
 * most pushes change one reading, and a view that shows none of it stays as it is.
 */
export function useLookSelect<T>(select: (look: Look) => T, same: (a: T, b: T) => boolean = Object.is): T {
  const kept = useRef<{ look: Look; select: (look: Look) => T; value: T } | null>(null);
  return useSyncExternalStore(listenLook, () => {
    const look = Phone.look.value;
    const k = kept.current;
    if (k && k.look === look && k.select === select) return k.value;
    const next = select(look);
    const value = k && same(k.value, next) ? k.value : next;
    kept.current = { look, select, value };
    return value;
  });
}

function useWindowMedia(): VarnelMedia {
  const store = windowMedia();
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/** With `still`, the views below are told that animations are off. */
function StillWhenAsked({ still, children }: { still: boolean; children: ReactNode }) {
  const media = useWindowMedia();
  const m = useMemo(() => (still ? { ...media, disableAnimations: true } : media), [media, still]);
  return <VarnelMediaScope media={m}>{children}</VarnelMediaScope>;
}

function scaledMedia(media: VarnelMedia, s: number): VarnelMedia {
  return {
    ...media,
    width: media.width / s,
    height: media.height / s,
    devicePixelRatio: media.devicePixelRatio * s,
    insets: {
      top: media.insets.top / s,
      bottom: media.insets.bottom / s,
      left: media.insets.left / s,
      right: media.insets.right / s,
    },
  };
}

/**
 * Lays its child out as if the screen were `scale` times smaller and draws it `scale` times larger. The
 * wrapper stays the same element at every scale, so a change of scale keeps the pages and their state.
 */
export function RootScale({
  scale,
  media,
  children,
}: {
  scale: number;
  media: VarnelMedia;
  children: ReactNode;
}) {
  const m = useMemo(() => (scale === 1.0 ? media : scaledMedia(media, scale)), [media, scale]);
  const style: CSSProperties =
    scale === 1.0
      ? { position: 'absolute', inset: 0 }
      : {
          position: 'absolute',
          left: 0,
          top: 0,
          width: `${100 / scale}%`,
          height: `${100 / scale}%`,
          transform: `scale(${scale})`,
          transformOrigin: '0 0',
        };
  return (
    <div className="root-scale" data-scale={scale} style={style}>
      <VarnelMediaScope media={m}>{children}</VarnelMediaScope>
    </div>
  );
}

/** Hands its child the media description that the views above gave. */
function MediaOf({ children }: { children: (m: VarnelMedia) => ReactNode }) {
  return <>{children(useVarnelMedia())}</>;
}

const switchKnob = (t: Tokens) => t.color('app-paper');
const noShadows = () => [];

/** The app's answers to the kit's overrides: the knob and selected label on paper, a thumb without shadows. */
function InkOverrides({ children }: { children: ReactNode }) {
  return (
    <VarnelOverrides switchKnob={switchKnob} segmentLabel={switchKnob} segmentThumbShadows={noShadows}>
      {children}
    </VarnelOverrides>
  );
}

/** System bars are transparent, with light icons over a dark scope, and the default text style. */
function Frame({ children }: { children: ReactNode }) {
  const tokens = useTokens();
  const isDark = tokens.isDark;
  useEffect(() => setSystemBars(isDark), [isDark]);
  const style = useMemo<CSSProperties>(
    () => ({ ...textStyleCss(tokens.text('md', 'regular', tokens.color('varnel-text'))) }),
    [tokens],
  );
  return (
    <div className="tavren-frame" style={style}>
      {children}
    </div>
  );
}

// Marked pure, so a page that draws the other root leaves this one's code out.
const Home = /* @__PURE__ */ memo(function Home({ home }: { home: ReactNode }) {
  return <RootPages home={home} />;
});

// The HUD pages push no pages over their home: it stands alone where the stack's bottom page would.
const HudHome = /* @__PURE__ */ memo(function HudHome({ home }: { home: ReactNode }) {
  return <div className="root-page">{home}</div>;
});

type Appearance = {
  readonly attrs: ReadonlyMap<string, string>;
  readonly reduceMotion: boolean;
  readonly uiScale: number;
  readonly haptics: boolean;
};

const appearanceOf = (look: Look): Appearance => ({
  attrs: look.attrs,
  reduceMotion: look.reduceMotion,
  uiScale: look.uiScale,
  haptics: look.haptics,
});

function sameAppearance(a: Appearance, b: Appearance): boolean {
  if (a.reduceMotion !== b.reduceMotion || a.uiScale !== b.uiScale || a.haptics !== b.haptics) return false;
  if (a.attrs.size !== b.attrs.size) return false;
  for (const [k, v] of a.attrs) if (b.attrs.get(k) !== v) return false;
  return true;
}

/** Props of `TavrenApp` and `HudRoot`. */
export type TavrenAppProps = {
  /** The instance's one token sheet. */
  sheet: TokenSheet;
  /** The home view the entry point chose. */
  home: ReactNode;
};

/**
 * What every entry point's root provides: follows `Phone.look`, with scale, theme, haptics, text style and
 * the kit's overrides, clipboard and locale.
 */
function AppFrame({ sheet, children }: { sheet: TokenSheet; children: ReactNode }) {
  // The frame reads the appearance only: a push of a reading or a store value passes it by.
  const look = useLookSelect(appearanceOf, sameAppearance);
  useEffect(() => setWindowTitle('OSRS Tavren', '#0d0d0d'), []);
  const attrs = useMemo(() => new Map([['platform', 'mobile'], ...look.attrs]), [look]);
  return (
    <div className="tavren-window">
      <StillWhenAsked still={look.reduceMotion}>
        <MediaOf>
          {(media) => (
            <RootScale scale={look.uiScale} media={media}>
              <VarnelTheme sheet={sheet} attrs={attrs}>
                <HapticsProvider enabled={look.haptics}>
                  <Frame>
                    <InkOverrides>
                      <VarnelClipboard clipboard={clipboard()}>
                        <VarnelLocale tag={localeTag()}>{children}</VarnelLocale>
                      </VarnelClipboard>
                    </InkOverrides>
                  </Frame>
                </HapticsProvider>
              </VarnelTheme>
            </RootScale>
          )}
        </MediaOf>
      </StillWhenAsked>
    </div>
  );
}

/** The panel's root: the frame, with the toast layer and the page stack over the home view. */
export function TavrenApp({ sheet, home }: TavrenAppProps) {
  return (
    <AppFrame sheet={sheet}>
      <VarnelToastProvider>
        <Home home={home} />
      </VarnelToastProvider>
    </AppFrame>
  );
}

/** The HUD pages' root: the same frame, with no toast layer or page stack, which only the panel uses. */
export function HudRoot({ sheet, home }: TavrenAppProps) {
  return (
    <AppFrame sheet={sheet}>
      <HudHome home={home} />
    </AppFrame>
  );
}
