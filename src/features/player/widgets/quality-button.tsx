import type { PlayInfo } from '../../../core/api/records';
import { PlayerMenu } from './player-menu';

/**
 * The delivered quality's label that opens the menu of offered qualities: a capsule in the bottom
 * bar (`compact`), plain text in the top bar.
 */
export function QualityButton(props: {
  playInfo: PlayInfo;
  compact: boolean;
  onChange: (qn: number) => void;
  onMenuOpenChange?: (open: boolean) => void;
}) {
  const { playInfo, compact, onChange, onMenuOpenChange } = props;
  const items = playInfo.qualities.map((entry) => ({ value: String(entry.qn), label: entry.label }));
  return (
    <PlayerMenu
      tooltip="清晰度"
      label={playInfo.qualityLabel}
      items={items}
      checked={String(playInfo.quality)}
      onChoose={(value) => onChange(Number(value))}
      side={compact ? 'top' : 'bottom'}
      onOpenChange={onMenuOpenChange}
    >
      <span className="player-chip" data-form={compact ? 'capsule' : 'plain'}>
        {playInfo.qualityLabel}
      </span>
    </PlayerMenu>
  );
}
