import type { ReactNode } from 'react';
import { icons } from '../../art/icons';
import { SettingRow } from '../../settings/kit/setting-row';
import { RowAction } from '../../settings/kit/settings-word';
import { rowIcon } from '../alert-views';
import { agoText } from '../shared/ago-text';
import type { PlayerStats } from '../shared/hiscores';

/** What the "Your XP" row knows: the saved player, the last record and how the last ask went. */
export type YourXp = {
  myName: string | undefined;
  record: PlayerStats | undefined;
  busy: boolean;
  error: string | undefined;
  now: number;
  /** Asks the hiscores again, past what they hold. */
  refresh: () => void;
};

/** The "Your XP" row: the saved player and where the XP came from, or how to save one. */
export function yourXpRow({ myName, record, busy, error, now, refresh }: YourXp): ReactNode {
  if (myName === undefined) {
    return (
      <SettingRow
        key="goals.noName"
        icon={rowIcon(icons.trophy)}
        title="No player saved"
        description={
          'Save your name in the Hiscores plugin ("This is me") to have your XP filled in. Until then, type it under each goal.'
        }
      />
    );
  }
  let text: string;
  if (busy) text = 'Asking the hiscores...';
  else if (error !== undefined) text = error;
  else if (!record) text = 'From the hiscores.';
  else text = `From the hiscores, ${agoText(record.fetchedAt, now)}.`;
  return (
    <SettingRow
      key="goals.mine"
      icon={rowIcon(icons.trophy)}
      title={myName}
      description={text}
      control={<RowAction label="Refresh" disabled={busy} onPressed={refresh} />}
    />
  );
}
