import type { ReactNode } from 'react';
import { useTokens } from 'varnel';
import { RowRule, SectionCard, SectionHeading } from '../../settings/kit/pane-section';

/** One row of a group: its key, whether the filter shows it, and the row itself. */
export type SetupGroupRow = { key: string; shown: boolean; row: ReactNode };

/** A group of the list: its title over a card of rows, ruled between the rows that show. */
export function SetupGroup({
  title,
  hidden,
  children,
}: {
  title: string;
  hidden: boolean;
  children: readonly SetupGroupRow[];
}) {
  const t = useTokens();
  const hairline = t.len('varnel-hairline');
  let before = false;
  return (
    <div style={{ display: hidden ? 'none' : 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <SectionHeading title={title} />
      <SectionCard>
        {children.map(({ key, shown, row }) => {
          const ruled = shown && before;
          if (shown) before = true;
          return (
            <div
              key={key}
              style={{
                display: shown ? 'block' : 'none',
                position: 'relative',
                paddingTop: ruled ? hairline : 0,
              }}
            >
              {row}
              {ruled && <RowRule />}
            </div>
          );
        })}
      </SectionCard>
    </div>
  );
}
