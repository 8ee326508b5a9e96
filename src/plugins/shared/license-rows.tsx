import type { ReactNode } from 'react';
import { textStyleCss, useTokens } from 'varnel';
import { SettingRow, SettingRowBox } from '../../settings/kit/setting-row';
import { pageText } from '../../settings/kit/settings-type';

/**
 * The credit row of a data book's source, which opens the book's licence under it, line for line. Rows, not
 * a component: the section rules them as its own.
 */
export function licenseRows({
  prefix,
  icon,
  title,
  description,
  license,
  shown,
  onToggle,
}: {
  /** The keys' first word: "farming" gives "farming.credit" and "farming.license". */
  prefix: string;
  /** The row's icon; none by default. */
  icon?: ReactNode;
  title: string;
  description: string;
  license: string;
  shown: boolean;
  onToggle: () => void;
}): ReactNode[] {
  return [
    <SettingRow
      key={`${prefix}.credit`}
      icon={icon}
      title={title}
      description={description}
      onTap={onToggle}
    />,
    shown && (
      <SettingRowBox key={`${prefix}.license`}>
        <LicenseLines license={license} />
      </SettingRowBox>
    ),
  ];
}

function LicenseLines({ license }: { license: string }) {
  const t = useTokens();
  return (
    <div
      style={{
        whiteSpace: 'pre-line',
        ...textStyleCss(pageText(t, t.fontSize('xs'), { color: t.color('app-ink-2') })),
      }}
    >
      {license}
    </div>
  );
}
