/*
 * Turns the current settings and sign-in state into plain data that describes the settings page:
 * modules holding sections holding items. Small helpers build the common kinds of item, each
 * pairing a value read from the settings with a callback that writes it back. Writes go through
 * `patch`, while navigation, file work and the reset question are left to functions the caller
 * supplies. The result is a snapshot, so a change shows up once the caller builds the catalogue
 * again from the new settings.
 */
import type { ComponentType } from 'react';
import type { AuthState } from '../../core/auth';
import {
  type AppSettings,
  type AppSettingsChanges,
  Density,
  FeedLayout,
  ImageQuality,
  LoaderStyle,
  MotionLevel,
  NavStyle,
  ThemeModeSetting,
  TransitionStyle,
} from '../../core/settings';
import { seedFromHue, seedHue } from './custom-hue';
import * as icons from './settings-icons';
import type { SettingItem, SettingOption, SettingSection, SettingsModule } from './settings-schema';
import type { SettingsActions } from './use-settings-actions';

/** Everything the catalogue is built from; rebuilt whenever the settings or the sign-in state change. */
export interface CatalogueInput {
  /**
   * The snapshot that values and texts are read from; callbacks do not write to it.
   */
  readonly settings: AppSettings;
  readonly auth: AuthState;
  /** `SettingsController.mutate`. */
  readonly patch: (fn: (current: AppSettings) => AppSettings) => void;
  /**
   * Narrowed to the four actions used here, so a caller such as a test can supply just these.
   */
  readonly actions: Pick<
    SettingsActions,
    'pickBackgroundImage' | 'removeBackgroundImage' | 'clearImageCache' | 'copyDiagnostics'
  >;
  /** Pushes a page on the router's stack. */
  readonly push: (path: string) => void;
  /** Asks before resetting (the page's dialog). */
  readonly askReset: () => void;
  /** Every feed tab in member order: the start-up feed's options. */
  readonly feedTabs: readonly SettingOption[];
  /** The library's export and import tiles. */
  readonly libraryTransfer?: ComponentType;
}

/** What the catalogue reads of a settings enumeration (method syntax: any member type fits). */
interface AnyEnum {
  readonly values: readonly string[];
  label(member: string): string;
  description(member: string): string;
}

/**
 * Keeps the order of `values`, which is therefore the order the options are listed in. The member
 * itself is the stored value and the label is for display.
 */
function enumOptions(members: AnyEnum): SettingOption[] {
  return members.values.map((value) => ({ value, label: members.label(value) }));
}

/**
 * Every setting of the app as modules of sections of items, in display order.
 * Texts that follow a value (the selected member's description, the counts,
 * the account line) are computed from `input`, so build it again on change.
 */
export function buildSettingsModules(input: CatalogueInput): SettingsModule[] {
  const { settings: s, auth, patch, actions, push } = input;
  // Applies the change to the settings current at the time of the call, not to the snapshot `s`. A
  // callback from an older build therefore does not undo changes made to other fields since.
  const set = (changes: AppSettingsChanges) => patch((current) => current.copyWith(changes));

  // The id doubles as the name of the settings field: it picks the value shown and, as a computed
  // key, the field written. Its type admits just names that can be both read and changed, so an
  // item built this way cannot have an invented id.
  const toggle = (
    id: keyof AppSettings & keyof AppSettingsChanges,
    title: string,
    subtitle: string,
    icon: string,
  ): SettingItem => ({
    id,
    control: 'toggle',
    title,
    subtitle,
    icon,
    value: s[id],
    onChanged: (value: boolean) => set({ [id]: value }),
  });
  // An enumeration item; with no subtitle given it shows the selected member's description.
  const choice = (
    id: keyof AppSettings & keyof AppSettingsChanges,
    members: AnyEnum,
    title: string,
    icon: string,
    subtitle?: string,
  ): SettingItem => ({
    id,
    control: 'choice',
    title,
    subtitle: subtitle ?? members.description(s[id] as string),
    icon,
    value: s[id],
    options: enumOptions(members),
    // Receives the `value` of an option, which is the enumeration's member and not its label, so
    // it can be stored as it is.
    onChanged: (value: string) => set({ [id]: value }),
  });
  // The range is spread into the item, which is how `advanced` gets there for sliders that set it.
  // `divisions` counts the steps between the ends: 6 to 32 with 13 divisions moves by 2.
  const slider = (
    id: keyof AppSettings & keyof AppSettingsChanges,
    title: string,
    subtitle: string,
    icon: string,
    range: { min: number; max: number; divisions: number; unit: string; advanced?: boolean },
  ): SettingItem => ({
    id,
    control: 'slider',
    title,
    subtitle,
    icon,
    value: s[id],
    ...range,
    // Stores the number as the control reports it, without rounding or clamping; a field that
    // needs whole numbers has to replace this callback.
    onChanged: (value: number) => set({ [id]: value }),
  });
  // For items that do something instead of storing a value. No settings field stands behind them,
  // so the id is a free string, though it should stay unique because items are looked up by it.
  const action = (
    id: string,
    title: string,
    subtitle: string,
    icon: string,
    actionLabel: string,
    onTap: () => void,
  ): SettingItem => ({ id, control: 'action', title, subtitle, icon, actionLabel, onTap });

  const signedIn = auth.signedIn;
  const account = auth.account;
  // A known account wins, even while a refresh is running; the syncing flag matters just when
  // there is no profile yet. The line is shown only when signed in, since the signed-out subtitle
  // does not use it.
  const profileLine = account ? account.uname : auth.syncing ? '正在同步资料' : '资料未同步';
  // An empty path means that no picture is set. This one flag words the pick action and decides
  // whether the remove action exists.
  const hasImage = s.backgroundImagePath !== '';

  // Signed in or not, the module has the same single item leading to the same page; the state
  // changes its words alone. Signed in without a profile, the UID is shown as a dash.
  const accountModule: SettingsModule = {
    id: 'account',
    title: '账号',
    subtitle: signedIn ? `已登录 · ${profileLine}` : '扫码登录，只读取公开内容',
    icon: icons.personIcon,
    sections: [
      {
        title: '哔哩哔哩账号',
        description: signedIn
          ? '登录凭证只保存在本机，仅用于让公开接口以你的身份返回内容。'
          : '扫码登录后会同步昵称与头像；收藏、历史与设置仍只留在本机。',
        items: [
          action(
            'openAccount',
            signedIn ? '账号资料与退出' : '扫码登录',
            signedIn
              ? `UID ${account ? account.mid : '—'} · 可刷新资料或退出`
              : '打开哔哩哔哩 App 扫码，不输入密码',
            icons.qrCode2Icon,
            signedIn ? '查看' : '登录',
            () => push('/account'),
          ),
        ],
      },
    ],
  };

  // The palette and the custom hue are two views of one choice, stored in `paletteId` and
  // `customSeed`. They are written out by hand because neither maps one field straight to one
  // control as the helpers do.
  const theme: SettingSection = {
    title: '主题',
    items: [
      choice(
        'themeMode',
        ThemeModeSetting,
        '主题模式',
        icons.darkModeIcon,
        '深色是Tiralo的主场，浅色像早晨的纸',
      ),
      toggle('amoled', '纯黑模式', 'OLED 屏幕上更省电，仅在深色模式生效', icons.contrastIcon),
      toggle(
        'dynamicColor',
        '跟随壁纸取色',
        'Android 12+ 的 Material You 动态色彩',
        icons.autoAwesomeMosaicIcon,
      ),
      {
        id: 'palette',
        control: 'palette',
        title: '主题色板',
        subtitle: '换一种心情看视频',
        icon: icons.colorLensIcon,
        value: s.paletteId,
        // Leaves `customSeed` alone, so going to another palette and back to the custom one brings
        // the same colour back.
        onChanged: (id: string) => set({ paletteId: id }),
      },
      {
        id: 'customHue',
        control: 'slider',
        title: '自定义色相',
        subtitle: '拖动后会自动切换到「自定义」色板',
        icon: icons.gradientIcon,
        value: seedHue(s.customSeed),
        min: 0,
        max: 360,
        divisions: 72,
        unit: '°',
        advanced: true,
        // Writes both fields in one change, so the custom palette is never selected with the
        // previous seed in between. Hue 120 stores 0xff5df55d. Hue 360 gives the same seed as 0
        // and is read back as 0.
        onChanged: (hue: number) => set({ paletteId: 'custom', customSeed: seedFromHue(hue) }),
      },
    ],
  };
  const texture: SettingSection = {
    title: '质感',
    items: [
      slider('cornerRadius', '圆角大小', '从方方正正到软乎乎的樱花', icons.roundedCornerIcon, {
        min: 6,
        max: 32,
        divisions: 13,
        unit: 'px',
      }),
      toggle('glassEnabled', '毛玻璃', '导航栏和面板的磨砂质感', icons.blurOnIcon),
      toggle('liquidGlass', '液态玻璃', '导航栏与面板上的流动高光、饱和折射与玻璃描边', icons.waterIcon),
      slider('glassBlur', '玻璃模糊半径', '越大越朦胧，过大可能影响性能', icons.blurLinearIcon, {
        min: 0,
        max: 30,
        divisions: 15,
        unit: 'px',
        advanced: true,
      }),
      toggle('grainEnabled', '纸面噪点', '给背景加一点手绘颗粒感', icons.grainIcon),
    ],
  };
  // The picture actions return promises that `onTap` has no use for, hence the `void`. The remove
  // action is spread in from a list of one or none, which keeps its place between picking and the
  // sliders without leaving a gap when no picture is set. The sliders stay in either case.
  const background: SettingSection = {
    title: '背景图片',
    description: '选择一张本地图片作为全 App 背景；液态玻璃会折射它。',
    items: [
      action(
        'pickBackgroundImage',
        hasImage ? '更换背景图片' : '选择背景图片',
        '从相册选择，图片会复制到应用私有目录',
        icons.imageIcon,
        hasImage ? '更换' : '选择',
        () => void actions.pickBackgroundImage(),
      ),
      ...(hasImage
        ? [
            action(
              'removeBackgroundImage',
              '移除背景图片',
              '恢复默认渐变背景',
              icons.hideImageIcon,
              '移除',
              () => void actions.removeBackgroundImage(),
            ),
          ]
        : []),
      slider('backgroundImageOpacity', '背景不透明度', '图片与渐变背景的混合程度', icons.opacityIcon, {
        min: 0,
        max: 1,
        divisions: 20,
        unit: '%',
      }),
      slider('backgroundImageBlur', '背景模糊', '让图片退到内容后面，更耐看', icons.blurOnIcon, {
        min: 0,
        max: 30,
        divisions: 15,
        unit: 'px',
        advanced: true,
      }),
    ],
  };
  const atmosphere: SettingSection = {
    title: '氛围',
    items: [
      toggle('petalsEnabled', '飘落樱花', '全屏飘落的花瓣，关闭后更省电', icons.floristIcon),
      {
        ...slider('petalDensity', '花瓣数量', '太密会像在下樱花雨', icons.airIcon, {
          min: 0,
          max: 30,
          divisions: 15,
          unit: '',
          advanced: true,
        }),
        // Must come after the spread, because the later property wins and replaces the slider's
        // own callback. It keeps the stored count whole: 14.6 becomes 15.
        onChanged: (value: number) => set({ petalDensity: Math.round(value) }),
      },
      toggle('bootAnimation', '启动动画', '每次打开都让樱花先开一次', icons.rocketLaunchIcon),
    ],
  };

  // The choices here pass no subtitle, so each shows the description of its selected member and
  // changes its text with the selection. The spring slider covers 0.8 in 8 divisions, which makes
  // steps of 0.1.
  const motionModule: SettingsModule = {
    id: 'motion',
    title: '动效',
    subtitle: '弹簧、错峰与转场',
    icon: icons.animationIcon,
    sections: [
      {
        title: '动效风格',
        items: [
          choice('motionLevel', MotionLevel, '动效强度', icons.speedIcon),
          choice('transitionStyle', TransitionStyle, '页面转场', icons.swapHorizIcon),
          // The lower bound is 0.2 though 0.0 may be stored: a lower value sits at 0.2 until moved.
          slider('springStrength', '弹簧力度', '按下卡片时的回弹手感', icons.gestureIcon, {
            min: 0.2,
            max: 1.0,
            divisions: 8,
            unit: '%',
          }),
        ],
      },
      {
        title: '细节',
        items: [
          toggle('staggerEntrance', '错峰入场', '列表卡片像花瓣一样依次出现', icons.viewAgendaIcon),
          toggle('heroEnabled', '封面飞入', '卡片封面与详情页之间的 Hero 动画', icons.openInFullIcon),
          toggle('haptics', '触感反馈', '点击时轻轻震一下', icons.vibrationIcon),
          choice('loaderStyle', LoaderStyle, '加载动画', icons.hourglassBottomIcon),
        ],
      },
    ],
  };

  // Two different lists of feed tabs meet in this module. The start-up choice offers
  // `input.feedTabs`, the full set of tabs, while the count beside the home components is taken
  // from `s.feedTabs`, the tabs in the user's settings.
  const layoutModule: SettingsModule = {
    id: 'layout',
    title: '布局',
    subtitle: '组件、分区、导航与信息密度',
    icon: icons.dashboardCustomizeIcon,
    sections: [
      {
        title: '信息流',
        items: [
          choice('feedLayout', FeedLayout, '首页布局', icons.viewQuiltIcon),
          choice('density', Density, '内容密度', icons.densityMediumIcon),
          {
            id: 'defaultFeedTab',
            control: 'choice',
            title: '启动分区',
            subtitle: '下次启动时默认打开哪个信息流',
            icon: icons.homeWorkIcon,
            value: s.defaultFeedTab,
            options: input.feedTabs,
            // Built by hand instead of with `choice`, since the options come from the caller and
            // there is no enumeration to describe them. What is stored is the option's `value`,
            // such as `recommend`.
            onChanged: (name: string) => set({ defaultFeedTab: name }),
          },
        ],
      },
      {
        title: '组件与分区',
        description: '首页由可开关、可排序的组件拼成，分区也可以自由增删。',
        items: [
          action(
            'customizeHome',
            '自定义首页组件',
            `${s.homeComponents.length} 个组件 · ${s.feedTabs.length} 个分区`,
            icons.dashboardCustomizeIcon,
            '编辑',
            () => push('/customize'),
          ),
        ],
      },
      {
        title: '导航与内容',
        items: [
          choice('navStyle', NavStyle, '底部导航', icons.spaceBarIcon),
          toggle('showStats', '显示播放数据', '播放量、弹幕数与点赞数', icons.insightsIcon),
          toggle('showOwner', '显示 UP 主', '卡片上的头像与昵称', icons.personOutlineIcon),
          toggle('showDuration', '显示时长', '封面右下角的视频长度', icons.timerIcon),
          choice('imageQuality', ImageQuality, '封面清晰度', icons.hdIcon),
        ],
      },
      {
        title: '播放',
        items: [
          toggle('backgroundPlay', '后台播放', '切到别的应用或锁屏时，视频继续播放', icons.headphonesIcon),
        ],
      },
      {
        title: '屏蔽',
        items: [
          action(
            'openBlocking',
            '屏蔽词与 UP 主',
            '不想看到的关键词和 UP 主，不会出现在列表里',
            icons.blockIcon,
            '管理',
            () => push('/settings/blocking'),
          ),
        ],
      },
    ],
  };

  // Clearing the cache and copying the diagnostics go to the caller's actions and store no
  // setting. The last section has no items: it carries the component from `libraryTransfer` as its
  // content, which is undefined when the caller gives none.
  const dataModule: SettingsModule = {
    id: 'data',
    title: '数据',
    subtitle: '缓存、诊断与隐私',
    icon: icons.storageIcon,
    sections: [
      {
        title: '缓存与诊断',
        description: '登录凭证、收藏、历史与设置都只保存在这台设备。',
        items: [
          action(
            'clearImageCache',
            '清理图片缓存',
            '封面和头像的本地缓存，释放空间',
            icons.cleaningServicesIcon,
            '清理',
            () => void actions.clearImageCache(),
          ),
          action(
            'copyDiagnostics',
            '复制诊断信息',
            '版本号与当前设置，方便反馈问题',
            icons.bugReportIcon,
            '复制',
            () => void actions.copyDiagnostics(),
          ),
        ],
      },
      { title: '收藏与历史', items: [], content: input.libraryTransfer },
    ],
  };

  // The reset item passes `askReset` on as its tap handler, so a tap asks the question first and
  // nothing is reset from here.
  const aboutModule: SettingsModule = {
    id: 'about',
    title: '关于',
    subtitle: 'Tiralo的来处与去处',
    icon: icons.floristOutlinedIcon,
    sections: [
      {
        title: 'Tiralo',
        description: '非官方第三方客户端，用爱发电。视频内容版权归原作者与哔哩哔哩所有。',
        items: [
          action('openAbout', '关于Tiralo', '版本、技术栈与免责声明', icons.infoOutlineIcon, '查看', () =>
            push('/about'),
          ),
          action(
            'resetSettings',
            '恢复默认设置',
            '把所有偏好恢复成初次见面时的样子',
            icons.restartAltIcon,
            '重置',
            input.askReset,
          ),
        ],
      },
    ],
  };

  // The order of this array is the order of the modules on the page, and the tests check it. The
  // appearance module is put together here from the four sections built above, whose order counts
  // as well, since a test finds the background section by its position.
  return [
    accountModule,
    {
      id: 'appearance',
      title: '外观',
      subtitle: '颜色、圆角、玻璃与花瓣',
      icon: icons.paletteOutlinedIcon,
      sections: [theme, texture, background, atmosphere],
    },
    motionModule,
    layoutModule,
    dataModule,
    aboutModule,
  ];
}
