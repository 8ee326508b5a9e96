/*
 * Shows the form for importing a setup from pasted text. The text and the work belong to the
 * controller: the field writes into its `importText`, and Enter and the Import button both call
 * the same `import()` without passing anything. The outcome comes back only through the
 * `importError` prop, so the view holds no state and must be rendered again to show a failure.
 */
import { useTokens, VarnelInput } from 'varnel';
import { PaneBody } from '../../settings/kit/pane-body';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRowBox } from '../../settings/kit/setting-row';
import { SettingsCallout } from '../../settings/kit/settings-blocks';
import { AppButton } from '../../ui/kit';
import { PageHeader } from './page-header';
import { rowIcon } from './row-icon';
import type { SetupsController } from './setups-controller';

/** The import view: a field for pasted text, the clipboard and import buttons, and why an import failed. */
export function SetupImportView({ c, importError }: { c: SetupsController; importError: string | null }) {
  // The promises of `import()` and `pasteClipboard()` are dropped with `void`, so a rejection
  // would not be handled here; a failure has to arrive as `importError`. Only null hides the
  // callout, and an empty string would draw an empty one. `importEdited` is handed over detached,
  // so it must work without its object.
  const t = useTokens();
  return (
    <PaneBody>
      <PageHeader key="header" label="Back to the setups" title="Import" onBack={() => c.openSetup(null)} />
      <PaneSection
        key="setups.importForm"
        description="Paste a setup exported from here, or from RuneLite's Inventory Setups (its Export setup, or a mass export's file). Bolt pouches, quivers and highlight colours are left out."
      >
        <SettingRowBox key="setups.paste">
          <div style={{ display: 'flex', flexDirection: 'column', gap: t.space(3) }}>
            <VarnelInput
              size="md"
              type="text"
              controller={c.importText}
              placeholder="Paste the setup here"
              semanticLabel="Setup text"
              autocorrect={false}
              onChanged={c.importEdited}
              onSubmitted={() => void c.import()}
            />
            <div style={{ display: 'flex', gap: t.space(2) }}>
              <AppButton
                key="setups.pasteClip"
                label="From clipboard"
                onPressed={() => void c.pasteClipboard()}
                style={{ flex: 1 }}
              />
              <AppButton
                key="setups.importGo"
                label="Import"
                primary
                onPressed={() => void c.import()}
                style={{ flex: 1 }}
              />
            </div>
          </div>
        </SettingRowBox>
      </PaneSection>
      {importError !== null && (
        <SettingsCallout key="setups.importError" icon={rowIcon('warning-diamond')}>
          {importError}
        </SettingsCallout>
      )}
    </PaneBody>
  );
}
