// The Material icons of the player, one file each.

export { default as backIcon } from '@material-design-icons/svg/round/arrow_back.svg?raw';
export { default as checkIcon } from '@material-design-icons/svg/round/check.svg?raw';
export { default as cloudOffIcon } from '@material-design-icons/svg/round/cloud_off.svg?raw';
export { default as fullscreenIcon } from '@material-design-icons/svg/round/fullscreen.svg?raw';
export { default as fullscreenExitIcon } from '@material-design-icons/svg/round/fullscreen_exit.svg?raw';
export { default as openInBrowserIcon } from '@material-design-icons/svg/round/open_in_browser.svg?raw';
export { default as pauseIcon } from '@material-design-icons/svg/round/pause.svg?raw';
export { default as pictureInPictureIcon } from '@material-design-icons/svg/round/picture_in_picture_alt.svg?raw';
export { default as playIcon } from '@material-design-icons/svg/round/play_arrow.svg?raw';
export { default as refreshIcon } from '@material-design-icons/svg/round/refresh.svg?raw';
export { default as replayIcon } from '@material-design-icons/svg/round/replay.svg?raw';
export { default as danmakuOnIcon } from '@material-design-icons/svg/round/subtitles.svg?raw';
export { default as danmakuOffIcon } from '@material-design-icons/svg/round/subtitles_off.svg?raw';
export { default as tuneIcon } from '@material-design-icons/svg/round/tune.svg?raw';
