/*
 * Turns one task into a list of page sections, in the order they are shown. A given master's entry
 * for the task takes precedence over the task's general values for level, requirement and
 * alternatives, and also decides which places are listed. The caller spreads the sections among
 * its own, so their keys must stay unique beside the caller's; the `slayer.f.` prefix does that.
 * Nothing is written here: the one action is opening a master's page through the context.
 */
import type { ReactNode } from 'react';
import { useTokens, VarnelPill } from 'varnel';
import { PaneSection } from '../../settings/kit/pane-section';
import { SettingRow } from '../../settings/kit/setting-row';
import { keyed } from '../shared/guide-page';
import type { SlayerMaster, SlayerTask } from './slayer-book';
import type { SlayerPageContext } from './slayer-context';
import { range, rowGlyph, SlayerIcon } from './slayer-parts';

function ItemMark({ ctx, name, icon }: { ctx: SlayerPageContext; name: string; icon?: string }) {
  const t = useTokens();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      {icon !== undefined && (
        <>
          <SlayerIcon icon={icon} name={name} prices={ctx.prices} size={20} />
          <span style={{ width: t.len('varnel-space-1') }} />
        </>
      )}
      {name}
    </span>
  );
}

/**
 * Mirrors the title choice in `facts`: the note is written here only when item names took the
 * title, since otherwise it is the title already. The alternatives are introduced by "Or:" when
 * they follow items and by "Any of:" when they are the whole list.
 */
function NeedDescription({ ctx, need }: { ctx: SlayerPageContext; need: SlayerTask['needs'][number] }) {
  const t = useTokens();
  const hasItems = need.items.length > 0;
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {hasItems && need.note !== undefined && <span>{need.note}</span>}
      {need.or.length > 0 && (
        <>
          <span>{hasItems ? 'Or:' : 'Any of:'}</span>
          <span style={{ height: t.len('varnel-space-1') }} />
          <span style={{ display: 'flex', flexWrap: 'wrap', columnGap: t.space(3), rowGap: t.space(1) }}>
            {keyed(need.or, (i) => i.name).map(([k, i]) => (
              <ItemMark key={k} ctx={ctx} name={i.name} icon={i.icon} />
            ))}
          </span>
        </>
      )}
    </span>
  );
}

/** The facts sections of a task: level, requirements, what to bring, where, how to fight it, and more. */
export function facts(
  ctx: SlayerPageContext,
  t: SlayerTask,
  m: SlayerMaster | undefined,
  area: string | undefined,
) {
  const { book } = ctx;
  // Undefined both without a master and when this master has no entry for the task; the values
  // below then fall back to the task's own.
  const mt = m?.task(t.id);
  const level = mt?.slayer ?? t.slayer;
  // A master's own requirement replaces the task's list rather than joining it. The level works
  // alike: with 50 on the task and 60 on the master's entry the row reads 60, and 1 or less reads
  // "Any".
  const reqs = mt?.requirement !== undefined ? [mt.requirement] : t.requirements;
  const out: ReactNode[] = [];
  out.push(
    <PaneSection key="slayer.f.reqs" title="Requirements">
      <SettingRow
        key="slayer.f.level"
        icon={<SlayerIcon icon={t.icon} name={t.name} prices={ctx.prices} size={24} />}
        title="Slayer level"
        value={level > 1 ? String(level) : 'Any'}
      />
      {reqs.map((r, i) => (
        <SettingRow key={`slayer.f.req ${i}`} icon={rowGlyph('list-box')} title={r} />
      ))}
    </PaneSection>,
  );
  if (t.needs.length > 0) {
    out.push(
      <PaneSection key="slayer.f.bring" title="Bring">
        {t.needs.map((n, i) => {
          // The first item stands for the whole row. No items gives a shield; an item without a
          // picture gives an empty square of 24, so the title stays in line with its neighbours.
          const first = n.items[0];
          const icon = !first ? (
            rowGlyph('shield')
          ) : first.icon !== undefined ? (
            <SlayerIcon icon={first.icon} name={first.name} prices={ctx.prices} size={24} />
          ) : (
            <span style={{ width: 24, height: 24, display: 'inline-flex' }} />
          );
          // Items A and B with note N give the title "A or B" and N in the description. Without
          // items N is the title, and a description appears only if there are alternatives.
          const title = n.items.length > 0 ? n.items.map((x) => x.name).join(' or ') : (n.note ?? '');
          const described = n.or.length > 0 || (n.note !== undefined && n.items.length > 0);
          return (
            <SettingRow
              key={`slayer.f.item ${i}`}
              icon={icon}
              title={title}
              description={described ? <NeedDescription ctx={ctx} need={n} /> : undefined}
            />
          );
        })}
      </PaneSection>,
    );
  }
  const where: ReactNode[] = [];
  if (area !== undefined) {
    where.push(
      <SettingRow
        key="slayer.f.area"
        icon={rowGlyph('map-pin')}
        title={area}
        badge={<VarnelPill tone="accent" variant="soft" size="sm" label="Your task" />}
        description="Where Konar sent you: kills elsewhere do not count."
      />,
    );
  }
  if (m && mt && mt.locations.length > 0) {
    where.push(
      <SettingRow
        key="slayer.f.masterAreas"
        icon={rowGlyph('map')}
        title={m.location ? "Konar's areas" : `${m.label}'s areas`}
        description={mt.locations.join(', ')}
      />,
    );
  }
  // A master who assigns areas gets only the rows above: kills outside the area do not count, so
  // the task's general places would mislead.
  if (!m || !m.location) {
    for (const [k, loc] of keyed(t.locations, (l) => `slayer.f.loc ${l}`)) {
      where.push(<SettingRow key={k} icon={rowGlyph('compass')} title={loc} />);
    }
  }
  // With no master given, the areas of each master who assigns them follow the general places. The
  // master's id in the key keeps such rows apart, as their title is the same.
  if (!m) {
    for (const km of book.masters) {
      const kt = km.location ? km.task(t.id) : undefined;
      if (kt && kt.locations.length > 0) {
        where.push(
          <SettingRow
            key={`slayer.f.konar ${km.id}`}
            icon={rowGlyph('map')}
            title="Konar's areas"
            description={kt.locations.join(', ')}
          />,
        );
      }
    }
  }
  out.push(
    <PaneSection key="slayer.f.where" title="Where">
      {where}
    </PaneSection>,
  );
  // One known fact is enough for the section. The percentage is shown only behind a weakness, as
  // in "Fire (40%)".
  if (t.attackStyle !== undefined || t.weakness !== undefined || t.attributes !== undefined) {
    out.push(
      <PaneSection key="slayer.f.fight" title="Fighting it">
        {t.attackStyle !== undefined && (
          <SettingRow
            key="slayer.f.style"
            icon={rowGlyph('sword')}
            title="Attacks with"
            value={t.attackStyle}
          />
        )}
        {t.weakness !== undefined && (
          <SettingRow
            key="slayer.f.weak"
            icon={rowGlyph('zap')}
            title="Weak to"
            value={t.weakness + (t.weaknessPercent !== undefined ? ` (${t.weaknessPercent}%)` : '')}
          />
        )}
        {t.attributes !== undefined && (
          <SettingRow key="slayer.f.attr" icon={rowGlyph('info-box')} title="Kind" value={t.attributes} />
        )}
      </PaneSection>,
    );
  }
  if (t.superiors.length > 0) {
    out.push(
      <PaneSection key="slayer.f.sups" title="Superiors" description="With Bigger and Badder unlocked.">
        {keyed(t.superiors, (s) => `slayer.f.sup ${s}`).map(([k, s]) => (
          <SettingRow key={k} icon={rowGlyph('star')} title={s} />
        ))}
      </PaneSection>,
    );
  }
  // An empty list on the master's entry counts as none and falls back to the task's, so its length
  // is tested and not just its presence.
  const alts = mt && mt.alternatives.length > 0 ? mt.alternatives : t.alternatives;
  if (alts.length > 0) {
    out.push(
      <PaneSection key="slayer.f.alts" title="Alternatives" description="These count for the task too.">
        {keyed(alts, (a) => `slayer.f.alt ${a}`).map(([k, a]) => (
          <SettingRow key={k} icon={rowGlyph('skull')} title={a} />
        ))}
      </PaneSection>,
    );
  }
  // Pairs each master with their own entry for this task, in book order; a master without one adds
  // an empty array, which `flatMap` drops.
  const givers = book.masters.flatMap((gm) => {
    const gt = gm.task(t.id);
    return gt ? [[gm, gt] as const] : [];
  });
  if (givers.length > 0) {
    out.push(
      <PaneSection key="slayer.f.by" title="Given by">
        {keyed(givers, ([gm]) => `slayer.f.by ${gm.id}`).map(([k, [gm, gt]]) => {
          // Weight 8, an extended range of 200 to 250 and no unlock give "weight 8 · extended
          // 200-250".
          const d = [`weight ${gt.weight}`];
          if (gt.extended) d.push(`extended ${range(gt.extended)}`);
          if (gt.unlock !== undefined) d.push(`needs ${gt.unlock}`);
          return (
            <SettingRow
              key={k}
              icon={rowGlyph('avatar-circle')}
              title={gm.label}
              description={d.join(' · ')}
              value={range(gt.amount)}
              onTap={() => ctx.open('master', gm.id)}
            />
          );
        })}
      </PaneSection>,
    );
  }
  return out;
}
