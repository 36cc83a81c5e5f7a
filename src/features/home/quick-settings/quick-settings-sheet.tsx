import { useTokens } from '../../../core/motion';
import { FeedLayout, MotionLevel, settingsProvider, useSettingsController } from '../../../core/settings';
import { useAtomValue } from '../../../core/state';
import type { Argb } from '../../../core/theme';
import { BottomSheet } from '../../../core/widgets/controls';
import { GradientButton } from '../../../core/widgets/gradient-button';
import { useModalLayer } from '../../../core/widgets/modal-layer';
import { textStyle } from '../../../core/widgets/text-style';
import { ChoicePills } from '../controls/choice-pills';
import { SwitchRow } from '../controls/switch-row';
import { PaletteSwatches } from './palette-swatches';
import { blurOnIcon, floristIcon, tuneIcon, waterIcon } from './quick-icons';
import './quick-settings-sheet.css';

const noElement = { current: null };
const motionOptions = MotionLevel.values.map((value) => ({ value, label: MotionLevel.label(value) }));
const layoutOptions = FeedLayout.values.map((value) => ({ value, label: FeedLayout.label(value) }));

/** A colour as its 32-bit ARGB value in upper-case hex without leading zeros. */
export function argbHex(color: Argb): string {
  return (color >>> 0).toString(16).toUpperCase();
}

/**
 * The bottom sheet of the most visible appearance settings, each saved at
 * once. It drags down, and Escape, a tap outside and Back close it.
 * "打开完整设置" closes it first and opens the settings once its history entry
 * is gone, so the step that takes the entry off cannot undo the settings page.
 */
export function QuickSettingsSheet(props: {
  open: boolean;
  onClose: () => void;
  onOpenSettings: () => void;
}) {
  const { open, onClose, onOpenSettings } = props;
  // The sheet keeps focus inside and hides the rest (no element of ours needed); the layer adds the browser's back.
  const release = useModalLayer(noElement, { open, onClose, name: 'tiraloQuickSheet', focusHandled: true });
  const openSettings = () => {
    release(onOpenSettings);
    onClose();
  };
  return (
    <BottomSheet open={open} onOpenChange={(next) => (next ? undefined : onClose())} title="快捷调色盘">
      <SheetBody onOpenSettings={openSettings} />
    </BottomSheet>
  );
}

function SheetBody({ onOpenSettings }: { onOpenSettings: () => void }) {
  const settings = useAtomValue(settingsProvider);
  const controller = useSettingsController();
  const { primary } = useTokens();
  const change = (changes: Parameters<typeof settings.copyWith>[0]) =>
    controller.mutate((current) => current.copyWith(changes));
  const label = textStyle('labelSmall');
  return (
    <div className="quick-sheet__body" data-testid="quick-settings-sheet">
      <p className="quick-sheet__description" style={textStyle('bodySmall')}>
        不离开首页也能微调，更多选项在「设置」里。
      </p>
      <SwitchRow
        icon={floristIcon}
        title="樱花瓣"
        checked={settings.petalsEnabled}
        onChange={(petalsEnabled) => change({ petalsEnabled })}
      />
      <SwitchRow
        icon={blurOnIcon}
        title="毛玻璃"
        checked={settings.glassEnabled}
        onChange={(glassEnabled) => change({ glassEnabled })}
      />
      <SwitchRow
        icon={waterIcon}
        title="液态玻璃"
        checked={settings.liquidGlass}
        onChange={(liquidGlass) => change({ liquidGlass })}
      />
      <h3 className="quick-sheet__label" style={label}>
        动效强度
      </h3>
      <ChoicePills
        variant="quick"
        label="动效强度"
        options={motionOptions}
        value={settings.motionLevel}
        onSelect={(motionLevel) => change({ motionLevel })}
      />
      <h3 className="quick-sheet__label" style={label}>
        首页布局
      </h3>
      <ChoicePills
        variant="quick"
        label="首页布局"
        options={layoutOptions}
        value={settings.feedLayout}
        onSelect={(feedLayout) => change({ feedLayout })}
      />
      <h3 className="quick-sheet__label quick-sheet__label--palette" style={label}>
        主题色
      </h3>
      <PaletteSwatches paletteId={settings.paletteId} onSelect={(paletteId) => change({ paletteId })} />
      <div className="quick-sheet__action">
        <GradientButton label="打开完整设置" icon={tuneIcon} onPressed={onOpenSettings} />
      </div>
      <p className="quick-sheet__accent" style={{ ...textStyle('labelSmall'), letterSpacing: 1 }}>
        {`当前强调色 · ${argbHex(primary)}`}
      </p>
    </div>
  );
}
