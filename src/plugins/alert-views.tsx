import { memo, useCallback, type ReactNode } from 'react';
import { useTokens, VarnelSwitch } from 'varnel';
import { AppIcon } from '../art/app-icon';
import type { LucideIcon } from '../art/icons';
import { ChoiceSettingRow } from '../settings/kit/choice-row';
import { SettingRow, SettingRowBox } from '../settings/kit/setting-row';
import { markAsSettingsRow } from '../settings/kit/row-rules';
import { switchOf } from './alert-values';
import type { PluginStore } from './plugin';

// The page shows the new value once the host's reply has become the new Look; a failed write leaves the old one.
function write(store: PluginStore, k: string, value: unknown): void {
  store.set(k, value).catch(() => undefined);
}

/** A switch row over the stored boolean `k`, on when absent; its row key is the plugin id, ".", and `k`. */
export function toggleRow(store: PluginStore, k: string, title: string, text: string) {
  return (
    <ToggleRow
      key={`${store.plugin.id}.${k}`}
      store={store}
      k={k}
      title={title}
      text={text}
      value={switchOf(store, k)}
    />
  );
}

// A page is built again on every new Look (a screen reading, say). A store is made afresh for each Look,
// but it writes by its plugin alone, so a row whose plugin, texts and value are the same is left as it is.
type RowProps = { store: PluginStore; k: string; title: string; text: string };
const sameRow = (a: RowProps, b: RowProps) =>
  a.store.plugin === b.store.plugin && a.k === b.k && a.title === b.title && a.text === b.text;

/** The writer of `k`: one function for as long as the row shows the same plugin and key. */
function useWriter<T>(store: PluginStore, k: string, as: (v: T) => unknown): (v: T) => void {
  const plugin = store.plugin;
  // A store writes by its plugin alone, so the first store's writer stays good for every later Look.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback((v: T) => write(store, k, as(v)), [plugin, k]);
}

const asIs = (v: boolean): boolean => v;
const asWhole = (picked: string): number => Math.trunc(Number(picked));

const ToggleRow = memo(
  function ToggleRow({ store, k, title, text, value }: RowProps & { value: boolean }) {
    const onChanged = useWriter(store, k, asIs);
    return (
      <SettingRow
        title={title}
        description={text}
        control={<VarnelSwitch size="md" label={title} value={value} onChanged={onChanged} />}
      />
    );
  },
  (a, b) => sameRow(a, b) && a.value === b.value,
);
markAsSettingsRow(ToggleRow);

/** The options of a choice row: each number with its label, in the order shown. */
export type ChoiceOptions = readonly (readonly [number, string])[];

/** Choice options from the offered numbers, each labelled by `label`. */
export const choicesOf = (values: readonly number[], label: (n: number) => string): ChoiceOptions =>
  values.map((n) => [n, label(n)] as const);

/** "25%". */
export const percentLabel = (n: number): string => `${n}%`;
/** "15s", and a whole minute as "1 min". */
export const secondsLabel = (n: number): string => (n % 60 === 0 ? `${n / 60} min` : `${n}s`);

/** A stacked row of a segmented choice among whole numbers; a pick writes `k` as that number. */
export function choiceRow(
  store: PluginStore,
  k: string,
  title: string,
  text: string,
  options: ChoiceOptions,
  current: number,
) {
  return (
    <ChoiceRow
      key={`${store.plugin.id}.${k}`}
      store={store}
      k={k}
      title={title}
      text={text}
      options={options}
      current={current}
    />
  );
}

const sameChoices = (a: ChoiceOptions, b: ChoiceOptions) =>
  a === b || (a.length === b.length && a.every(([n, label], i) => n === b[i]![0] && label === b[i]![1]));

type ChoiceRowProps = RowProps & { options: ChoiceOptions; current: number };

const ChoiceRow = memo(
  function ChoiceRow({ store, k, title, text, options, current }: ChoiceRowProps) {
    const onChanged = useWriter(store, k, asWhole);
    return (
      <ChoiceSettingRow
        title={title}
        description={text}
        options={options.map(([n, label]) => ({ value: String(n), label }))}
        value={String(current)}
        onChanged={onChanged}
      />
    );
  },
  (a, b) => sameRow(a, b) && a.current === b.current && sameChoices(a.options, b.options),
);
markAsSettingsRow(ChoiceRow);

/** A row's leading icon as the alert pages draw it: 18 pixels. */
export const rowIcon = (icon: LucideIcon): ReactNode => <AppIcon icon={icon} size={18} />;

/** The "Looks like" preview: a sunken box 120 pixels tall with a glow over it and the plugin's icon centred. */
export function GlowPreview({ glow, icon }: { glow: ReactNode; icon: LucideIcon }) {
  const t = useTokens();
  return (
    <SettingRowBox>
      <div
        data-preview=""
        style={{
          position: 'relative',
          height: 120,
          overflow: 'hidden',
          borderRadius: t.radius('md'),
          background: t.color('varnel-surface-sunken').toCss(),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {glow}
        <span style={{ position: 'relative', display: 'flex' }}>
          <AppIcon icon={icon} size={28} color={t.color('app-ink-2').toCss()} />
        </span>
      </div>
    </SettingRowBox>
  );
}
