import { cancelReminder, remind } from '../../host-calls/reminders';
import { MissingPluginException } from '../../platform/channel';

/** Phone notifications the host posts at a time, once or at a fixed interval, by an id of the caller's. */
export interface Reminders {
  /** Sets (or replaces) the reminder `id` at `at` (epoch ms); `every` ms repeats it, none posts it once. */
  set(id: string, at: number, title: string, text: string, every?: number): Promise<void>;
  /** Removes the reminder `id`; an id with none is harmless. */
  cancel(id: string): Promise<void>;
}

// A host without a reminder handler is a phone that posts no notifications: nothing to report.
async function unlessMissing(call: Promise<void>): Promise<void> {
  try {
    await call;
  } catch (e) {
    if (!(e instanceof MissingPluginException)) throw e;
  }
}

/** The reminders through the host's "remind.set" and "remind.cancel". */
export class PhoneReminders implements Reminders {
  set(id: string, at: number, title: string, text: string, every?: number): Promise<void> {
    return unlessMissing(remind(id, at, title, text, every));
  }
  cancel(id: string): Promise<void> {
    return unlessMissing(cancelReminder(id));
  }
}

/** The one phone reminder service. */
export const phoneReminders: Reminders = new PhoneReminders();
