// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { ThemeForTests } from '../ui/theme-for-tests';
import { pageFaultText, ShellPage } from './shell-page';

afterEach(cleanup);

function Throws(): never {
  throw new TypeError('x is not a function');
}

test('a page body that throws leaves the header and Back, with a sentence where the body was', async () => {
  const back = vi.fn();
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <ThemeForTests>
      <ShellPage title="Notes" overlay={false} home={false} onBack={back}>
        <Throws />
      </ShellPage>
    </ThemeForTests>,
  );
  quiet.mockRestore();
  expect(screen.getByRole('heading', { name: 'Notes' })).toBeTruthy();
  // The sentence's box loads after the shell's first frame.
  await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(pageFaultText));
  screen.getByRole('button', { name: 'Back' }).click();
  expect(back).toHaveBeenCalled();
});
