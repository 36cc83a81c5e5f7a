import { lazy, Suspense } from 'react';
import { Link } from 'react-router';
import { PlaceholderPage } from '../../core/router/placeholder-page';
import { settingsProvider, useSettingsController } from '../../core/settings';
import { useAtomValue } from '../../core/state';
import { Switch } from '../../core/widgets/controls';
import { loadLibraryTransferTiles } from '../library';
import './shell-placeholders.css';

/**
 * Created once at module level: a lazy component made during render would be a new type each time,
 * losing its state and suspending again.
 */
const LibraryTransferTiles = lazy(loadLibraryTransferTiles);

/**
 * The settings page's place in the shell until it is built: for now it holds the items that
 * have no other home yet (background play, the library's export and import).
 */
export function SettingsPlaceholder() {
  const settings = useAtomValue(settingsProvider);
  // The switch's change goes through mutate with a copyWith of one field, applied to the settings
  // the callback receives rather than to this render's copy, so other settings are not overwritten
  // with older values.
  const controller = useSettingsController();
  return (
    <PlaceholderPage title="设置">
      <p>设置页正在装修中。</p>
      <section className="settings-placeholder__card" aria-labelledby="settings-playback">
        <h2 id="settings-playback" className="settings-placeholder__heading">
          播放
        </h2>
        <label className="settings-placeholder__toggle" htmlFor="settings-background-play">
          <span className="settings-placeholder__text">
            <span className="settings-placeholder__title">后台播放</span>
            <span className="settings-placeholder__subtitle">切到别的应用或锁屏时，视频继续播放</span>
          </span>
          <Switch
            id="settings-background-play"
            checked={settings.backgroundPlay}
            onCheckedChange={(backgroundPlay) => controller.mutate((s) => s.copyWith({ backgroundPlay }))}
          />
        </label>
      </section>
      <section className="settings-placeholder__card" aria-labelledby="settings-data">
        <h2 id="settings-data" className="settings-placeholder__heading">
          数据
        </h2>
        <Suspense fallback={null}>
          <LibraryTransferTiles />
        </Suspense>
      </section>
      <section className="settings-placeholder__card" aria-labelledby="settings-blocking">
        <h2 id="settings-blocking" className="settings-placeholder__heading">
          屏蔽
        </h2>
        <Link to="/settings/blocking" className="settings-placeholder__link">
          屏蔽词与 UP 主
        </Link>
      </section>
    </PlaceholderPage>
  );
}
