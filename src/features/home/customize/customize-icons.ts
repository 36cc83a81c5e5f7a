// The Material icons of the customise page, apart from the home page's so the first download stays small.

export { default as lockOutlineIcon } from '@material-design-icons/svg/outlined/lock.svg?raw';
export { default as addIcon } from '@material-design-icons/svg/round/add.svg?raw';
export { default as backIcon } from '@material-design-icons/svg/round/arrow_back.svg?raw';
export { default as sparkleIcon } from '@material-design-icons/svg/round/auto_awesome.svg?raw';
export { default as blurLinearIcon } from '@material-design-icons/svg/round/blur_linear.svg?raw';
export { default as blurOnIcon } from '@material-design-icons/svg/round/blur_on.svg?raw';
export { default as closeIcon } from '@material-design-icons/svg/round/close.svg?raw';
export { default as arrowDownIcon } from '@material-design-icons/svg/round/keyboard_arrow_down.svg?raw';
export { default as arrowUpIcon } from '@material-design-icons/svg/round/keyboard_arrow_up.svg?raw';
export { default as restartIcon } from '@material-design-icons/svg/round/restart_alt.svg?raw';
export { default as starIcon } from '@material-design-icons/svg/round/star.svg?raw';
export { default as starBorderIcon } from '@material-design-icons/svg/round/star_border.svg?raw';
export { default as waterIcon } from '@material-design-icons/svg/round/water.svg?raw';
export { default as widgetsIcon } from '@material-design-icons/svg/round/widgets.svg?raw';
