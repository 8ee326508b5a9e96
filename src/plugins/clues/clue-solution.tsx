import { useState, type ReactNode } from 'react';
import { textStyleCss, useTokens, VarnelPill, VarnelSwitch } from 'varnel';
import { icons } from '../../art/icons';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { pageText } from '../../settings/kit/settings-type';
import { AppChip } from '../../ui/kit';
import { rowIcon } from '../alert-views';
import type { ItemPictures } from '../shared/quest-item';
import { ClueItemIcon } from './clue-item-icon';
import { ClueNotes, type StoreClueLog } from './clue-notes';
import { keyed } from './clue-rows';
import { clueTypeWords, type Clue } from './clues-data';

function tileText(location: readonly number[]): string {
  const floor = location[2];
  return `${location[0]}, ${location[1]}${floor !== undefined && floor >= 1 ? `, floor ${floor}` : ''}`;
}

/** One clue's whole solution. */
export function ClueSolution({ clue, log, prices }: { clue: Clue; log: StoreClueLog; prices: ItemPictures }) {
  const t = useTokens();
  const [region, setRegion] = useState<string | null>(null);
  const label = clueTypeWords[clue.type].label;
  const pinned = ClueNotes.pinned(log) === clue.id;
  const solutionRows: ReactNode[] = [];
  if (clue.solution !== null) {
    solutionRows.push(<SettingRow key="clue.solution" icon={rowIcon(icons.check)} title={clue.solution} />);
  }
  if (clue.song !== null) {
    solutionRows.push(
      <SettingRow key="clue.song" icon={rowIcon(icons.bell)} title="Song" value={clue.song} />,
    );
  }
  clue.emotes.forEach((emote, i) => {
    const title = clue.emotes.length === 1 ? 'Emote' : i === 0 ? 'First emote' : 'Then';
    solutionRows.push(
      <SettingRow key={`clue.emote ${i}`} icon={rowIcon(icons.human)} title={title} value={emote} />,
    );
  });
  if (clue.npc !== null) {
    solutionRows.push(
      <SettingRow key="clue.npc" icon={rowIcon(icons['avatar-circle'])} title="Talk to" value={clue.npc} />,
    );
  }
  if (clue.object !== null) {
    solutionRows.push(
      <SettingRow key="clue.object" icon={rowIcon(icons.search)} title="Search" value={clue.object} />,
    );
  }
  if (clue.area !== null && clue.type !== 'map') {
    solutionRows.push(
      <SettingRow key="clue.area" icon={rowIcon(icons['map-pin'])} title="Where" description={clue.area} />,
    );
  }
  if (clue.type === 'coordinate' && clue.approx) {
    solutionRows.push(
      <SettingRow
        key="clue.approx"
        title="Coordinates worked back from the spot; the scroll's may differ by a minute."
      />,
    );
  }
  if (clue.stash !== null) {
    solutionRows.push(
      <SettingRow
        key="clue.stash"
        icon={rowIcon(icons.package)}
        title="STASH unit"
        description={clue.stash}
      />,
    );
  }
  if (clue.enemy !== null) {
    solutionRows.push(
      <SettingRow key="clue.enemy" icon={rowIcon(icons.sword)} title="Fight" value={clue.enemy} />,
    );
  }
  if (clue.spade)
    solutionRows.push(<SettingRow key="clue.spade" icon={rowIcon(icons.flag)} title="Bring a spade" />);
  if (clue.light) {
    solutionRows.push(
      <SettingRow key="clue.light" icon={rowIcon(icons.fire)} title="Bring a light source" />,
    );
  }
  if (clue.location !== null && clue.location.length >= 2) {
    solutionRows.push(
      <SettingRow
        key="clue.tile"
        icon={rowIcon(icons.compass)}
        title="Tile"
        value={tileText(clue.location)}
      />,
    );
  }

  const regions = [...new Set(clue.spots.map((s) => s.area))];
  const spots = clue.spots.filter((s) => region === null || s.area === region);

  return (
    <PaneBody>
      <PaneSection key="clue.head" title={label}>
        <SettingRowBox key="clue.text">
          <div
            style={textStyleCss(
              pageText(t, t.fontSize('md'), {
                color: t.color('app-ink'),
                height: t.len('varnel-leading-sm'),
              }),
            )}
          >
            {clue.text}
          </div>
        </SettingRowBox>
        {clue.tiers.length > 0 && <SettingRow key="clue.tier" title="Tier" value={clue.tierLabel} />}
        {clue.decoded !== null && (
          <SettingRow key="clue.decoded" icon={rowIcon(icons.key)} title="Reads" value={clue.decoded} />
        )}
        <SettingRow
          key="clue.pin"
          title="Pin to the HUD"
          description="Its solution over the game while you do it, and on Home."
          control={
            <VarnelSwitch
              size="md"
              label="Pin to the HUD"
              value={pinned}
              onChanged={(on) => void ClueNotes.pin(log, on ? clue : null)}
            />
          }
        />
      </PaneSection>
      <PaneSection
        key="clue.how"
        title={clue.type === 'puzzle' || clue.type === 'guide' ? 'How' : 'Solution'}
      >
        {solutionRows}
      </PaneSection>
      {(clue.question !== null || clue.answer !== null) && (
        <PaneSection key="clue.challenge" title="Challenge">
          {clue.question !== null && (
            <SettingRow key="clue.question" icon={rowIcon(icons['info-box'])} title={clue.question} />
          )}
          {clue.answer !== null && (
            <SettingRow
              key="clue.answer"
              icon={rowIcon(icons.key)}
              title="Answer"
              value={<VarnelPill tone="accent" variant="soft" size="md" label={clue.answer} />}
            />
          )}
        </PaneSection>
      )}
      {clue.items.length > 0 && (
        <PaneSection key="clue.items" title={clue.equip || clue.type === 'emote' ? 'Wear' : 'Bring'}>
          {keyed(clue.items, (i) => `clue.item ${i.name}`).map(({ item, key }) => (
            <SettingRow
              key={key}
              icon={<ClueItemIcon item={item} prices={prices} size={24} />}
              title={item.name}
              value={item.qty >= 2 ? String(item.qty) : undefined}
            />
          ))}
        </PaneSection>
      )}
      {clue.spots.length > 0 && (
        <PaneSection key="clue.spots" title="Where it can be">
          <SettingRowBox key="clue.regions">
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: t.space(2) }}>
              <AppChip
                key="clue.region all"
                label="All"
                selected={region === null}
                onPressed={() => setRegion(null)}
              />
              {regions.map((r) => (
                <AppChip
                  key={`clue.region ${r}`}
                  label={r}
                  selected={region === r}
                  onPressed={() => setRegion(region === r ? null : r)}
                />
              ))}
            </div>
          </SettingRowBox>
          {keyed(spots, (s) => `clue.spot ${s.text}`).map(({ item, key }) => (
            <SettingRow
              key={key}
              icon={rowIcon(icons['map-pin'])}
              title={item.text}
              description={[item.area, item.enemy].filter((p) => p !== null && p !== '').join(' · ')}
            />
          ))}
        </PaneSection>
      )}
    </PaneBody>
  );
}
