import { useEffect, useRef, useState } from 'react';
import { checkUpdate, installUpdate, type HostMap, type Look } from '../../look';
import { PaneBody } from '../kit/pane-body';
import { PaneSection } from '../kit/pane-section';
import { SettingRow } from '../kit/setting-row';
import { SettingsFootnote } from '../kit/settings-blocks';
import { RowAction } from '../kit/settings-word';

/** Whether the host's answer offers a newer version: only an answer from a reached server can. */
export function offersUpdate(answer: HostMap | undefined): boolean {
  return answer?.reached === true && answer.newer === true;
}

/** The Updates row's status line for the last answer of "update.check" (none while the first check runs). */
export function updateStatus(answer: HostMap | undefined): string {
  if (answer === undefined) return 'Checking…';
  if (answer.reached !== true) return "Couldn't reach the update server.";
  if (!offersUpdate(answer)) return 'Up to date.';
  const version = typeof answer.version === 'string' ? answer.version : String(answer.version ?? '');
  const bytes = typeof answer.bytes === 'number' && Number.isFinite(answer.bytes) ? answer.bytes : 0;
  const ready = `Version ${version} is ready (${Math.round(bytes / 1_000_000)} MB).`;
  return typeof answer.notes === 'string' && answer.notes !== '' ? `${ready} ${answer.notes}` : ready;
}

/** What the pane says after an install request, from the host's reply. */
export function installMessage(reply: string): string {
  switch (reply) {
    case 'started':
      return 'Android is asking you to confirm the update.';
    case 'current':
      return 'Already up to date.';
    case 'permission':
      return 'Allow OSRS Tavren to install apps, then come back and press Install again.';
    default:
      return reply;
  }
}

/** What the pane says when the install request itself failed. */
export const installFailed = "Couldn't start the update. Try again.";

type UpdatesState = { answer: HostMap | undefined; message: string | undefined; busy: boolean };

/** The Updates section: checks once when shown, then on Check; installs through the host on Install. */
export function Updates() {
  const [state, setState] = useState<UpdatesState>({ answer: undefined, message: undefined, busy: false });
  const mounted = useRef(false);
  // Read and set at once, so a second press in the same moment falls on a busy state.
  const busy = useRef(false);
  const patch = (p: Partial<UpdatesState>) => {
    if (mounted.current) setState((s) => ({ ...s, ...p }));
  };
  const done = () => {
    busy.current = false;
    patch({ busy: false });
  };

  const check = () => {
    busy.current = true;
    patch({ busy: true });
    checkUpdate()
      .then(
        (answer) => patch({ answer }),
        () => patch({ answer: { reached: false } }),
      )
      .finally(done);
  };

  const install = () => {
    busy.current = true;
    patch({ busy: true, message: 'Downloading…' });
    installUpdate()
      .then(
        (reply) => patch({ message: installMessage(reply) }),
        // Without this the footer would say "Downloading…" for good and the button would never answer again.
        () => patch({ message: installFailed }),
      )
      .finally(done);
  };

  const latest = useRef({ check });
  latest.current = { check };
  useEffect(() => {
    mounted.current = true;
    if (!busy.current) latest.current.check();
    return () => {
      mounted.current = false;
    };
  }, []);

  const newer = offersUpdate(state.answer);
  const press = () => {
    if (busy.current) return;
    if (newer) install();
    else check();
  };
  return (
    <PaneSection
      title="Updates"
      footer={state.message !== undefined && state.message !== '' ? state.message : undefined}
    >
      <SettingRow
        key="update"
        title={newer ? 'Install the update' : 'Check for updates'}
        description={updateStatus(state.answer)}
        control={<RowAction label={newer ? 'Install' : 'Check'} onPressed={press} />}
      />
    </PaneSection>
  );
}

/** The About section: the app's name and version, updates, and the notice that it is not Jagex's. */
export function AboutPane({ look }: { look: Look }) {
  return (
    <PaneBody>
      <PaneSection key="app">
        <SettingRow
          key="name"
          title="OSRS Tavren"
          description="Helper tools for RuneScape, beside the game and never inside it."
        />
        <SettingRow key="version" title="Version" value={look.version === '' ? '—' : look.version} />
      </PaneSection>
      <Updates key="updates" />
      <SettingsFootnote key="notice">
        Not made by or affiliated with Jagex. RuneScape and Old School RuneScape are trademarks of Jagex Ltd.
      </SettingsFootnote>
    </PaneBody>
  );
}
