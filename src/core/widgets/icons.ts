// The few Material icons the shared views draw themselves, one file each.

export { default as sparkleIcon } from '@material-design-icons/svg/round/auto_awesome.svg?raw';
export { default as chatIcon } from '@material-design-icons/svg/round/chat_bubble_outline.svg?raw';
export { default as flowerIcon } from '@material-design-icons/svg/round/local_florist.svg?raw';
export { default as playIcon } from '@material-design-icons/svg/round/play_arrow.svg?raw';
export { default as refreshIcon } from '@material-design-icons/svg/round/refresh.svg?raw';
export { default as danmakuIcon } from '@material-design-icons/svg/round/subtitles.svg?raw';
export { default as thumbUpIcon } from '@material-design-icons/svg/round/thumb_up.svg?raw';
