/*
 * Builds the catalogue from default settings with a few changes and checks what the settings page
 * would be given: module order, computed texts, and what a control stores. A helper stands in for
 * the settings controller by keeping the settings in a local variable, so a test can call an
 * item's `onChanged` and look at the result. No component is rendered.
 */
import { AuthState, BiliAccount } from '../../core/auth';
import { AppSettings, type AppSettingsChanges } from '../../core/settings';
import { buildSettingsModules, type CatalogueInput } from './settings-catalogue';
import type { SettingItem } from './settings-schema';

/**
 * Builds the modules once, from the settings as they are at the start. Later changes update the
 * local `settings` but not the items, so a test that wants the new texts or values must call this
 * again.
 */
function catalogue(changes: AppSettingsChanges = {}, auth = AuthState.signedOut) {
  let settings = AppSettings.defaults.copyWith(changes);
  const input: CatalogueInput = {
    settings,
    auth,
    // Does what the controller's mutate is expected to do: passes the current settings to the
    // function and keeps what it returns.
    patch: (fn) => {
      settings = fn(settings);
    },
    actions: {
      pickBackgroundImage: async () => {},
      removeBackgroundImage: async () => {},
      clearImageCache: async () => {},
      copyDiagnostics: async () => {},
    },
    push: () => {},
    askReset: () => {},
    feedTabs: [{ value: 'recommend', label: '推荐' }],
  };
  const modules = buildSettingsModules(input);
  const items = modules.flatMap((m) => m.sections.flatMap((s) => s.items));
  const item = (id: string): SettingItem => {
    // Ids are looked up across the modules, so a missing one fails with its name instead of an
    // undefined read further on.
    const found = items.find((i) => i.id === id);
    if (!found) throw new Error(`no item ${id}`);
    return found;
  };
  const change = (id: string, value: unknown) => {
    // The type of `onChanged` depends on the control, so the cast lets one helper feed booleans,
    // strings and numbers. It suits items that store a value; action items have `onTap` instead.
    (item(id).onChanged as (v: unknown) => void)(value);
    return settings;
  };
  return { modules, items, item, change };
}

describe('the settings catalogue', () => {
  it('has six modules, and advanced items only in four sections of the appearance module', () => {
    const { modules } = catalogue();
    expect(modules.map((m) => m.id)).toEqual(['account', 'appearance', 'motion', 'layout', 'data', 'about']);
    const advanced = modules.flatMap((m) =>
      m.sections.map((s) => [
        `${m.id}/${s.title}`,
        s.items.filter((i) => !i.advanced).length,
        s.items.filter((i) => i.advanced).length,
      ]),
    );
    // Each row holds the section's path, its basic items and its advanced items. Sections without
    // advanced items are filtered out, so adding an advanced item to another section makes this
    // list longer and fails the test.
    expect(advanced.filter(([, , count]) => count !== 0)).toEqual([
      ['appearance/主题', 4, 1],
      ['appearance/质感', 4, 1],
      ['appearance/背景图片', 2, 1],
      ['appearance/氛围', 2, 1],
    ]);
  });

  it.each([
    ['full', '花瓣飘落、弹性转场全部开启'],
    ['balanced', '保留主要动效，节奏更克制'],
    ['reduced', '只保留必要的过渡'],
    ['off', '尽量禁用动画，照顾晕动症'],
  ] as const)('shows the description of motion level %s as its subtitle', (motionLevel, subtitle) => {
    const item = catalogue({ motionLevel }).item('motionLevel');
    expect(item.subtitle).toBe(subtitle);
    expect(item.value).toBe(motionLevel);
    expect(item.options?.map((o) => o.label)).toEqual(['全功率', '均衡', '轻柔', '关闭']);
  });

  it('reads the custom hue from the seed, and moving it stores the custom palette with that hue', () => {
    const { item, change } = catalogue({ paletteId: 'mint' });
    // The slider follows the stored seed and not the selected palette: with mint chosen it still
    // shows the hue of the default custom seed.
    expect(Math.round(item('customHue').value as number)).toBe(339);
    const next = change('customHue', 120);
    expect(next.paletteId).toBe('custom');
    // Hue 120 at saturation 0.62 and value 0.96.
    expect(next.customSeed).toBe(0xff5df55d);
    // Choosing the custom swatch keeps the seed.
    expect(catalogue({ customSeed: 0xff123456 }).change('palette', 'custom').customSeed).toBe(0xff123456);
  });

  it('offers removing the background picture only while one is set', () => {
    // Reaches the background section by position, the third section of the second module, so
    // reordering either list breaks this test.
    const ids = (path: string) =>
      catalogue({ backgroundImagePath: path }).modules[1]!.sections[2]!.items.map((i) =>
        [i.id, i.title, i.actionLabel ?? ''].join(' ').trim(),
      );
    expect(ids('')).toEqual([
      'pickBackgroundImage 选择背景图片 选择',
      'backgroundImageOpacity 背景不透明度',
      'backgroundImageBlur 背景模糊',
    ]);
    expect(ids('/tiralo_background.png')).toEqual([
      'pickBackgroundImage 更换背景图片 更换',
      'removeBackgroundImage 移除背景图片 移除',
      'backgroundImageOpacity 背景不透明度',
      'backgroundImageBlur 背景模糊',
    ]);
  });

  const account = new BiliAccount(42, '小樱', '', 6, false);
  // Each case gives the sign-in state, then the module's subtitle and the item's title, subtitle
  // and button label. The last two have no account, so their UID is a dash and the syncing flag
  // alone decides which subtitle they get.
  it.each([
    [
      'signed out',
      AuthState.signedOut,
      '扫码登录，只读取公开内容',
      '扫码登录',
      '打开哔哩哔哩 App 扫码，不输入密码',
      '登录',
    ],
    [
      'signed in',
      new AuthState('SESSDATA=s', account, false),
      '已登录 · 小樱',
      '账号资料与退出',
      'UID 42 · 可刷新资料或退出',
      '查看',
    ],
    [
      'refreshing the first profile',
      new AuthState('SESSDATA=s', null, true),
      '已登录 · 正在同步资料',
      '账号资料与退出',
      'UID — · 可刷新资料或退出',
      '查看',
    ],
    [
      'without a profile and no refresh running',
      new AuthState('SESSDATA=s', null, false),
      '已登录 · 资料未同步',
      '账号资料与退出',
      'UID — · 可刷新资料或退出',
      '查看',
    ],
  ])('words the account module %s', (_name, auth, subtitle, title, itemSubtitle, label) => {
    const { modules, item } = catalogue({}, auth);
    expect(modules[0]!.subtitle).toBe(subtitle);
    expect([
      item('openAccount').title,
      item('openAccount').subtitle,
      item('openAccount').actionLabel,
    ]).toEqual([title, itemSubtitle, label]);
  });

  it('counts the home components and feed tabs, and stores whole petal counts', () => {
    const { item, change } = catalogue({
      homeComponents: ['header', 'tabs', 'feed'],
      feedTabs: ['recommend', 'ranking', 'anime', 'game', 'music', 'dance'],
    });
    // The 6 comes from the feed tabs in the settings, not from the single start-up option passed
    // as `input.feedTabs`.
    expect(item('customizeHome').subtitle).toBe('3 个组件 · 6 个分区');
    expect(change('petalDensity', 14.6).petalDensity).toBe(15);
  });
});
