import { callHost } from '../look';

/** Asks the host to post a reminder at `at` (epoch ms), repeating every `every` ms when given. */
export async function remind(
  id: string,
  at: number,
  title: string,
  text: string,
  every?: number,
): Promise<void> {
  await callHost('remind.set', {
    id,
    at: Math.floor(at),
    title,
    text,
    every: every === undefined ? 0 : Math.trunc(every),
  });
}

/** Cancels a reminder. */
export async function cancelReminder(id: string): Promise<void> {
  await callHost('remind.cancel', id);
}
