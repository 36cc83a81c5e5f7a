/*
 * Drives the settings page as a user would, with taps, slider input and key presses, and compares
 * the screen with what ends up in the preferences, the private files or the clipboard. Each test
 * starts with `show`, which renders the page over fake platform and file services and hands those
 * fakes back. Tiles and notices are then looked up on the shared `screen`, so one page may be
 * mounted at a time. Two readings of the settings matter: `stored` parses the saved JSON, while
 * `current` reads the live state, and a change may reach the screen before it reaches either.
 */
import { authCookieKey } from '../../core/auth';
import { createFakePlatform } from '../../core/platform';
import {
  createFakeFileServices,
  type FakeFileServices,
  FileServicesScope,
} from '../../core/platform/file-services';
import {
  type AppSettingsChanges,
  SETTINGS_KEY,
  settingsControllerOf,
  settingsProvider,
} from '../../core/settings';
import { act, fireEvent, renderScreen, screen, waitFor, within } from '../../test';
import { SettingsPage } from './settings-page';

/**
 * `name` becomes the option's stored value and `label` its visible text.
 */
const feedTabs = [
  { name: 'recommend', label: '推荐' },
  { name: 'ranking', label: '排行' },
];

/**
 * The page gets its file services from the surrounding scope and its platform from `renderScreen`;
 * a test holding the returned fakes therefore looks at the very objects the page acts on.
 */
async function show(options: { settings?: AppSettingsChanges; credentials?: Record<string, string> } = {}) {
  const platform = createFakePlatform();
  const files = createFakeFileServices();
  const view = renderScreen(
    <FileServicesScope services={files}>
      <SettingsPage feedTabs={feedTabs} />
    </FileServicesScope>,
    { ...options, platform },
  );
  // An empty async `act` lets effects and promises started by the first render settle before a
  // test looks at the page.
  await act(async () => {});
  // Parsed afresh on each call, so it follows later writes. With nothing written yet it gives an
  // empty object, and a field reads as undefined instead of throwing.
  const stored = () => JSON.parse(view.prefs.getString(SETTINGS_KEY) ?? '{}') as Record<string, unknown>;
  const current = () => view.store.get(settingsProvider);
  return { ...view, platform, files, stored, current };
}

/**
 * `getByTestId` throws when the tile is missing or doubled, so a check that a tile is gone needs
 * `queryByTestId` instead.
 */
const tile = (id: string) => screen.getByTestId(`setting-${id}`);
const notice = () => screen.getByTestId('notice').textContent;
/**
 * The content defaults to the name; pass `text` where a test must tell two files of the same name
 * apart.
 */
const picture = (name: string, text = name) => ({ name, data: new Blob([text], { type: 'image/png' }) });

/**
 * Awaiting the async `act` gives the promise chain behind a click, such as pick, write, store and
 * notice, time to run over the fakes. Without it the assertions after a tap could look too early.
 */
async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

describe('SettingsPage', () => {
  it('shows the header, six module cards and the footer', async () => {
    await show();
    expect(screen.getByRole('heading', { level: 1, name: '自定义' })).toBeInTheDocument();
    expect(screen.getByText('6 MODULES')).toBeInTheDocument();
    // `getAllByRole` returns elements in document order, so this checks the order of the cards as
    // well as their ids.
    expect(screen.getAllByRole('article').map((card) => card.dataset.testid)).toEqual(
      ['account', 'appearance', 'motion', 'layout', 'data', 'about'].map((id) => `settings-module-${id}`),
    );
    expect(screen.getByText('所有偏好实时保存 · 樱花常开 · (๑•̀ㅂ•́)و✧')).toBeInTheDocument();
  });

  it('keeps advanced items behind the section expander until it is opened', async () => {
    await show();
    const theme = screen.getByRole('region', { name: '主题' });
    const expander = within(theme).getByRole('button', { name: '展开进阶选项 · 1' });
    expect(expander).toHaveAttribute('aria-expanded', 'false');
    // A collapsed tile stays in the document under an `inert` ancestor. Finding it proves nothing
    // about visibility; the ancestor has to be checked.
    expect(tile('customHue').closest('[inert]')).not.toBeNull();
    await tap(expander);
    expect(expander).toHaveAttribute('aria-expanded', 'true');
    expect(expander).toHaveTextContent('收起进阶选项');
    expect(tile('customHue').closest('[inert]')).toBeNull();
    expect(screen.getAllByTestId('advanced-expander')).toHaveLength(4);
  });

  // Columns are item id, chip text, thumb position and settings to start from. The first row parts
  // the two readings: a stored 0.1 prints as 10% while the thumb stands at 0.20. In the hue row
  // 339.09 is rounded for the chip to 339° but kept for the thumb.
  it.each([
    ['springStrength', '10%', '0.20', { springStrength: 0.1 }],
    ['cornerRadius', '20px', '20.00', {}],
    ['petalDensity', '14', '14.00', {}],
    ['customHue', '339°', '339.09', {}],
    ['backgroundImageOpacity', '55%', '0.55', {}],
  ])('shows %s with the chip %s and the thumb at %s', async (id, chip, thumb, settings) => {
    await show({ settings });
    expect(within(tile(id)).getByTestId('slider-chip')).toHaveTextContent(chip);
    // `hidden: true` accepts elements outside the accessibility tree as well; `customHue` sits
    // behind its closed expander here.
    const slider = within(tile(id)).getByRole<HTMLInputElement>('slider', { hidden: true });
    expect(Number(slider.value).toFixed(2)).toBe(thumb);
  });

  it('shows each slider movement at once and stores every one of them in turn, in steps of its divisions', async () => {
    const { prefs, stored } = await show();
    // The spy still calls through to the real `setString`, so `stored` keeps working while the
    // writes are counted.
    const writes = vi.spyOn(prefs, 'setString');
    const slider = within(tile('cornerRadius')).getByRole<HTMLInputElement>('slider');
    const chip = within(tile('cornerRadius')).getByTestId('slider-chip');
    expect(slider).toHaveAttribute('step', '2');
    expect(slider).toHaveAccessibleName('圆角大小');
    // A quick drag: each step shows before any is stored.
    for (const value of ['22', '24', '18']) {
      // The loop never awaits, so deferred work gets no turn between steps. That is what lets the
      // check after it expect no write at all.
      fireEvent.input(slider, { target: { value } });
      expect(chip).toHaveTextContent(`${value}px`);
      expect(slider).toHaveAttribute('aria-valuetext', `${value}px`);
      expect(slider.value).toBe(value);
    }
    expect(writes).not.toHaveBeenCalled();
    await waitFor(() => expect(writes).toHaveBeenCalledTimes(3));
    // The second argument of each call is the whole settings JSON. Taking the radius from all
    // three shows that steps are neither merged nor reordered; ending on 18, below both earlier
    // values, tells the last step from the largest.
    const radii = writes.mock.calls.map(
      ([, text]) => (JSON.parse(text) as { cornerRadius: number }).cornerRadius,
    );
    expect(radii).toEqual([22, 24, 18]);
    expect(stored().cornerRadius).toBe(18);
    expect(chip).toHaveTextContent('18px');
    expect(slider.value).toBe('18');
  });

  it('lets what is out of sight skip a change of the colours, and not a slider step', async () => {
    const { stored } = await show();
    const marked = () => document.documentElement.hasAttribute('data-settings-changing');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    fireEvent.input(within(tile('cornerRadius')).getByRole('slider'), { target: { value: '22' } });
    await waitFor(() => expect(stored().cornerRadius).toBe(22));
    // An absence cannot be waited for, since `waitFor` would pass at once. Two frames go by first,
    // giving a mark time to appear if the slider step had set one.
    await act(async () => {
      await frame();
      await frame();
    });
    expect(marked()).toBe(false);
    // `paletteId` is among the fields the page counts as colours, and `cornerRadius` is not, so
    // this tap sets the mark.
    await tap(within(tile('palette')).getByRole('radio', { name: '薄荷' }));
    await waitFor(() => expect(marked()).toBe(true));
  });

  it('moves the slider and its chip when the setting changes elsewhere', async () => {
    const { store } = await show();
    const slider = within(tile('cornerRadius')).getByRole<HTMLInputElement>('slider');
    await act(async () => {
      // Goes straight to the controller, past the slider's own input handling, so the thumb and
      // chip can only follow the store.
      settingsControllerOf(store).mutate((s) => s.copyWith({ cornerRadius: 28 }));
    });
    expect(within(tile('cornerRadius')).getByTestId('slider-chip')).toHaveTextContent('28px');
    expect(slider.value).toBe('28');
    expect(slider).toHaveAttribute('aria-valuetext', '28px');
  });

  it('switches toggles, and a choice pill stores its value again when it is already selected', async () => {
    const { stored, current } = await show();
    const amoled = within(tile('amoled')).getByRole('switch', { name: '纯黑模式' });
    expect(amoled).toHaveAttribute('aria-checked', 'false');
    await tap(amoled);
    expect(amoled).toHaveAttribute('aria-checked', 'true');
    expect(stored().amoled).toBe(true);

    const motion = within(tile('motionLevel')).getByRole('radiogroup', { name: '动效强度' });
    await tap(within(motion).getByRole('radio', { name: '关闭' }));
    expect(stored().motionLevel).toBe('off');
    expect(tile('motionLevel')).toHaveTextContent('尽量禁用动画，照顾晕动症');
    // Tapping the selected pill leaves the value as it was, so the test compares object identity:
    // a new state object shows that the setting was written again.
    const before = current();
    await tap(within(motion).getByRole('radio', { name: '关闭' }));
    expect(current()).not.toBe(before);
    expect(within(motion).getByRole('radio', { name: '关闭' })).toHaveAttribute('aria-checked', 'true');
  });

  it('moves a radio group choice with the arrow keys', async () => {
    const { stored } = await show();
    const group = within(tile('navStyle')).getByRole('radiogroup');
    // The key is pressed on the selected pill and bubbles to the group, which handles it. Choice
    // and focus have to move together to the next pill.
    await act(async () => {
      fireEvent.keyDown(within(group).getByRole('radio', { name: '悬浮药丸' }), { key: 'ArrowRight' });
    });
    expect(stored().navStyle).toBe('attached');
    expect(within(group).getByRole('radio', { name: '贴底' })).toHaveFocus();
  });

  it('selects a palette swatch, and the hue slider moves the selection to the custom swatch', async () => {
    const { stored, store } = await show();
    const swatches = within(tile('palette')).getByRole('radiogroup', { name: '主题色板' });
    expect(
      within(swatches)
        .getAllByRole('radio')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual(['樱粉', '鸢尾', '薄荷', '晚霞', '月白', '自定义']);
    await tap(within(swatches).getByRole('radio', { name: '薄荷' }));
    // The stored value is there as soon as the tap settles, while the check mark needs a wait.
    expect(stored().paletteId).toBe('mint');
    // Checked from the next frame on, beside the colours' first step.
    await waitFor(() =>
      expect(within(swatches).getByRole('radio', { name: '薄荷' })).toHaveAttribute('aria-checked', 'true'),
    );
    // Stored back elsewhere (as a reset does), the check follows, not the tap.
    act(() => settingsControllerOf(store).mutate((s) => s.copyWith({ paletteId: 'tiralo' })));
    await waitFor(() =>
      expect(within(swatches).getByRole('radio', { name: '樱粉' })).toHaveAttribute('aria-checked', 'true'),
    );
    await tap(within(swatches).getByRole('radio', { name: '薄荷' }));
    await waitFor(() =>
      expect(within(swatches).getByRole('radio', { name: '薄荷' })).toHaveAttribute('aria-checked', 'true'),
    );

    // The hue slider lies behind this section's expander, so that is opened first.
    await tap(
      screen.getByRole('region', { name: '主题' }).querySelector('[data-testid="advanced-expander"]')!,
    );
    // Starting from mint, a hue of 345 must also switch the palette to `custom`, or the new colour
    // would not be the selected one.
    await act(async () => {
      fireEvent.input(within(tile('customHue')).getByRole('slider'), { target: { value: '345' } });
    });
    await waitFor(() => expect(stored().paletteId).toBe('custom'));
    // The store is written right after the frame; the swatches follow as a non-urgent render.
    await waitFor(() =>
      expect(within(swatches).getByRole('radio', { name: '自定义' })).toHaveAttribute('aria-checked', 'true'),
    );
  });

  describe('the background picture', () => {
    const names = (files: FakeFileServices) => [...files.privateFiles.files.keys()];

    it('is copied into the private files, replaced in place, and removed', async () => {
      const { files, stored } = await show();
      // The stored name is fixed and keeps just the extension, in lower case: `IMG_1.PNG` becomes
      // `tiralo_background.png`.
      files.imagePicker.next = picture('IMG_1.PNG');
      await tap(tile('pickBackgroundImage'));
      expect(files.imagePicker.asked).toEqual([{ maxWidth: 2400, quality: 0.9 }]);
      expect(stored().backgroundImagePath).toBe('/tiralo_background.png');
      expect(names(files)).toEqual(['tiralo_background.png']);
      expect(notice()).toBe('背景图片已更新，液态玻璃会折射它');
      expect(tile('pickBackgroundImage')).toHaveTextContent('更换背景图片');

      // Same extension, same path: the old file is overwritten and must not be removed afterwards,
      // as that would delete the new picture. The name cannot show the replacement, so the content
      // is read.
      files.imagePicker.next = picture('second.png', 'second');
      await tap(tile('pickBackgroundImage'));
      expect(names(files)).toEqual(['tiralo_background.png']);
      expect(await files.privateFiles.files.get('tiralo_background.png')?.text()).toBe('second');

      // A different extension gives a different path, so here the old png has to be removed once
      // the webp is written.
      files.imagePicker.next = picture('third.webp');
      await tap(tile('pickBackgroundImage'));
      expect(names(files)).toEqual(['tiralo_background.webp']);
      expect(stored().backgroundImagePath).toBe('/tiralo_background.webp');

      await tap(tile('removeBackgroundImage'));
      expect(stored().backgroundImagePath).toBe('');
      expect(names(files)).toEqual([]);
      expect(notice()).toBe('背景图片已移除');
      expect(screen.queryByTestId('setting-removeBackgroundImage')).toBeNull();
    });

    it('keeps the old picture when the copy fails, and does nothing when the pick is cancelled', async () => {
      const { files, stored } = await show();
      files.imagePicker.next = picture('one.jpg');
      await tap(tile('pickBackgroundImage'));
      files.imagePicker.next = picture('two.png');
      // The write comes before the old file is removed and before the setting changes, so its
      // failure leaves both at the jpg.
      files.privateFiles.failNextWrite('磁盘满了');
      await tap(tile('pickBackgroundImage'));
      expect(notice()).toBe('选择图片失败了：磁盘满了');
      expect(stored().backgroundImagePath).toBe('/tiralo_background.jpg');
      expect(names(files)).toEqual(['tiralo_background.jpg']);

      // A cancelled pick returns before any notice is shown, which is why the failure text of the
      // previous attempt is still on screen.
      files.imagePicker.next = null;
      await tap(tile('pickBackgroundImage'));
      expect(stored().backgroundImagePath).toBe('/tiralo_background.jpg');
      expect(notice()).toBe('选择图片失败了：磁盘满了');
    });
  });

  it('empties the image cache', async () => {
    const { files } = await show();
    await tap(tile('clearImageCache'));
    expect(files.cachedImages.clears).toBe(1);
    expect(notice()).toBe('图片缓存已经扫干净啦～');
  });

  it('copies diagnostics without the session cookie', async () => {
    const { platform } = await show({
      settings: { paletteId: 'iris' },
      credentials: { [authCookieKey]: 'SESSDATA=very-secret; bili_jct=token' },
    });
    // Shows that the seeded session was really read; otherwise the cookie's absence from the
    // copied text would prove nothing.
    expect(screen.getByTestId('settings-module-account')).toHaveTextContent('已登录');
    await tap(tile('copyDiagnostics'));
    const [text] = platform.clipboard.texts;
    const lines = text!.split('\n');
    expect(lines[0]).toBe(`Tiralo ${platform.packageInfo.version}+${platform.packageInfo.buildNumber}`);
    expect(lines[1]).toMatch(/React \d+.*Material 3/);
    expect(JSON.parse(lines.slice(2).join('\n'))).toMatchObject({ paletteId: 'iris', themeMode: 'dark' });
    expect(text).toContain('\n  "themeMode": "dark",\n');
    expect(text!.endsWith('}\n')).toBe(true);
    expect(text).not.toMatch(/very-secret|SESSDATA|bili_jct/);
    expect(notice()).toBe('诊断信息已复制到剪贴板');
  });

  it('resets only when the dialog is confirmed, removing the background file too', async () => {
    // Palette, radius and picture all start away from their defaults, so a reset that missed one
    // of them would show.
    const { files, current } = await show({ settings: { paletteId: 'moon', cornerRadius: 30 } });
    files.imagePicker.next = picture('bg.png');
    await tap(tile('pickBackgroundImage'));

    await tap(tile('resetSettings'));
    expect(screen.getByRole('dialog', { name: '恢复默认设置？' })).toHaveTextContent(
      '主题、动效和布局都会回到初始状态，收藏和历史不受影响。',
    );
    await tap(screen.getByRole('button', { name: '再想想' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(current().paletteId).toBe('moon');

    // Escape must count as a refusal just like the cancel button, leaving the palette at `moon`.
    await tap(tile('resetSettings'));
    await act(async () => {
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    });
    expect(current().paletteId).toBe('moon');

    await tap(tile('resetSettings'));
    await tap(screen.getByRole('button', { name: '恢复' }));
    expect(current().paletteId).toBe('tiralo');
    expect(current().cornerRadius).toBe(20);
    expect(current().backgroundImagePath).toBe('');
    // The action reads the picture's path before resetting, because the defaults hold an empty
    // path and the file could no longer be found from them.
    expect([...files.privateFiles.files.keys()]).toEqual([]);
    expect(notice()).toBe('已经回到最初的樱花色啦～');
  });

  it('opens the account, customise, blocking and About pages', async () => {
    for (const [id, path] of [
      ['openAccount', '/account'],
      ['customizeHome', '/customize'],
      ['openBlocking', '/settings/blocking'],
      ['openAbout', '/about'],
    ]) {
      // Each tap navigates away, so every target gets a fresh page. Unmounting at the end keeps
      // `tile` from finding two pages in the next round.
      const view = await show();
      await tap(tile(id!));
      expect(screen.getByTestId('path-probe')).toHaveTextContent(path!);
      view.unmount();
    }
  });
});
