/*
 * Builds the search screen from the controller's current state: the input, any busy or error line,
 * then a list chosen by the typed text, and the credit last. Typing and submitting go to the
 * controller, and tapping a title opens it there. The trimmed text decides between recent and
 * found titles, so the screen depends on being built again as the text changes.
 */
import type { ReactNode } from 'react';
import { VarnelInput, type Tokens } from 'varnel';
import { AppIcon } from '../../art/app-icon';
import { icons } from '../../art/icons';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { SettingsCallout, SettingsEmpty, SettingsFootnote } from '../../settings/kit/settings-blocks';
import type { WikiPageController } from './use-wiki-page';
import { icon } from './wiki-facts';

/** The search screen's blocks: the field, the busy and error lines, the titles found or the recent ones. */
export function searchBlocks(c: WikiPageController, t: Tokens): ReactNode[] {
  const body: ReactNode[] = [];
  const recent = c.recent();
  // Trimming makes a field of spaces count as empty, so it shows the recent titles.
  const typedText = c.query.text.trim();
  body.push(
    <VarnelInput
      key="wiki.search"
      controller={c.query}
      type="search"
      size="md"
      icon={() => <AppIcon icon={icons.search} size={16} color={t.color('varnel-text-muted').toCss()} />}
      placeholder="A monster or an item"
      semanticLabel="Search the wiki"
      textInputAction="search"
      autocorrect={false}
      onChanged={(text) => {
        // The controller takes the new text first, then a rebuild is asked for, because the blocks
        // below are chosen from `c.query.text` as it reads during the build.
        c.typed(text);
        c.rebuild();
      }}
      onSubmitted={c.submit}
    />,
  );
  // One line serves both states, and reading a page takes precedence in its wording when a search
  // is running as well.
  if (c.s.loading || c.s.searching) {
    body.push(
      <SettingsFootnote key="wiki.busy">
        {c.s.loading ? 'Reading the wiki...' : 'Searching...'}
      </SettingsFootnote>,
    );
  }
  // The error does not replace the lists: titles below it stay open to tapping.
  if (c.s.error !== null) {
    body.push(
      <SettingsCallout key="wiki.error" icon={icon(icons['warning-diamond'])}>
        {c.s.error}
      </SettingsCallout>,
    );
  }
  // The text is checked as well as the list, so titles still held in `found` do not show over an
  // emptied field. Titles serve as React keys and so need to be distinct.
  if (typedText !== '' && c.s.found.length > 0) {
    body.push(
      <PaneSection key="wiki.found" title="On the wiki">
        {c.s.found.map((title) => (
          <SettingRow
            key={`wiki.found ${title}`}
            icon={icon(icons['book-open'])}
            title={title}
            onTap={() => void c.open(title)}
            layout="trailing"
          />
        ))}
      </PaneSection>,
    );
  }
  // Text that found nothing gets neither this block nor the one above; the empty hint is for a
  // blank field with no recent pages.
  if (typedText === '') {
    body.push(
      recent.length > 0 ? (
        <PaneSection key="wiki.recent" title="Recent">
          {recent.map((title) => (
            <SettingRow
              key={`wiki.recent ${title}`}
              icon={icon(icons.clock)}
              title={title}
              onTap={() => void c.open(title)}
              layout="trailing"
            />
          ))}
        </PaneSection>
      ) : (
        <SettingsEmpty
          key="wiki.empty"
          icon={icon(icons['book-open'], 22)}
          title="Look anything up"
          body="Type a monster or an item: its stats, weaknesses and drops, or its bonuses and prices."
        />
      ),
    );
  }
  body.push(
    <SettingsFootnote key="wiki.credit">
      From the Old School RuneScape Wiki (CC BY-NC-SA 3.0). Prices from the wiki&apos;s real-time prices.
    </SettingsFootnote>,
  );
  return body;
}
