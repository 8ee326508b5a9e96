// @vitest-environment jsdom
import { expect, test, vi } from 'vitest';
import { renderRoot } from './main';

test('the first build tells start-up once as it starts, before its content is in, and once that content is in the document', async () => {
  document.body.innerHTML = '<div id="root"></div>';
  const shown = () => document.getElementById('root')!.textContent;
  const seen: string[] = [];
  renderRoot(<p>Home</p>, {
    drawing: () => seen.push(`drawing "${shown()}"`),
    drawn: () => seen.push(`drawn "${shown()}"`),
  });
  // The build runs in a task of its own, so nothing is told while start-up's task still runs.
  expect(seen).toEqual([]);
  // A strict build runs its first build, and its effects, twice: each is told once.
  await vi.waitFor(() => expect(seen).toEqual(['drawing ""', 'drawn "Home"']));
  await new Promise((r) => setTimeout(r, 20));
  expect(seen).toHaveLength(2);
});
