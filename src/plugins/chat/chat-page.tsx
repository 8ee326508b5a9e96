import { memo, type ReactNode } from 'react';
import { useTokens, VarnelSegmentedControl } from 'varnel';
import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { RowAction } from '../../settings/kit/settings-word';
import type { PhoneChatLog } from '../shared/chat-lines';
import type { PriceFeed } from '../shared/drop-prices';
import { GePrices } from '../shared/ge-prices';
import { viewLabels, views, type ChatView } from './chat-options';
import { rowIcon } from './chat-icons';
import { dropsView } from './drops-view';
import { killCountsView } from './kill-counts-view';
import { linesView } from './lines-view';
import { useChatLog } from './use-chat-log';

export { askAhead } from './ask-ahead';

/** Props of `ChatLogPage`. */
export type ChatLogPageProps = {
  log: Pick<PhoneChatLog, 'lines' | 'clear'>;
  /** The price service. @default GePrices.shared */
  prices?: PriceFeed;
  /** The host's chat counter. */
  seq: number;
  /** The start of the play session, or none. */
  sessionAt: Date | null;
};

/** The last section: Clear, with its second tap; drawn again only when it is armed or not. */
const ClearSection = memo(function ClearSection({ armed, clear }: { armed: boolean; clear: () => void }) {
  return (
    <PaneSection>
      <SettingRow
        key="chat.clear"
        icon={rowIcon(icons.trash)}
        title="Clear the log"
        description="Forgets every line kept on this phone. The game's own chat is not touched."
        control={<RowAction onPressed={clear} label={armed ? 'Tap again' : 'Clear'} />}
      />
    </PaneSection>
  );
});

/** The chat log's page: lines with search and kinds, drops with their worth, kill counts with fight times. */
export function ChatLogPage({ log, prices = GePrices.shared, seq, sessionAt }: ChatLogPageProps) {
  const t = useTokens();
  const m = useChatLog(log, prices, seq, sessionAt);

  let content: ReactNode[];
  if (m.view === 'lines') content = linesView(m);
  else if (m.view === 'drops') content = dropsView(m, t, prices);
  else content = killCountsView(m.lines);

  return (
    <PaneBody>
      <VarnelSegmentedControl<ChatView>
        key="chat.view"
        size="sm"
        fillWidth
        spring="snappy"
        label="Show"
        options={views.map((v) => ({ value: v, label: viewLabels[v] }))}
        value={m.view}
        onChanged={m.pickView}
      />
      {content}
      <ClearSection key="chat.clear" armed={m.armed} clear={m.clear} />
    </PaneBody>
  );
}
