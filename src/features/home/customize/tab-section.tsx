/*
 * Renders the enabled tabs as tiles and the remaining ones as chips. Both lists are derived from
 * the stored names on each render, so a tab passes from one to the other once a change reaches the
 * settings. The tiles keep no state: their buttons call `customize`, which works out the new order
 * and shows any message.
 */
import { Icon } from '../../../core/widgets/icon';
import type { FeedTab } from '../feed-tab';
import { addIcon, arrowDownIcon, arrowUpIcon, closeIcon, starBorderIcon, starIcon } from './customize-icons';
import { addableTabs, customizedTabs } from './customize-operations';
import { AddChip, CompactIconButton, CustomizeSection, GroupLabel } from './customize-parts';
import type { Customize } from './use-customize';

/** The enabled feed tabs with the start-tab star, order and removal, then the tabs that can be added. */
export function TabSection({ customize }: { customize: Customize }) {
  const { settings } = customize;
  // Uses the cleaned list because moves work on the same one, so `first` and `last` match what a
  // move would refuse. For a stored game, nope, anime there are two tiles, and anime is the last.
  const tabs = customizedTabs(settings);
  // Empty once every tab is enabled; the label and the chips then disappear together.
  const addable = addableTabs(settings);
  return (
    <CustomizeSection title="首页分区" subtitle="选择出现在标签栏与侧边面板里的分区；点星标设为启动分区。">
      <ul className="customize-list" aria-label="已启用的分区">
        {tabs.map((tab, index) => (
          <li key={tab.name}>
            <TabTile
              tab={tab}
              start={settings.defaultFeedTab === tab.name}
              first={index === 0}
              last={index === tabs.length - 1}
              customize={customize}
            />
          </li>
        ))}
      </ul>
      {addable.length > 0 ? (
        <>
          <GroupLabel text="添加分区" />
          <div className="customize-chips">
            {addable.map((tab) => (
              <AddChip key={tab.name} icon={addIcon} label={tab.label} onTap={() => customize.addTab(tab)} />
            ))}
          </div>
        </>
      ) : null}
    </CustomizeSection>
  );
}

/**
 * One enabled tab. It knows only whether it stands at an end, not its index: moves go out as a
 * step of -1 or 1, and the operation looks up the position itself.
 */
function TabTile(props: {
  tab: FeedTab;
  start: boolean;
  /**
   * With a single tab both `first` and `last` are true, so both arrows are disabled.
   */
  first: boolean;
  last: boolean;
  customize: Customize;
}) {
  const { tab, start, first, last, customize } = props;
  // `start || undefined` leaves the attribute out when false, as React would otherwise write the
  // text "false" and a selector on the attribute would still match. The remove button stays active
  // on the last tab, so that pressing it brings up the message explaining the refusal.
  return (
    <div className="customize-tile" data-testid={`tab-tile-${tab.name}`} data-start={start || undefined}>
      <Icon
        source={start ? starIcon : starBorderIcon}
        size={20}
        className={start ? 'customize-tab__star customize-tab__star--on' : 'customize-tab__star'}
      />
      <span className="customize-tab__label" style={{ fontWeight: start ? 700 : 500 }}>
        {tab.label}
      </span>
      <button
        type="button"
        className="customize-tab__start"
        data-start={start || undefined}
        aria-label={start ? `${tab.label}：启动分区` : `把${tab.label}设为启动分区`}
        onClick={() => customize.setDefaultTab(tab)}
      >
        {start ? '启动分区' : '设为启动'}
      </button>
      <CompactIconButton
        icon={arrowUpIcon}
        label="上移"
        subject={tab.label}
        disabled={first}
        onTap={() => customize.moveTab(tab, -1)}
      />
      <CompactIconButton
        icon={arrowDownIcon}
        label="下移"
        subject={tab.label}
        disabled={last}
        onTap={() => customize.moveTab(tab, 1)}
      />
      <CompactIconButton
        icon={closeIcon}
        label="移除分区"
        subject={tab.label}
        onTap={() => customize.removeTab(tab)}
      />
    </div>
  );
}
