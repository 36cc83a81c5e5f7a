import { lazy, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { authProvider } from '../../core/auth';
import { type AppSettings, settingsProvider, useSettingsController } from '../../core/settings';
import { useAtomValue } from '../../core/state';
import { AccentPill } from '../../core/widgets/accent-pill';
import { ConfirmDialog } from '../../core/widgets/confirm-dialog';
import { TiraloLogo } from '../../core/widgets/tiralo-logo';
import { loadLibraryTransferTiles } from '../library';
import { endSettingsChange, markSettingsChange } from './offscreen-mark';
import { buildSettingsModules } from './settings-catalogue';
import type { SettingOption } from './settings-schema';
import { useSettingsActions } from './use-settings-actions';
import { ModuleCard } from './widgets/module-card';
import { tuneIcon } from './widgets/tile-icons';
import './settings-page.css';

const LibraryTransferTiles = lazy(loadLibraryTransferTiles);

/** A home feed as the start-up feed's options name it. */
export interface FeedTabEntry {
  readonly name: string;
  readonly label: string;
}

/**
 * A change of these restyles every element for the whole colour change, where skipping what is out
 * of sight pays. Not for the rest: a slider's steps would switch the skipping on and off between
 * them, each switch restyling the page.
 */
const colourFields = ['themeMode', 'amoled', 'paletteId', 'customSeed', 'dynamicColor'] as const;
const changesColours = (before: AppSettings, after: AppSettings) =>
  colourFields.some((field) => before[field] !== after[field]);

/**
 * The fourth page of the shell: every setting, module by module, in one
 * scrolling column. Changes take effect and are stored at once. `feedTabs`
 * are all the home feeds in their order (the shell hands them in).
 */
export function SettingsPage({ feedTabs }: { feedTabs: readonly FeedTabEntry[] }) {
  const settings = useAtomValue(settingsProvider);
  const auth = useAtomValue(authProvider);
  const controller = useSettingsController();
  const actions = useSettingsActions();
  const navigate = useNavigate();
  const [askingReset, setAskingReset] = useState(false);
  useEffect(() => endSettingsChange, []);
  const feedTabOptions: SettingOption[] = feedTabs.map((tab) => ({ value: tab.name, label: tab.label }));

  const modules = buildSettingsModules({
    settings,
    auth,
    patch: (fn) => {
      const before = controller.state;
      controller.mutate(fn);
      if (changesColours(before, controller.state)) markSettingsChange();
    },
    actions,
    push: (path) => void navigate(path),
    askReset: () => setAskingReset(true),
    feedTabs: feedTabOptions,
    libraryTransfer: LibraryTransferTiles,
  });

  return (
    <main className="settings-page" data-testid="settings-page">
      <header className="settings-page__header">
        <TiraloLogo size={42} />
        <span className="settings-page__titles">
          <h1>自定义</h1>
          <span>MAKE IT YOURS · 修改即时生效</span>
        </span>
        <AccentPill label={`${modules.length} MODULES`} icon={tuneIcon} color="var(--tertiary)" />
      </header>
      {modules.map((module) => (
        <ModuleCard key={module.id} module={module} />
      ))}
      <p className="settings-page__footer">所有偏好实时保存 · 樱花常开 · (๑•̀ㅂ•́)و✧</p>
      <ConfirmDialog
        open={askingReset}
        title="恢复默认设置？"
        text="主题、动效和布局都会回到初始状态，收藏和历史不受影响。"
        cancelLabel="再想想"
        confirmLabel="恢复"
        onClose={() => setAskingReset(false)}
        onConfirm={() => void actions.resetSettings()}
      />{' '}
    </main>
  );
}
