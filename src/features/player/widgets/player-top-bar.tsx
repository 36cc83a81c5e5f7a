/*
 * Draws the upper strip from `state`, sending quality, visibility and browser actions to
 * `controller`, while going back and picture-in-picture are handled by the caller's own props. The
 * quality button waits for `playInfo` and the picture-in-picture button for `available`, so the
 * row can change while the bar stays mounted. An open quality menu reports itself through
 * `showControls`, as in the bottom bar.
 */
import { useRef } from 'react';
import type { PlayerController } from '../player-controller';
import type { PlayerState } from '../player-state';
import type { PictureInPictureButton } from '../use-picture-in-picture';
import { PlayerIconButton } from './player-icon-button';
import { backIcon, openInBrowserIcon, pictureInPictureIcon } from './player-icons';
import { QualityButton } from './quality-button';
import { useFocusWithin } from './use-focus-within';
import './player-bars.css';

/** Back, the title, the quality and the browser link; present with or without a player. */
export function PlayerTopBar(props: {
  state: PlayerState;
  controller: PlayerController;
  title: string;
  onBack: () => void;
  /** Offered where the browser has picture-in-picture. */
  pictureInPicture?: PictureInPictureButton;
}) {
  const { state, controller, title, onBack, pictureInPicture } = props;
  const bar = useRef<HTMLDivElement>(null);
  // The listener sits on the outer element, which is rendered in every state, so buttons that
  // appear later are covered without attaching it again.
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
      {pictureInPicture?.available ? (
        <PlayerIconButton
          icon={pictureInPictureIcon}
          iconSize={20}
          tooltip={pictureInPicture.active ? '退出画中画' : '画中画'}
          onPressed={() => pictureInPicture.toggle()}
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
