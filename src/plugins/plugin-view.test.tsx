// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { icons } from '../art/icons';
import { AnchoredPart, PluginStore, TavrenPlugin } from './plugin';
import { lookWith, renderPlugin, storeFor } from './plugin-test-kit';
import { pluginAnchored, pluginDashboard, renderPluginPart } from './plugin-view';
import { pluginById } from './shown';

/**
 * The read happens when React renders this component, not when the plugin's operation returns the
 * element. A wrong-typed "at" therefore throws inside the `PluginView` around it, past the reach
 * of the try block in `attempt`.
 */
function Reader({ store }: { store: PluginStore }) {
  return <p>at {store.number('at')}</p>;
}

/** A plugin whose views read "at" while they render, and whose operations read "gate" when called. */
class Probe extends TavrenPlugin {
  readonly name = 'Probe';
  readonly description = 'A plugin of the tests.';
  readonly icon = icons.heart;
  readonly needsScreen = false;
  readonly onByDefault = true;
  constructor(readonly id: string) {
    super();
  }
  settings(store: PluginStore) {
    return <Reader store={store} />;
  }
  override hud(store: PluginStore) {
    return <Reader store={store} />;
  }
  /**
   * Reads "gate" before any element exists, so a wrong type throws out of the operation itself and
   * is caught by `attempt`. This is the second path of failure, next to the render path of
   * `Reader`.
   */
  override overlay(store: PluginStore) {
    return store.number('gate') === undefined ? null : <p>gate open</p>;
  }
  /**
   * `integer` truncates and an absent value counts as 0, so a stored 4.5 gives the text "4" and an
   * empty store gives "0".
   */
  override dashboard(store: PluginStore) {
    return [{ icon: icons.heart, label: 'At', value: String(store.integer('gate') ?? 0) }];
  }
  /**
   * A rectangle that does not parse makes the `&&` return null, which means no part. "at" is left
   * to `Reader`, so a bad "at" still yields a part with a valid rectangle.
   */
  override anchored(store: PluginStore) {
    const rect = AnchoredPart.parse(store.get('rect'));
    return rect && new AnchoredPart(rect, <Reader store={store} />);
  }
}

/**
 * Two ids give separate store keys, so one plugin's value can be broken while the other's stays
 * readable.
 */
const good = new Probe('good');
const bad = new Probe('bad');

/**
 * The count lives in this component's own state and would restart at 0 if it were mounted again,
 * which makes it a witness that the siblings of a failed part stay mounted.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>pressed {n}</button>;
}

/**
 * Each render builds a new `Look`, so the `resetKey` of both guards changes by identity and a
 * failed part is tried again. A click on `Counter` renders only the counter and leaves the guards
 * alone.
 */
function Board({ values }: { values: Record<string, unknown> }) {
  const look = lookWith(values);
  return (
    <div>
      <Counter />
      {renderPluginPart(bad, 'hud', new PluginStore(bad, look))}
      {renderPluginPart(good, 'hud', new PluginStore(good, look))}
    </div>
  );
}

beforeEach(() => {
  // React reports each caught render error; the boundary is the subject here, not the report.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('PluginView', () => {
  test('a part that throws while it renders leaves its place empty and its siblings running', () => {
    const values = { 'plugin.good.at': 1, 'plugin.bad.at': 2 };
    const { rerender } = render(<Board values={values} />);
    fireEvent.click(screen.getByRole('button'));
    // The order follows `Board`, where the part of `bad` stands before that of `good`.
    expect(screen.getAllByText(/^at/).map((p) => p.textContent)).toEqual(['at 2', 'at 1']);

    rerender(<Board values={{ ...values, 'plugin.bad.at': 'two' }} />);
    expect(screen.getAllByText(/^at/).map((p) => p.textContent)).toEqual(['at 1']);
    // The sibling kept its state: it was not mounted afresh.
    expect(screen.getByRole('button').textContent).toBe('pressed 1');
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('pressed 2');

    // A later Look with the value mended shows the part again.
    rerender(<Board values={{ ...values, 'plugin.bad.at': 3 }} />);
    expect(screen.getAllByText(/^at/).map((p) => p.textContent)).toEqual(['at 3', 'at 1']);
  });
});

describe('plugin parts', () => {
  test('an operation that throws gives no part, as one that gives none', () => {
    // A string in "gate" makes `number` throw in `overlay` and, through `integer`, in `dashboard`,
    // so one store serves both checks.
    const wrong = storeFor(bad, { 'plugin.bad.gate': 'open' });
    expect(renderPluginPart(bad, 'overlay', wrong)).toBeNull();
    expect(renderPluginPart(bad, 'overlay', storeFor(bad))).toBeNull();
    expect(renderPluginPart(bad, 'overlay', storeFor(bad, { 'plugin.bad.gate': 1 }))).not.toBeNull();
    expect(pluginDashboard(bad, wrong)).toEqual([]);
    expect(pluginDashboard(bad, storeFor(bad, { 'plugin.bad.gate': 4.5 }))).toMatchObject([{ value: '4' }]);
  });

  test('an anchored part keeps its rectangle and has its view guarded', () => {
    // The rectangle is valid but "at" is an array: the operation succeeds and the fault appears
    // only once the view renders.
    const store = storeFor(good, { 'plugin.good.rect': '1,2,3,4', 'plugin.good.at': [] });
    const part = pluginAnchored(good, store)!;
    expect(part.rect).toEqual({ left: 1, top: 2, right: 3, bottom: 4 });
    const { container } = render(<>{part.view}</>);
    expect(container.innerHTML).toBe('');
    expect(pluginAnchored(good, storeFor(good, { 'plugin.good.rect': '1,2' }))).toBeNull();
  });

  test("the test kit renders one plugin's page over a store", async () => {
    // A given wrapper takes the place of the theme, so the markup can be compared exactly.
    const page = renderPlugin(
      good,
      'settings',
      { 'plugin.good.at': 7 },
      { wrapper: ({ children }) => <main>{children}</main> },
    );
    expect(page.container.innerHTML).toBe('<main><p>at 7</p></main>');
    expect(page.errors).toEqual([]);
    cleanup();
    const broken = renderPlugin(good, 'hud', { 'plugin.good.at': 'x' });
    expect(broken.container.innerHTML).toBe('');
    expect(broken.errors).toContainEqual(new TypeError('The store\'s "plugin.good.at" is not a number.'));
    // This fault is caught in the operation, before React has anything to render, so it is
    // reported exactly once.
    expect(renderPlugin(bad, 'overlay', { 'plugin.bad.gate': true }).errors).toHaveLength(1);
    cleanup();
    // The wait of 10 seconds stays below the test's own limit of 15, so a page that never loads
    // fails on this expectation rather than on the test's timeout.
    const { container } = renderPlugin(pluginById('dry')!, 'settings');
    // The page's code loads on first show.
    await waitFor(() => expect(container.querySelectorAll('.pane-body')).toHaveLength(1), {
      timeout: 10_000,
    });
    expect(renderPlugin(pluginById('dry')!, 'hud').container.innerHTML).toBe('');
  }, 15_000);
});
