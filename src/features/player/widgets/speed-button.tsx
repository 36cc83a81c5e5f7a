/*
 * Shows the current speed on a menu button and hands the chosen one back as a number; fast play
 * overrides what is displayed without touching `speed`.
 */
import { alpha } from '../../../core/theme/color';
import { playbackSpeeds, speedText } from '../player-math';
import { PlayerMenu } from './player-menu';

/**
 * Menu values must be strings, so each speed is converted here and turned back with `Number` when
 * chosen.
 */
const items = playbackSpeeds.map((speed) => ({ value: String(speed), label: `${speedText(speed)}x` }));

/**
 * The playback speed as a capsule ("1.0x", "1.25x"; "2×" on the primary colour during fast play)
 * that opens the menu of speeds.
 */
export function SpeedButton(props: {
  speed: number;
  fastPlay: boolean;
  onChange: (speed: number) => void;
  onMenuOpenChange?: (open: boolean) => void;
}) {
  const { speed, fastPlay, onChange, onMenuOpenChange } = props;
  const shown = fastPlay ? 2.0 : speed;
  // The tolerance lets 1.2504 still check 1.25. Taking the list's entry, not `shown`, makes the
  // string equal an item's value.
  const checked = playbackSpeeds.find((entry) => Math.abs(entry - shown) < 0.001);
  return (
    <PlayerMenu
      tooltip="播放速度"
      label={fastPlay ? '2×' : `${speedText(speed)}x`}
      items={items}
      checked={checked === undefined ? null : String(checked)}
      onChoose={(value) => onChange(Number(value))}
      side="top"
      onOpenChange={onMenuOpenChange}
    >
      <span
        className="player-chip"
        data-form="capsule"
        data-testid="speed-label"
        style={fastPlay ? { background: alpha('var(--primary)', 0.35) } : undefined}
      >
        {fastPlay ? '2×' : `${speedText(speed)}x`}
      </span>
    </PlayerMenu>
  );
}
