import { useRef } from 'react';
import type { PlayerController } from '../player-controller';
import type { PlayerState } from '../player-state';
import { PlayerIconButton } from './player-icon-button';
import { backIcon, openInBrowserIcon } from './player-icons';
import { QualityButton } from './quality-button';
import { useFocusWithin } from './use-focus-within';
import './player-bars.css';

/** Back, the title, the quality and the browser link; present with or without a player. */
export function PlayerTopBar(props: {
  state: PlayerState;
  controller: PlayerController;
  title: string;
  onBack: () => void;
}) {
  const { state, controller, title, onBack } = props;
  const bar = useRef<HTMLDivElement>(null);
  useFocusWithin(bar, () => controller.showControls(true));
  return (
    <div
      ref={bar}
      className="player-bar player-bar--top"
      data-visible={state.controlsVisible}
      data-testid="player-top-bar"
    >
      <PlayerIconButton icon={backIcon} tooltip="返回" onPressed={onBack} />
      <h1 className="player-bar__title">{title}</h1>
      {state.playInfo ? (
        <QualityButton
          playInfo={state.playInfo}
          compact={false}
          onChange={(qn) => controller.changeQuality(qn)}
          onMenuOpenChange={(open) => controller.showControls(!open)}
        />
      ) : null}
      <PlayerIconButton
        icon={openInBrowserIcon}
        iconSize={20}
        tooltip="在浏览器打开"
        onPressed={() => controller.openExternal()}
      />
    </div>
  );
}
