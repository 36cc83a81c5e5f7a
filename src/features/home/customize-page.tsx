/*
 * Puts together the page where the home layout is edited. A single `useCustomize` result carries
 * the settings and the operations on them, and is passed to the component, tab and glass sections
 * as well as the reset button. A change made in one section therefore comes back through the same
 * settings to the header count and the other sections.
 */
import { useEffect } from 'react';
import { releaseAfterPaint } from '../../core/platform';
import { usePopRoute } from '../../core/router';
import { AccentPill } from '../../core/widgets/accent-pill';
import { Icon } from '../../core/widgets/icon';
import { RoundIconButton } from '../../core/widgets/round-icon-button';
import { textStyle } from '../../core/widgets/text-style';
import { ComponentSections } from './customize/component-section';
import { backIcon, restartIcon, sparkleIcon, widgetsIcon } from './customize/customize-icons';
import { enabledComponents } from './customize/customize-operations';
import { GlassOptions } from './customize/glass-options';
import { TabSection } from './customize/tab-section';
import { useCustomize } from './customize/use-customize';
import '../../core/widgets/pushed-page.css';
import './customize/customize-page.css';

/** The page at "/customize": the home page's components and tabs, its glass and layout, each change saved at once. */
export function CustomizePage() {
  // Called once here and passed down, so the sections work from the same settings within a render.
  const customize = useCustomize();
  const pop = usePopRoute();
  // The enabled list holds only the movable components, so 2 is added for the fixed header and
  // feed: account, tabs and shortcuts give 3 + 2 = 5. Making another component fixed means
  // changing this number too.
  const count = enabledComponents(customize.settings).length + 2;
  // Opened straight from its address, this page is the first content: what waits for that may start.
  useEffect(() => releaseAfterPaint(), []);
  return (
    <main className="pushed-page" data-testid="customize-page">
      <header className="customize-page__header">
        <RoundIconButton icon={backIcon} tooltip="返回" onPressed={pop} />
        <div className="customize-page__titles">
          <h1 style={{ ...textStyle('headlineSmall'), fontWeight: 800, letterSpacing: 0.5 }}>自定义首页</h1>
          <span style={{ ...textStyle('labelSmall'), fontSize: 8.5, letterSpacing: 1.6 }}>
            COMPONENTS · 开关、排序、分区
          </span>
        </div>
        <AccentPill icon={widgetsIcon} label={`${count} 组件`} />
      </header>
      <div className="customize-intro">
        <Icon source={sparkleIcon} size={20} className="customize-intro__icon" />
        <p>
          首页由一个个组件拼成。你可以隐藏、排序卡片，也可以只留下自己常看的分区。所有改动即时生效并保存在本机。
        </p>
      </div>
      <ComponentSections customize={customize} />
      <TabSection customize={customize} />
      <GlassOptions customize={customize} />
      <button type="button" className="customize-reset" onClick={customize.reset}>
        <Icon source={restartIcon} size={16} />
        <span>恢复默认首页布局</span>
      </button>
    </main>
  );
}
