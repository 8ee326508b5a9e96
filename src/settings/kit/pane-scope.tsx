import { createContext, useContext, type ReactNode } from 'react';
import type { SettingsFinder } from './settings-finder';

const PaneScopeContext = createContext<SettingsFinder | undefined>(undefined);

/** Props of `SettingsPaneScope`. */
export type SettingsPaneScopeProps = {
  /** The finder every findable block of the page registers with. */
  finder: SettingsFinder;
  children?: ReactNode;
};

/** Tells the views below that they are in a settings page: they take its hue and rise in. */
export function SettingsPaneScope({ finder, children }: SettingsPaneScopeProps) {
  // The finder itself is the value, so readers rebuild only when it is another finder.
  return <PaneScopeContext.Provider value={finder}>{children}</PaneScopeContext.Provider>;
}

/** The nearest pane scope's finder, or undefined outside a settings page. */
export function useSettingsPaneScope(): SettingsFinder | undefined {
  return useContext(PaneScopeContext);
}

/** The nearest pane scope's finder, or undefined; the caller rebuilds when the scope is replaced. */
SettingsPaneScope.maybeOf = useSettingsPaneScope;

const NthChildContext = createContext<number | undefined>(undefined);

/** Marks one child of a `PaneBody` with its place, counted from 2. */
export function NthChild({ index, children }: { index: number; children?: ReactNode }) {
  return <NthChildContext.Provider value={index}>{children}</NthChildContext.Provider>;
}

/** The place of the enclosing `PaneBody` child, counted from 2, or undefined outside a body. */
export function useNthChild(): number | undefined {
  return useContext(NthChildContext);
}
