import { createContext, useContext, type ReactNode } from 'react';
import type { SettingsFinder } from './settings-finder';

const PaneScopeContext = createContext<SettingsFinder | undefined>(undefined);

/** Props of `SettingsPaneScope`. */
export type SettingsPaneScopeProps = {
  /** The finder every findable block of the page registers with. */
  finder: SettingsFinder;
  children?: ReactNode;
};

/** `SettingsPaneScope`'s provider with the finder as its `value`: a page frame draws it with no component around. */
export const PaneFinderScope = PaneScopeContext.Provider;

/** Tells the views below that they are in a settings page: they take its hue and rise in. */
export function SettingsPaneScope({ finder, children }: SettingsPaneScopeProps) {
  // The finder itself is the value, so readers rebuild only when it is another finder.
  return <PaneFinderScope value={finder}>{children}</PaneFinderScope>;
}

/** The nearest pane scope's finder, or undefined outside a settings page. */
export function useSettingsPaneScope(): SettingsFinder | undefined {
  return useContext(PaneScopeContext);
}

/** The nearest pane scope's finder, or undefined; the caller rebuilds when the scope is replaced. */
SettingsPaneScope.maybeOf = useSettingsPaneScope;

const NthChildContext = createContext<number | undefined>(undefined);

/** Marks one child of a `PaneBody` with its place (`value`), counted from 2; the provider itself, one per child. */
export const NthChild = NthChildContext.Provider;

/** The place of the enclosing `PaneBody` child, counted from 2, or undefined outside a body. */
export function useNthChild(): number | undefined {
  return useContext(NthChildContext);
}
