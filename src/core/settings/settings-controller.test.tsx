/*
 * Tests the settings from the preference store up to a rendered component: a change goes through
 * the controller, is published to watchers at once and is written as one JSON text. Most tests
 * build a fresh state container over an in-memory store through `setup`, then compare three views
 * of a change: the controller's state, the records watchers saw and the text stored. Further tests
 * cover a refused write, a change from another tab and a component that renders again.
 */
import { act, render, screen, userEvent } from '../../test';
import { currentNotice } from '../notices.ts';
import { createMemoryPreferenceStore, type PreferenceStore } from '../platform/index.ts';
import { createStore, Provider, useAtomValue } from '../state.ts';
import { AppSettings } from './app-settings.ts';
import { followSettingsInOtherTabs } from './index.ts';
import { settingProvider, settingsProvider, sharedPreferencesProvider } from './providers.ts';
import { settingsControllerOf, useSettingsController } from './settings-controller.ts';
import { SETTINGS_KEY } from './settings-fields.ts';

/**
 * `initial` has to hold the stored text from the start: subscribing below already derives the
 * settings, and later changes to the store are not read until a reload.
 */
function setup(initial?: Record<string, string>) {
  const prefs = createMemoryPreferenceStore(initial);
  // The spies still call through, so writes reach the memory store and can be read back.
  const writes = vi.spyOn(prefs, 'setString');
  const reads = vi.spyOn(prefs, 'getString');
  const store = createStore();
  // Has to come before the subscription, because reading the settings without a preference store
  // throws.
  store.set(sharedPreferencesProvider, prefs);
  const controller = settingsControllerOf(store);
  const seen: AppSettings[] = [];
  store.sub(settingsProvider, () => seen.push(store.get(settingsProvider)));
  // Goes through the spied `getString`, so calling it adds to `reads`. With nothing stored it
  // gives null.
  const storedJson = () => JSON.parse(prefs.getString(SETTINGS_KEY) ?? 'null');
  return { prefs, writes, reads, store, controller, seen, storedJson };
}

describe('sharedPreferencesProvider', () => {
  it('must be installed before anything reads it', () => {
    const store = createStore();
    const message = 'sharedPreferencesProvider must be overridden at the root of the state container';
    expect(() => store.get(sharedPreferencesProvider)).toThrow(message);
    // The settings derive from the preference store, so its error passes through to their reader.
    expect(() => store.get(settingsProvider)).toThrow(message);
  });
});

describe('settingProvider', () => {
  it('tells its watchers of a change of its own field only', () => {
    const { controller, store } = setup();
    const navStyles: string[] = [];
    // Asking twice for the same key gives the same atom, so the listener reads the one it is
    // subscribed to.
    store.sub(settingProvider('navStyle'), () => navStyles.push(store.get(settingProvider('navStyle'))));
    controller.mutate((s) => s.copyWith({ cornerRadius: 24 }));
    controller.mutate((s) => s.copyWith({ cornerRadius: 26, amoled: true }));
    // Both changes replaced the whole record, yet 'navStyle' kept its value, and a derived atom
    // notifies only when its value differs.
    expect(navStyles).toEqual([]);
    controller.mutate((s) => s.copyWith({ navStyle: 'attached' }));
    expect(navStyles).toEqual(['attached']);
    expect(store.get(settingProvider('cornerRadius'))).toBe(26);
  });
});

describe('SettingsController', () => {
  it('starts from the defaults without writing, and reset there writes nothing', () => {
    const { controller, writes, seen } = setup();
    // Identity, not equality: with nothing stored, loading gives the defaults record itself. That
    // is why the reset below counts as no change and writes nothing.
    expect(controller.state).toBe(AppSettings.defaults);
    controller.reset();
    expect(writes).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('reads the stored text once, on first read', () => {
    const { controller, reads, store } = setup({ [SETTINGS_KEY]: '{"themeMode":"light"}' });
    expect(store.get(settingsProvider).themeMode).toBe('light');
    store.get(settingsProvider);
    controller.mutate((s) => s.copyWith({ amoled: true }));
    store.get(settingsProvider);
    // The one read took place in `setup`. After the change the published record is used, and the
    // stored text is not needed again.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('ignores the very record that is current', () => {
    const { controller, writes, seen } = setup();
    controller.mutate((s) => s.copyWith({ amoled: true }));
    // This call and the next pass the current reference back, so the single write and notification
    // counted below come from the first change.
    controller.update(controller.state);
    controller.mutate((s) => s);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(1);
  });

  it('treats an equal copy as a change: watchers hear it and it is written again', () => {
    const { controller, writes, seen } = setup();
    // `copyWith` makes a new object even when nothing differs, and `update` compares references
    // only.
    controller.mutate((s) => s.copyWith({}));
    controller.mutate((s) => s.copyWith({ themeMode: s.themeMode }));
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it('writes once per change, in order, without debouncing', () => {
    const { controller, writes, seen, storedJson } = setup();
    // Five changes run with no await between them. The counts are checked right after, so each
    // write has to start inside its own `mutate` call, and each change has to build on the one
    // before.
    for (const radius of [21, 22, 23, 24, 25]) controller.mutate((s) => s.copyWith({ cornerRadius: radius }));
    expect(writes).toHaveBeenCalledTimes(5);
    expect(writes.mock.calls.map(([, text]) => JSON.parse(text).cornerRadius)).toEqual([21, 22, 23, 24, 25]);
    expect(seen.map((s) => s.cornerRadius)).toEqual([21, 22, 23, 24, 25]);
    expect(storedJson().cornerRadius).toBe(25);
  });

  it('writes the whole record, defaultFeed included', () => {
    const { controller, storedJson } = setup({ [SETTINGS_KEY]: '{"defaultFeed":"ranking"}' });
    controller.mutate((s) => s.copyWith({ paletteId: 'mint' }));
    // 35 is the length of `SETTINGS_FIELDS`; adding or removing a field changes this number.
    expect(Object.keys(storedJson())).toHaveLength(35);
    // The stored text had no `defaultFeedTab`; its 'ranking' was derived from `defaultFeed` on
    // loading and is now written out.
    expect(storedJson()).toMatchObject({
      paletteId: 'mint',
      defaultFeed: 'ranking',
      defaultFeedTab: 'ranking',
    });
  });

  it('resets to the defaults record and stores it', () => {
    const { controller, storedJson } = setup({ [SETTINGS_KEY]: '{"themeMode":"light","petalDensity":3}' });
    controller.reset();
    // The state is the shared defaults record itself, not a copy with equal values.
    expect(controller.state).toBe(AppSettings.defaults);
    expect(storedJson()).toEqual(AppSettings.defaults.toJson());
  });

  it('puts the stored record back when a write fails, and says the change was not kept', async () => {
    const { controller, writes, prefs, store } = setup({
      [SETTINGS_KEY]: JSON.stringify(AppSettings.defaults.copyWith({ glassBlur: 9 }).toJson()),
    });
    // Fails the next write only and leaves the stored 9 untouched. `update` handles no rejection
    // itself, so `save` has to turn this one into a false result.
    writes.mockImplementationOnce(() => Promise.reject(new DOMException('full', 'QuotaExceededError')));
    controller.mutate((s) => s.copyWith({ glassBlur: 4 }));
    // The new value shows before the write has settled.
    expect(controller.state.glassBlur).toBe(4);
    // `update` reloads first and reports second, so once the notice is there the stored record is
    // back and the next check needs no wait.
    await vi.waitFor(() => expect(store.get(currentNotice)?.text).toBe('手机存储空间不够，这次没有保存'));
    expect(controller.state.glassBlur).toBe(9);
    expect(JSON.parse(prefs.getString(SETTINGS_KEY)!).glassBlur).toBe(9);
  });

  it("takes another tab's stored record, and writes nothing back", async () => {
    const { prefs, writes, store, controller } = setup();
    // Holds the listener that following registers, so the test can call it as if another tab had
    // stored something.
    let changed: (key: string | null) => void = () => undefined;
    vi.spyOn(prefs, 'onExternalChange').mockImplementation((listener) => {
      changed = listener;
      return () => undefined;
    });
    await followSettingsInOtherTabs(store);
    // Stands in for the other tab's write. It changes the stored text without touching the
    // controller's state.
    void prefs.setString(
      SETTINGS_KEY,
      JSON.stringify(AppSettings.defaults.copyWith({ amoled: true }).toJson()),
    );
    // Forgets the write just made by hand, so that the last expectation counts only what following
    // the change wrote.
    writes.mockClear();
    changed(SETTINGS_KEY);
    // The code that reads it again loads with the first change.
    await vi.waitFor(() => expect(controller.state.amoled).toBe(true));
    changed('tiralo.something.else');
    expect(controller.state.amoled).toBe(true);
    expect(writes).not.toHaveBeenCalled();
  });

  it('is one controller per state container', () => {
    const store = createStore();
    expect(settingsControllerOf(store)).toBe(settingsControllerOf(store));
    // A second container gets its own controller, so settings of separate stores do not mix.
    expect(settingsControllerOf(store)).not.toBe(settingsControllerOf(createStore()));
  });
});

/**
 * Shows the setting as its label and toggles it on click, so the button's name tells which record
 * was rendered last.
 */
function AmoledSwitch() {
  const settings = useAtomValue(settingsProvider);
  const controller = useSettingsController();
  return (
    <button type="button" onClick={() => controller.mutate((s) => s.copyWith({ amoled: !s.amoled }))}>
      {settings.amoled ? 'black' : 'grey'}
    </button>
  );
}

describe('settings in components', () => {
  it('rebuild watchers when the controller changes the record', async () => {
    const prefs: PreferenceStore = createMemoryPreferenceStore();
    const store = createStore();
    store.set(sharedPreferencesProvider, prefs);
    render(
      <Provider store={store}>
        <AmoledSwitch />
      </Provider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'grey' }));
    expect(screen.getByRole('button', { name: 'black' })).toBeInTheDocument();
    // This change comes from outside React's event handling; `act` applies the resulting render
    // before the next query.
    act(() => settingsControllerOf(store).reset());
    expect(screen.getByRole('button', { name: 'grey' })).toBeInTheDocument();
    // With nothing stored the '{}' would give undefined and fail, so this also proves that the
    // reset was written.
    expect(JSON.parse(prefs.getString(SETTINGS_KEY) ?? '{}').amoled).toBe(false);
  });
});
