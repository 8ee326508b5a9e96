import { AppIcon } from '../art/app-icon';
import type { TavrenPlugin } from './plugin';

/** The categories of the catalogue, in their order. */
export const pluginCategories = ['combat', 'skilling', 'questing', 'money', 'utility'] as const;
/** One of `pluginCategories`. */
export type PluginCategory = (typeof pluginCategories)[number];

/** The label of each category. */
export const pluginCategoryLabels = {
  combat: 'Combat',
  skilling: 'Skilling',
  questing: 'Quests & clues',
  money: 'Money making',
  utility: 'Utility',
} as const satisfies Record<PluginCategory, string>;

/** An opaque colour as 0xAARRGGBB, read as CSS with another alpha. */
export function argbCss(argb: number, alpha = 1): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgb(${r} ${g} ${b} / ${alpha})`;
}

/** A plugin's colour and category. */
export class PluginMeta {
  constructor(
    /** The plugin's colour, opaque, as 0xAARRGGBB. */
    readonly color: number,
    /** Where the catalogue files the plugin. */
    readonly category: PluginCategory,
  ) {
    Object.freeze(this);
  }

  /** The colour as CSS, with its alpha set to `alpha`. */
  css(alpha = 1): string {
    return argbCss(this.color, alpha);
  }

  /** The meta of the plugin's id, or one made by the fallback for an id the table lacks. */
  static of(plugin: Pick<TavrenPlugin, 'id'>): PluginMeta {
    return pluginMetas.get(plugin.id) ?? fallbackMeta(plugin.id);
  }
}

/** The colours an unknown id may get, picked by the sum of its code units. */
export const fallbackColors = [0xff8a7458, 0xff6f8a7a, 0xff9a7a9a, 0xff7a8aa8] as const;

function fallbackMeta(id: string): PluginMeta {
  let sum = 0;
  for (let i = 0; i < id.length; i++) sum += id.charCodeAt(i);
  return new PluginMeta(fallbackColors[sum % fallbackColors.length] ?? fallbackColors[0], 'utility');
}

const table: readonly (readonly [string, number, PluginCategory])[] = [
  ['afk', 0xff7d8a99, 'utility'],
  ['hp', 0xffb0524a, 'combat'],
  ['xp', 0xffb59a45, 'skilling'],
  ['potion', 0xff8e6baf, 'combat'],
  ['prayer', 0xff4f8fb0, 'combat'],
  ['battery', 0xff6a9a6a, 'utility'],
  ['break', 0xff7a8ab0, 'utility'],
  ['chat', 0xff7e8c9e, 'utility'],
  ['loot', 0xffc29a3a, 'money'],
  ['summary', 0xff8a8f6a, 'utility'],
  ['charges', 0xff8f7bb0, 'combat'],
  ['clog', 0xffb0904a, 'combat'],
  ['ge', 0xffc2a04a, 'money'],
  ['wiki', 0xff6a84a8, 'questing'],
  ['quest', 0xff5c7fb0, 'questing'],
  ['setups', 0xffa87b4f, 'combat'],
  ['diaries', 0xff6e9a58, 'questing'],
  ['farming', 0xff7fa048, 'skilling'],
  ['dailies', 0xffb8834a, 'utility'],
  ['slayer', 0xff9a4a42, 'combat'],
  ['clues', 0xffb06f9a, 'questing'],
  ['hiscores', 0xff8c94a3, 'utility'],
  ['skillcalc', 0xff5a9aa8, 'skilling'],
  ['goals', 0xff6fa07a, 'skilling'],
  ['dry', 0xffa06a5a, 'combat'],
  ['notes', 0xffa89a6a, 'utility'],
];

/** The meta of every registered plugin, by id. */
export const pluginMetas: ReadonlyMap<string, PluginMeta> = new Map(
  table.map(([id, color, category]) => [id, new PluginMeta(color, category)]),
);

/** The props of `PluginBadge`. */
export interface PluginBadgeProps {
  /** The plugin to show. */
  plugin: TavrenPlugin;
  /** The edge of the square in logical pixels. */
  size: number;
}

/** The plugin's icon on a rounded square tinted in its colour. */
export function PluginBadge({ plugin, size }: PluginBadgeProps) {
  const meta = PluginMeta.of(plugin);
  return (
    <span
      className="plugin-badge"
      data-plugin={plugin.id}
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: 0.22 * size,
        background: meta.css(0.2),
        border: `1px solid ${meta.css(0.35)}`,
      }}
    >
      <AppIcon icon={plugin.icon} size={0.58 * size} color={meta.css()} />
    </span>
  );
}
