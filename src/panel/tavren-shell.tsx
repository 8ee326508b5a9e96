import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTokens, useVarnelMedia, VarnelScope } from 'varnel';
import { Phone, closePanel } from '../look';
import { afterPaint, clock, whenIdle, type TimerHandle } from '../platform/clock';
import { settingsHueOf, type SettingsSection } from '../settings/settings-screen';
import { sectionPaneCode, tavrenSections } from './settings-sections';
import { useLook } from '../tavren-app';
import { usePainted } from '../ui/after-paint';
import { PageBackScope, type BackSlot } from '../ui/page-back';
import { usePageStack } from '../ui/page-stack';
import { TicksHeld } from '../ui/ticks';
import { lazyView, viewCode } from '../plugins/lazy-view';
import { SettingsList } from './settings-list';
import { ShellFooter } from './shell-footer';
import { ShellLayer, type LayerPhase } from './shell-layer';
import { ShellPage } from './shell-page';
import { longSlices, shortSlices } from './push-slices';
import { activeArea, ShellStack, type ShellEntry, type ShellStackView } from './shell-stack';

// Home and the plugins page run every plugin's code: they load with the registry, so a panel opening on
// Settings draws its first frame without it.
const Home = lazyView(() => import('./home').then((m) => m.Home));
const PluginsPage = lazyView(() => import('./plugins-page').then((m) => m.PluginsPage));
const ShellRehearsal = lazyView(() => import('./shell-rehearsal').then((m) => m.ShellRehearsal));

/** Loads the code the first frame of the shell draws: Home, when it opens on top. */
export function openingCode(overlay: boolean): Promise<void> {
  return openingRoutes(overlay).at(-1) === 'home' ? viewCode(Home) : Promise.resolve();
}

/** The routes every shell opens with, bottom first. */
export function openingRoutes(overlay: boolean): string[] {
  return overlay ? ['home'] : ['home', 'settings'];
}

/** Whether `el` takes typed text, so a back press only closes its keyboard. */
export function isEditableText(el: Element | null | undefined): el is HTMLElement {
  if (!el) return false;
  if (el.tagName === 'TEXTAREA') return true;
  if (el.tagName === 'INPUT') {
    const type = (el.getAttribute('type') ?? 'text').toLowerCase();
    return !['button', 'checkbox', 'radio', 'range', 'color', 'file', 'image', 'reset', 'submit'].includes(
      type,
    );
  }
  return (el as HTMLElement).isContentEditable === true;
}

// Without idle callbacks (test DOMs), the steps run one a task once the first frame is painted.
const idleLimitMs = 1500;

/** Runs `fn` in the next idle period, or in the next task where idle periods are not told. */
const nextIdle = (fn: () => void): TimerHandle => whenIdle(fn, idleLimitMs) ?? clock().after(0, fn);

/** Runs `steps` once the next frame is painted, one in each idle period after it; gives the cancel. */
function afterPaintIdle(steps: readonly (() => void)[]): () => void {
  let later: TimerHandle | undefined;
  let next = 0;
  const run = () => {
    later = undefined;
    steps[next++]?.();
    if (next < steps.length) wait();
  };
  const wait = () => {
    later = nextIdle(run);
  };
  const painted = afterPaint(wait);
  return () => {
    painted.cancel();
    later?.cancel();
  };
}

type RouteProps = {
  name: string;
  overlay: boolean;
  /** Whether the page draws its body; a hidden page the shell opened with waits for the first frame. */
  body: boolean;
  go: (name: string) => void;
  onBack: () => void;
  onGone: () => void;
};

function SectionRoute({ name, overlay, body, go, onBack, onGone }: RouteProps) {
  const look = useLook();
  const section: SettingsSection | undefined = tavrenSections(look, { go }).find((s) => s.id === name);
  const seen = useRef<{ title: string; hue: string } | undefined>(undefined);
  if (section) seen.current = { title: section.title, hue: settingsHueOf(section) };
  const gone = section === undefined;
  useEffect(() => {
    // The section went away under the page (its plugin is no longer shown): the page goes too.
    if (gone) onGone();
  }, [gone, onGone]);
  return (
    <ShellPage
      title={seen.current?.title ?? ''}
      overlay={overlay}
      home={false}
      hue={seen.current?.hue}
      onBack={onBack}
    >
      {body ? section?.pane() : null}
    </ShellPage>
  );
}

const RoutePage = memo(function RoutePage(props: RouteProps) {
  const { name, overlay, go, onBack } = props;
  let title: string;
  let content: ReactNode;
  switch (name) {
    case 'home':
      title = 'OSRS Tavren';
      content = <Home go={go} />;
      break;
    case 'plugins-home':
      title = 'Plugins';
      content = <PluginsPage go={go} />;
      break;
    case 'settings':
      title = 'Settings';
      content = <SettingsList go={go} />;
      break;
    default:
      return <SectionRoute {...props} />;
  }
  return (
    <ShellPage title={title} overlay={overlay} home={name === 'home'} onBack={onBack}>
      {props.body ? content : null}
    </ShellPage>
  );
});

/**
 * What the shell draws of `stack`. A push is drawn as a transition, which React renders in slices between
 * frames instead of one long task in the tap's handler; a pop, whose page is already drawn, shows at once.
 */
function useStackView(stack: ShellStack): ShellStackView {
  const [view, setView] = useState(stack.view);
  useLayoutEffect(() => {
    const update = () => {
      const v = stack.view;
      if (v.move === 'push') {
        longSlices();
        startTransition(() => setView(v));
      } else setView(v);
    };
    // A change between the first render and this effect is not missed.
    update();
    return stack.listen(update);
  }, [stack]);
  // The push is drawn: what renders next (the page's later steps, a search's results) takes short slices.
  useLayoutEffect(() => {
    if (view === stack.view) shortSlices();
  }, [view, stack]);
  useLayoutEffect(() => shortSlices, []);
  return view;
}

/** Props of `TavrenShell`. */
export type TavrenShellProps = {
  /** The overlay card over the game; else the full app. */
  overlay: boolean;
};

type Layer = { entry: ShellEntry; phase: LayerPhase };

/** The panel: its pages on a stack of named routes, a page frame for each, and the footer. */
export function TavrenShell({ overlay }: TavrenShellProps) {
  const t = useTokens();
  const still = useVarnelMedia().disableAnimations;
  const stillRef = useRef(still);
  stillRef.current = still;
  const [stack] = useState(() => new ShellStack(openingRoutes(overlay), () => stillRef.current));
  const view = useStackView(stack);
  const root = useRef<HTMLDivElement>(null);
  const pages = usePageStack();

  // Each open page's back handler: a page showing an inner view takes the back itself.
  const [backSlots] = useState(() => new Map<number, BackSlot>());
  const slotOf = (key: number) => {
    let slot = backSlots.get(key);
    if (!slot) backSlots.set(key, (slot = { current: null }));
    return slot;
  };
  const [backTop] = useState(() => () => {
    const top = stack.view.entries.at(-1);
    if (top && backSlots.get(top.key)?.current?.()) return;
    stack.pop();
  });

  useEffect(() => {
    let seen = Phone.backs.value;
    return Phone.backs.listen(() => {
      if (Phone.backs.value === seen) return;
      seen = Phone.backs.value;
      // A dialog over the shell takes the back press for itself: it closes, answered no.
      if (pages.maybePop()) return;
      const focused = root.current?.ownerDocument.activeElement;
      if (isEditableText(focused)) {
        focused.blur();
        return;
      }
      if (stack.names.length <= 1) {
        // The host closes the panel; if it cannot, the shell stays as it is.
        closePanel().catch(() => undefined);
        return;
      }
      backTop();
    });
  }, [stack, backTop, pages]);

  // The pages the shell opens with beneath its top (Home under Settings) are hidden: they are drawn after
  // the first frame, in pieces that let frames through, so the page on top shows sooner.
  const beneathDrawn = usePainted(openingRoutes(overlay).length <= 1);

  // The code of the plugins page and of the sections' pages comes in after the first frame, so a tap
  // finds it in: one page's code at a time, while the page is idle, since asking for a page's chunks is
  // itself a long task at start-up that would hold up the frames after the first.
  // Then a plugin page's frame and common blocks are built once, hidden and away from the document, and
  // dropped in the next idle period: the first page opened finds that code compiled and its looks made.
  const [rehearsing, setRehearsing] = useState(false);
  useEffect(
    () =>
      afterPaintIdle([
        () => void viewCode(PluginsPage),
        () => void sectionPaneCode(),
        () => void viewCode(ShellRehearsal).then(() => startTransition(() => setRehearsing(true))),
      ]),
    [],
  );
  useEffect(() => {
    if (!rehearsing) return;
    const later = nextIdle(() => setRehearsing(false));
    return () => later.cancel();
  }, [rehearsing]);

  // One Back and one going-away callback per page for its life, each checking where the page stands when
  // called, so a push or a pop re-renders only the pages whose phase changed and not the ones beneath.
  const [hands] = useState(() => new Map<number, { back: () => void; gone: () => void }>());
  const handsOf = (key: number) => {
    let h = hands.get(key);
    if (!h) {
      const open = () => stack.view.entries.some((e) => e.key === key);
      h = {
        back: () => {
          if (stack.view.entries.at(-1)?.key === key) backTop();
        },
        gone: () => {
          // A page already leaving goes by its own exit.
          if (!open()) return;
          hands.delete(key);
          stack.drop(key);
          backSlots.delete(key);
        },
      };
      hands.set(key, h);
    }
    return h;
  };

  const layers: Layer[] = [
    ...view.entries.map((entry, i): Layer => ({
      entry,
      phase: i === view.entries.length - 1 ? 'top' : 'covered',
    })),
    ...view.leaving.map((entry): Layer => ({ entry, phase: 'leaving' })),
  ];
  const names = view.entries.map((e) => e.name);

  const frame = overlay
    ? {
        background: t.color('varnel-bg').toCss(),
        border: `${t.len('varnel-hairline')}px solid ${t.color('varnel-border-subtle').toCss()}`,
        borderRadius: t.radius('xl'),
        overflow: 'hidden' as const,
      }
    : { background: t.color('varnel-bg').toCss() };

  return (
    <VarnelScope classes={['settingsScreen']}>
      <div
        ref={root}
        data-shell={overlay ? 'overlay' : 'app'}
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          ...frame,
        }}
      >
        <main style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
          {layers.map(({ entry, phase }) => (
            <ShellLayer key={entry.key} phase={phase} opening={entry.opening} still={still}>
              <TicksHeld.Provider value={phase !== 'top'}>
                <PageBackScope value={slotOf(entry.key)}>
                  <RoutePage
                    name={entry.name}
                    overlay={overlay}
                    body={!(phase === 'covered' && entry.opening && !beneathDrawn)}
                    go={stack.push}
                    onBack={handsOf(entry.key).back}
                    onGone={handsOf(entry.key).gone}
                  />
                </PageBackScope>
              </TicksHeld.Provider>
            </ShellLayer>
          ))}
          {rehearsing && <ShellRehearsal overlay={overlay} />}
        </main>
        <ShellFooter active={activeArea(names)} overlay={overlay} openTop={stack.openTop} />
      </div>
    </VarnelScope>
  );
}
