// @vitest-environment jsdom
import { expect, test, vi } from 'vitest';
import { renderRoot } from './main';

test('start-up is told once as the first build starts in its own task, before its content is in', async () => {
  document.body.innerHTML = '<div id="root"></div>';
  const shown = () => document.getElementById('root')!.textContent;
  const seen: string[] = [];
  renderRoot(<p>Home</p>, () => seen.push(`told with "${shown()}" shown`));
  // Nothing is told while start-up's own task still runs.
  expect(seen).toEqual([]);
  await vi.waitFor(() => expect(shown()).toBe('Home'));
  // A strict build runs its first build twice: it is told once.
  expect(seen).toEqual(['told with "" shown']);
});
