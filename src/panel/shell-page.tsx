import { useState, type CSSProperties, type ReactNode } from 'react';
import { textStyleCss, useTokens, VarnelScope } from 'varnel';
import { arrowLeftIcon } from '../art/icons/arrow-left';
import { SettingsFinder } from '../settings/kit/findable';
import { PaneFinderScope } from '../settings/kit/pane-scope';
import { hexOf, pageText, settingsHue } from '../settings/kit/settings-type';
import { lazyView } from '../plugins/lazy-view';
import { FaultBoundary } from '../ui/fault-boundary';
import { AppIconButton } from '../ui/kit-icon-button';

// Drawn only in place of a page that threw, so no page's first frame carries its code: the shell's rehearsal
// brings it in while Home sits idle, and a page that throws before then fetches it itself.
const SettingsCallout = lazyView(() =>
  import('../settings/kit/settings-blocks').then((m) => m.SettingsCallout),
);

let finder: SettingsFinder | undefined;

/** The one finder of this instance, shared by every page the shell builds. */
export function shellFinder(): SettingsFinder {
  finder ??= new SettingsFinder();
  return finder;
}

/** The logo's asset path. */
export const logoAsset = 'assets/brand/logo.png';

const logoSide = 28;

function Logo() {
  const t = useTokens();
  const [missing, setMissing] = useState(false);
  return (
    <span style={{ display: 'flex', flex: 'none', paddingInline: t.space(2) }}>
      {missing ? (
        <span role="img" aria-label="OSRS Tavren" style={{ width: logoSide, height: logoSide }} />
      ) : (
        <img
          src={logoAsset}
          alt="OSRS Tavren"
          width={logoSide}
          height={logoSide}
          onError={() => setMissing(true)}
          style={{ display: 'block' }}
        />
      )}
    </span>
  );
}

/** What a page shows in place of a body that threw while drawing. */
export const pageFaultText = "This page ran into a fault and can't be shown. Go back and open it again.";

/** Props of `ShellPage`. */
export type ShellPageProps = {
  title: string;
  /** The shell is the overlay card. */
  overlay: boolean;
  /** Show the logo instead of the Back button. */
  home: boolean;
  /** The settings hue of the page. */
  hue?: string;
  /** Pops this page. */
  onBack: () => void;
  children?: ReactNode;
};

type FrameProps = { title: string; look: CSSProperties; children: ReactNode };

// The page's own box, with its hue left on it for tools and tests that read it: the hue resolves only
// inside the page's scope.
function HueFrame({ title, look, children }: FrameProps) {
  const t = useTokens();
  return (
    <div data-page={title} data-page-hue={hexOf(settingsHue(t))} style={look}>
      {children}
    </div>
  );
}

/** The frame of one page of the panel: a header with the logo or Back and the title, over a scrolling body. */
export function ShellPage({ title, overlay, home, hue, onBack, children }: ShellPageProps) {
  const t = useTokens();
  const look: CSSProperties = {
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    background: t.color('varnel-bg').toCss(),
  };
  const content = (
    <>
      {/* The row's own height under the mode's top padding. */}
      <div
        style={{
          flex: 'none',
          boxSizing: 'content-box',
          height: t.lenOf('2.75rem'),
          paddingInline: t.space(2),
          paddingTop: overlay ? t.space(2) : t.len('app-safe-top'),
          display: 'flex',
          alignItems: 'center',
          gap: t.space(1),
        }}
      >
        {home ? <Logo /> : <AppIconButton icon={arrowLeftIcon} semanticLabel="Back" onPressed={onBack} />}
        <h1
          style={{
            margin: 0,
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...textStyleCss(pageText(t, t.fontSize('lg'), { weight: 'semibold' })),
          }}
        >
          {title}
        </h1>
      </div>
      <PaneFinderScope value={shellFinder()}>
        <div
          data-page-body=""
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            paddingInline: t.len('app-gutter'),
            paddingTop: t.space(3),
            paddingBottom: t.space(6),
          }}
        >
          {/* A page that throws leaves the header, Back and the footer working. */}
          <FaultBoundary
            failed={
              <div data-fault="page" role="alert">
                <SettingsCallout>{pageFaultText}</SettingsCallout>
              </div>
            }
          >
            {children}
          </FaultBoundary>
        </div>
      </PaneFinderScope>
    </>
  );
  if (hue === undefined)
    return (
      <div data-page={title} style={look}>
        {content}
      </div>
    );
  return (
    <VarnelScope attrs={{ hue }}>
      <HueFrame title={title} look={look}>
        {content}
      </HueFrame>
    </VarnelScope>
  );
}
