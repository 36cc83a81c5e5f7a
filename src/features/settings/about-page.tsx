/*
 * Shows a mostly fixed page about the app; the version line is the part that changes after the
 * first render. That line starts from a fallback and is replaced once the platform's package
 * information answers. The React version in the first pill comes from a build-time constant,
 * tested with typeof because that does not throw for an undeclared name; without it the pill shows
 * 19. Leaving the page and opening the site go through the router and the platform, so a test can
 * supply its own platform.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { siteWebOrigin } from '../../core/api/site-headers';
import { usePlatform } from '../../core/platform';
import { usePopRoute } from '../../core/router';
import { AccentPill } from '../../core/widgets/accent-pill';
import { GradientButton } from '../../core/widgets/gradient-button';
import { Icon, type IconSource } from '../../core/widgets/icon';
import { RoundIconButton } from '../../core/widgets/round-icon-button';
import { TiraloLogo } from '../../core/widgets/tiralo-logo';
import {
  arrowBackIcon,
  autoAwesomeIcon,
  codeIcon,
  copyrightIcon,
  floristAboutIcon,
  lockOutlineIcon,
  openInNewIcon,
  paletteIcon,
  shieldOutlinedIcon,
} from './about-icons';
import './about-page.css';

// Injected at build time; its own copy keeps this page's chunk apart from the settings page's.
const uiToolkitVersion = typeof __REACT_VERSION__ === 'string' ? __REACT_VERSION__ : '19';

/** Shown until the package information answers, or when it fails. */
export const fallbackVersion = '0.4.0';

// The libraries the app is built with (package.json), as the stack card names them.
const libraries = [
  'React',
  'React Router',
  'Jotai',
  'Motion',
  'Radix UI',
  'Vaul',
  'Material Color Utilities',
  'Material Icons',
  'Hono',
  'Vite',
  'qrcode',
  'noble-hashes',
];

/**
 * The title serves twice, as the visible heading and as the section's aria-label. The label is
 * what gives the section its region role, by which the test finds the cards and checks their
 * order.
 */
function AboutCard(props: { icon: IconSource; title: string; children: ReactNode }) {
  return (
    <section className="about-card" aria-label={props.title}>
      <h2 className="about-card__title">
        <Icon source={props.icon} size={16} />
        {props.title}
      </h2>
      {props.children}
    </section>
  );
}

/** The version line's text, from the package information once it is known. */
function useVersionText(): string {
  const { packageInfo } = usePlatform();
  // Starting from the fallback gives the line a text from the first render, so nothing is blank
  // while the information is awaited.
  const [text, setText] = useState(fallbackVersion);
  useEffect(() => {
    // Belongs to one run of the effect, so each run can be called off without touching a later
    // one.
    let live = true;
    // Promise.resolve takes a plain value as well as a promise. The second handler swallows a
    // failure, which leaves the text as it was and avoids an unhandled rejection.
    void Promise.resolve(packageInfo).then(
      (info) => {
        // Version "1.2.3" with build "45" gives "1.2.3+45". An empty version is skipped whole,
        // even when a build number is present, so the fallback never appears with a foreign build
        // number.
        if (live && info.version) setText(`${info.version}+${info.buildNumber}`);
      },
      () => undefined,
    );
    // Runs on unmount and before the effect runs again for another packageInfo; a late answer from
    // the old one then no longer sets the text.
    return () => {
      live = false;
    };
  }, [packageInfo]);
  // Carries no "v" prefix; the page adds it when it builds the line.
  return text;
}

/** "/about": the app's name and version, what it is, privacy, disclaimer and credits. */
export function AboutPage() {
  const pop = usePopRoute();
  // The launcher comes from the platform and not from window, which lets the test record what the
  // button opens.
  const { urlLauncher } = usePlatform();
  const version = useVersionText();
  return (
    <div className="about-page" data-testid="about-page">
      <header className="about-page__bar">
        <RoundIconButton icon={arrowBackIcon} tooltip="返回" onPressed={pop} />
        <h1 className="about-page__bar-title">关于Tiralo</h1>
      </header>
      <main className="about-page__body">
        <TiraloLogo size={96} glow className="about-page__logo" />
        <p className="about-page__name">Tiralo</p>
        <p className="about-page__version" data-testid="about-version">
          {`TIRALO · v${version}`}
        </p>
        <p className="about-page__tagline">一个非官方的哔哩哔哩网页客户端，用 React 写成</p>
        <div className="about-page__pills">
          <AccentPill label={`REACT ${uiToolkitVersion}`} icon={codeIcon} />
          <AccentPill label="MATERIAL 3" icon={paletteIcon} />
          <AccentPill label="WBI SIGNED" icon={lockOutlineIcon} />
          <AccentPill label="NO LOGIN" icon={shieldOutlinedIcon} />
        </div>
        <AboutCard icon={floristAboutIcon} title="为什么叫Tiralo">
          <p className="about-card__text">
            {
              'Tiralo 取自意大利语的“拉开”——像拉开放映厅的幕布，也像拉开一枝樱花。它把公开的推荐流、排行榜、搜索、评论与官方播放器重新编排，加上可以自由调节的动效与布局，希望能成为一台属于你自己的放映机。'
            }
          </p>
        </AboutCard>
        <AboutCard icon={shieldOutlinedIcon} title="隐私">
          <p className="about-card__text">
            Tiralo
            没有发布、点赞或投币的接口，也不收集任何账号信息。收藏、观看历史、搜索历史与所有设置只保存在这台设备的浏览器存储里，应用只调用哔哩哔哩公开的数据接口。
          </p>
        </AboutCard>
        <AboutCard icon={copyrightIcon} title="免责声明">
          <p className="about-card__text">
            Tiralo是非官方第三方客户端，与哔哩哔哩官方没有隶属关系。视频、弹幕、评论与封面等内容版权归原作者及哔哩哔哩所有。请支持正版，内容仅用于个人学习与浏览。
          </p>
        </AboutCard>
        <AboutCard icon={autoAwesomeIcon} title="技术栈与致谢">
          <div className="about-page__libraries">
            {libraries.map((name) => (
              <AccentPill key={name} label={name} color="var(--tertiary)" />
            ))}
          </div>
          <p className="about-card__credit">
            感谢 React 社区的开源项目带来的动效灵感；花瓣绘制、玻璃质感与错峰入场都是为 Tiralo 亲手写的。
          </p>
        </AboutCard>
        <div className="about-page__action">
          <GradientButton
            label="去 B 站看看"
            icon={openInNewIcon}
            onPressed={() => void urlLauncher.launch(siteWebOrigin)}
          />
        </div>
        <p className="about-page__credit">MADE WITH REACT · VITE · HONO</p>
        <p className="about-page__footer">非官方 · 用爱发电 · (๑•̀ㅂ•́)و✧</p>
      </main>
    </div>
  );
}
