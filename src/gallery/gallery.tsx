import { useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import {
  browserHaptics,
  HapticsProvider,
  RecordingHaptics,
  textStyleCss,
  useTokens,
  VarnelMediaScope,
  VarnelOverrides,
  VarnelTheme,
  VarnelToastProvider,
  type TokenSheet,
  type Tokens,
  type VarnelHaptics,
} from 'varnel';
import { Phone } from '../look';
import { loadAppSheet, readyToolkit, renderRoot } from '../main';
import { openHostChannel } from '../platform/host-channel';
import { windowMedia } from '../platform/media';
import { useLook } from '../tavren-app';

/** The gallery's three looks, each drawn as its own root scope. */
export const galleryThemes = [
  { name: 'light', attrs: { platform: 'mobile', theme: 'light' } },
  { name: 'dark', attrs: { platform: 'mobile', theme: 'dark' } },
  { name: 'runescape', attrs: { platform: 'mobile', theme: 'dark', skin: 'runescape', accent: 'runescape' } },
] as const;
/** A gallery look. */
export type GalleryTheme = (typeof galleryThemes)[number]['name'];

/** What a section is told about the column it draws in and the page's test switches. */
export type GalleryView = {
  /** The look of this column. */
  readonly theme: GalleryTheme;
  /** Owners apply a wanted value this many milliseconds late (?late=50); 0 at once. */
  readonly late: number;
  /** The page talks to a host (?host=1), so owners may keep their values in the host's store. */
  readonly host: boolean;
};

/** One section of the gallery, default-exported by each file in ./sections. */
export type GallerySection = {
  readonly title: string;
  readonly order: number;
  readonly render: (view: GalleryView) => ReactNode;
};

declare global {
  interface Window {
    /** The haptic calls made so far, when the page runs with ?haptics=record. */
    __haptics?: string[];
    /** Milliseconds from each host push to the gallery's commit, when the page runs with ?host=1. */
    __pushTimes?: number[];
  }
}

const found = import.meta.glob<{ default: GallerySection }>('./sections/*.tsx', { eager: true });
const sections = Object.entries(found)
  .map(([path, mod]) => ({ slug: path.replace(/^.*\/(.*)\.tsx$/, '$1'), section: mod.default }))
  .sort((a, b) => a.section.order - b.section.order || a.slug.localeCompare(b.slug));

type Options = {
  themes: readonly (typeof galleryThemes)[number][];
  slugs: ReadonlySet<string> | null;
  view: Omit<GalleryView, 'theme'>;
};

function optionsOf(query: URLSearchParams): Options {
  const wanted = new Set(query.getAll('theme'));
  const slugs = query.getAll('section');
  const late = Number(query.get('late') ?? 0);
  return {
    themes: wanted.size ? galleryThemes.filter((t) => wanted.has(t.name)) : galleryThemes,
    slugs: slugs.length ? new Set(slugs) : null,
    view: { late: Number.isFinite(late) && late > 0 ? late : 0, host: query.get('host') === '1' },
  };
}

// The app's answers to the kit's overrides, as its root view gives them: knob and selected label on paper.
const onPaper = (t: Tokens) => t.color('app-paper');
const flat = () => [];

function Column({ children }: { children: ReactNode }) {
  const t = useTokens();
  return (
    <section
      style={{
        ...textStyleCss(t.text('md', 'regular', t.color('varnel-text'))),
        flex: '1 1 22rem',
        minWidth: 0,
        boxSizing: 'border-box',
        padding: t.space(5),
        backgroundColor: t.color('varnel-bg').toCss(),
        display: 'grid',
        alignContent: 'start',
        gap: t.space(8),
      }}
    >
      {children}
    </section>
  );
}

function SectionTitle({ title }: { title: string }) {
  const t = useTokens();
  return (
    <h2 style={{ ...textStyleCss(t.text('lg', 'semibold', t.color('varnel-text'))), margin: 0 }}>{title}</h2>
  );
}

const mediaStore = windowMedia();

function Gallery({ sheet, options }: { sheet: TokenSheet; options: Options }) {
  const look = useLook();
  const media = useSyncExternalStore(mediaStore.subscribe, mediaStore.getSnapshot);
  const shown = useMemo(
    () => sections.filter((s) => !options.slugs || options.slugs.has(s.slug)),
    [options.slugs],
  );
  // Parents' layout effects run after their children's, so this is the end of the push's commit.
  useLayoutEffect(() => {
    if (pushedAt === undefined) return;
    window.__pushTimes?.push(performance.now() - pushedAt);
    pushedAt = undefined;
  }, [look]);
  return (
    <VarnelMediaScope media={media}>
      <div
        data-gallery=""
        style={{ position: 'fixed', inset: 0, overflow: 'auto', display: 'flex', flexWrap: 'wrap' }}
      >
        {options.themes.map((theme) => (
          <VarnelTheme key={theme.name} sheet={sheet} attrs={theme.attrs}>
            <VarnelOverrides switchKnob={onPaper} segmentLabel={onPaper} segmentThumbShadows={flat}>
              <Column>
                {shown.map(({ slug, section }) => (
                  <div
                    key={slug}
                    data-section={slug}
                    data-theme={theme.name}
                    style={{ display: 'grid', gap: 16 }}
                  >
                    <SectionTitle title={section.title} />
                    {section.render({ ...options.view, theme: theme.name })}
                  </div>
                ))}
              </Column>
            </VarnelOverrides>
          </VarnelTheme>
        ))}
      </div>
    </VarnelMediaScope>
  );
}

let pushedAt: number | undefined;

/** The kit gallery page: every section under the light, dark and RuneScape looks. */
export async function galleryMain(): Promise<void> {
  try {
    const options = optionsOf(new URLSearchParams(location.search));
    await readyToolkit();
    const sheet = await loadAppSheet();
    let haptics: VarnelHaptics = browserHaptics;
    if (new URLSearchParams(location.search).get('haptics') === 'record') {
      window.__haptics = [];
      haptics = new RecordingHaptics((call) => window.__haptics?.push(call));
    }
    if (options.view.host) {
      window.__pushTimes = [];
      Phone.connect(openHostChannel('main'));
      await Phone.start();
      // Heard before the view's own subscription, so it marks when the push arrived.
      Phone.look.listen(() => (pushedAt = performance.now()));
    }
    renderRoot(
      <VarnelToastProvider>
        <HapticsProvider enabled haptics={haptics}>
          <Gallery sheet={sheet} options={options} />
        </HapticsProvider>
      </VarnelToastProvider>,
    );
    document.documentElement.dataset.started = 'gallery';
  } catch (e) {
    document.documentElement.dataset.startupFailed = e instanceof Error ? e.message : String(e);
    throw e;
  }
}
