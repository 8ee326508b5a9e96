import type { ReactNode } from 'react';
import { VarnelSegmentedControl, type Tokens } from 'varnel';
import { icons } from '../../art/icons';
import { SettingsEmpty } from '../../settings/kit/settings-blocks';
import { StatTile } from '../../ui/kit';
import { gp } from '../shared/chat-drops';
import type { PriceFeed } from '../shared/drop-prices';
import { periodLabels, periods, type Period } from './chat-options';
import { emptyIcon } from './chat-icons';
import { DropRows } from './drop-rows';
import type { ChatLogModel } from './use-chat-log';

/** The drops view's blocks: the span and its total, then the drops or why there are none. */
export function dropsView(m: ChatLogModel, t: Tokens, prices: PriceFeed): ReactNode[] {
  const { dropFigures, period, setPeriod } = m;
  const { drops, values, total } = dropFigures;
  const out: ReactNode[] = [
    <div key="chat.period" style={{ display: 'flex', flexDirection: 'column', gap: t.space(2) }}>
      <VarnelSegmentedControl<Period>
        size="sm"
        fillWidth
        spring="snappy"
        label="Drops from"
        options={periods.map((p) => ({ value: p, label: periodLabels[p] }))}
        value={period}
        onChanged={setPeriod}
      />
      <StatTile
        icon={icons.coins}
        label={`${drops.length} ${drops.length === 1 ? 'drop' : 'drops'} · ${periodLabels[period].toLowerCase()}`}
        value={`${gp(total)} gp`}
      />
    </div>,
  ];
  if (drops.length === 0) {
    out.push(
      <SettingsEmpty
        key="chat.drops.none"
        icon={emptyIcon(icons.coins)}
        title="No drops"
        body={
          'The chat tells of a drop when it is worth more than the line you set in the game (Settings, Chat, "Loot drop notifications").'
        }
      />,
    );
    return out;
  }
  out.push(<DropRows key="chat.drops" drops={drops} values={values} priced={prices.loadedAt !== null} />);
  return out;
}
