/*
 * Checks that the quick settings sheet writes each choice straight to the settings store, names
 * the accent colour in use, and leaves in the right order. Closing and opening the settings push
 * to one log, so a test can compare their sequence. The sheet adds an entry to the browser history
 * while open, which is why the tests also look at window.history.
 */
import { type AppSettingsChanges, settingsProvider } from '../../../core/settings';
import { palettePresets, withLightness } from '../../../core/theme';
import type { Brightness } from '../../../core/theme/surfaces';
import { act, renderScreen, screen, userEvent, waitFor, within } from '../../../test';
import { argbHex, QuickSettingsSheet } from './quick-settings-sheet';

function setup(settings: AppSettingsChanges = {}, brightness: Brightness = 'dark') {
  const log: string[] = [];
  const onClose = vi.fn(() => log.push('close'));
  const view = renderScreen(
    <QuickSettingsSheet open onClose={onClose} onOpenSettings={() => log.push('settings')} />,
    { settings, brightness },
  );
  return { ...view, log, onClose, user: userEvent.setup(), current: () => view.store.get(settingsProvider) };
}

/**
 * Gives the pressed state of the swatches in their order on screen, so one comparison shows both
 * which is pressed and that no other is.
 */
const swatches = () =>
  within(screen.getByRole('group', { name: '主题色' }))
    .getAllByRole('button')
    .map((swatch) => swatch.getAttribute('aria-pressed'));

describe('QuickSettingsSheet', () => {
  // jsdom keeps one history for the whole file; every test starts on a plain entry.
  beforeEach(() => window.history.replaceState(null, ''));

  it('saves each switch, chip and swatch at once', async () => {
    const { user, current } = setup();
    await user.click(screen.getByRole('switch', { name: '樱花瓣' }));
    await user.click(
      within(screen.getByRole('group', { name: '动效强度' })).getByRole('button', { name: '关闭' }),
    );
    await user.click(
      within(screen.getByRole('group', { name: '首页布局' })).getByRole('button', { name: '瀑布' }),
    );
    await user.click(screen.getByRole('button', { name: '薄荷' }));
    // There is no save step before this: the store must already hold all four choices. The mint
    // swatch is the third, hence the single true in third place below.
    expect(current()).toMatchObject({
      petalsEnabled: false,
      motionLevel: 'off',
      feedLayout: 'grid',
      paletteId: 'mint',
    });
    expect(swatches()).toEqual(['false', 'false', 'true', 'false', 'false']);
  });

  it('marks no swatch while the custom palette is in use', () => {
    setup({ paletteId: 'custom' });
    expect(swatches()).toEqual(['false', 'false', 'false', 'false', 'false']);
  });

  it.each([
    ['dark', 0.7],
    ['light', 0.46],
  ] as const)('names the accent in use in the %s theme, not the stored seed', (brightness, lightness) => {
    setup({ paletteId: 'iris' }, brightness);
    // The expected accent is the preset's primary moved to the lightness of the theme, 0.7 for
    // dark and 0.46 for light, so showing the stored colour itself would fail.
    const used = withLightness(palettePresets[1]!.primary, lightness);
    expect(argbHex(used)).toMatch(/^FF[0-9A-F]{6}$/);
    expect(screen.getByText(`当前强调色 · ${argbHex(used)}`)).toBeInTheDocument();
  });

  it('writes ARGB without leading zeros', () => {
    // The leading byte 0x0a loses its zero when written in hex, which leaves seven digits instead
    // of eight.
    expect(argbHex(0x0a0b0c0d)).toBe('A0B0C0D');
  });

  it('"打开完整设置" closes the sheet and opens the settings once its history entry is gone', async () => {
    const log: string[] = [];
    // Looks at the history state at the moment of the call, so opening the settings while the
    // sheet's entry is still current logs a different word and fails the test.
    const onOpenSettings = () =>
      log.push(window.history.state?.tiraloQuickSheet ? 'settings over the sheet entry' : 'settings');
    const user = userEvent.setup();
    renderScreen(
      <QuickSettingsSheet open onClose={() => log.push('close')} onOpenSettings={onOpenSettings} />,
    );
    expect(window.history.state?.tiraloQuickSheet).toBe(true);
    await user.click(screen.getByRole('button', { name: /打开完整设置/ }));
    // Going back in history completes asynchronously, so the log is polled until the hand-over has
    // arrived after the close.
    await waitFor(() => expect(log).toEqual(['close', 'settings']));
  });

  it('closes on Back without opening anything', async () => {
    const { log } = setup();
    act(() => window.history.back());
    await waitFor(() => expect(log).toEqual(['close']));
  });
});
