/*
 * Shows the home components as tiles, split by whether the user may move them. The saved settings
 * give the ids and order of the enabled ones, and the spec list gives their icons and texts.
 * Arrows, switches and add chips call the operations in `customize`; nothing is kept here, so a
 * tile moves or turns into a chip only when the changed settings are rendered again.
 */
import { Switch } from '../../../core/widgets/controls';
import { Icon } from '../../../core/widgets/icon';
import { textStyle } from '../../../core/widgets/text-style';
import { type HomeComponentSpec, homeComponentSpecs } from '../home-component-specs';
import { arrowDownIcon, arrowUpIcon, lockOutlineIcon } from './customize-icons';
import { enabledComponents } from './customize-operations';
import { AddChip, CompactIconButton, CustomizeSection, GroupLabel } from './customize-parts';
import type { Customize } from './use-customize';

/** The two sections of home components: the fixed ones, then the movable ones with their add chips. */
export function ComponentSections({ customize }: { customize: Customize }) {
  const enabled = enabledComponents(customize.settings);
  // Mapped from the ids, not filtered from the specs, to keep the user's order. The `!` relies on
  // each enabled id having a spec; one without would fail when its `id` is read below.
  const specs = enabled.map((id) => homeComponentSpecs.find((spec) => spec.id === id)!);
  // The movable components not in use, in spec order. With account and tabs enabled and shortcuts
  // off, shortcuts appears here as a chip.
  const addable = homeComponentSpecs.filter((spec) => !spec.fixed && !enabled.includes(spec.id));
  // Fixed tiles are rendered without `customize`, movable ones with it. Keys are the spec ids, not
  // positions, so React keeps the same buttons for a component when it changes place.
  return (
    <>
      <CustomizeSection title="固定组件" subtitle="头部与信息流始终保留，保证随时能搜索和刷新。">
        {homeComponentSpecs
          .filter((spec) => spec.fixed)
          .map((spec) => (
            <ComponentTile key={spec.id} spec={spec} />
          ))}
      </CustomizeSection>
      <CustomizeSection title="首页组件" subtitle="关闭不需要的卡片，或者用箭头调整出现顺序。">
        {specs.length === 0 ? (
          <p className="customize-empty" style={textStyle('bodySmall')}>
            目前只保留了固定组件，下面是可添加的组件。
          </p>
        ) : null}
        <ul className="customize-list" aria-label="已启用的首页组件">
          {specs.map((spec, index) => (
            <li key={spec.id}>
              <ComponentTile
                spec={spec}
                first={index === 0}
                last={index === specs.length - 1}
                customize={customize}
              />
            </li>
          ))}
        </ul>
        {addable.length > 0 ? (
          <>
            <GroupLabel text="未启用" />
            <div className="customize-chips">
              {addable.map((spec) => (
                <AddChip
                  key={spec.id}
                  icon={spec.icon}
                  label={spec.label}
                  onTap={() => customize.addComponent(spec.id)}
                />
              ))}
            </div>
          </>
        ) : null}
      </CustomizeSection>
    </>
  );
}

/**
 * Draws one component's row, either locked or with its arrows and switch. The switch is fixed at
 * on because a movable tile exists only while its component is enabled: turning it off removes the
 * component, and the on case has nothing to do.
 */
function ComponentTile(props: {
  spec: HomeComponentSpec;
  first?: boolean;
  last?: boolean;
  /**
   * Left out for fixed components; without it the tile shows the fixed mark in place of controls.
   */
  customize?: Customize;
}) {
  const { spec, first = false, last = false, customize } = props;
  // Built from the spec id so that it is unique per tile; the switch takes its accessible name
  // from the label with this id.
  const labelId = `component-${spec.id}-label`;
  return (
    <div className="customize-tile" data-testid={`component-tile-${spec.id}`}>
      <span className="customize-tile__badge">
        <Icon source={spec.icon} size={18} />
      </span>
      <span className="customize-tile__text">
        <span className="customize-tile__label" id={labelId}>
          {spec.label}
          {spec.fixed ? <Icon source={lockOutlineIcon} size={13} className="customize-tile__lock" /> : null}
        </span>
        <span className="customize-tile__description">{spec.description}</span>
      </span>
      {spec.fixed || !customize ? (
        <span className="customize-tile__fixed">固定</span>
      ) : (
        <>
          <CompactIconButton
            icon={arrowUpIcon}
            label="上移"
            subject={spec.label}
            disabled={first}
            onTap={() => customize.moveComponent(spec.id, -1)}
          />
          <CompactIconButton
            icon={arrowDownIcon}
            label="下移"
            subject={spec.label}
            disabled={last}
            onTap={() => customize.moveComponent(spec.id, 1)}
          />
          <Switch
            checked
            labelledBy={labelId}
            onCheckedChange={(on) => (on ? undefined : customize.removeComponent(spec.id))}
          />
        </>
      )}
    </div>
  );
}
