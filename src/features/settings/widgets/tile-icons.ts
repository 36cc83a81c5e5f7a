// The icons the settings tiles draw themselves.

export { default as checkIcon } from '@material-design-icons/svg/filled/check.svg?raw';
export { default as chevronRightIcon } from '@material-design-icons/svg/filled/chevron_right.svg?raw';
export { default as expandMoreIcon } from '@material-design-icons/svg/filled/expand_more.svg?raw';
export { default as tuneIcon } from '@material-design-icons/svg/filled/tune.svg?raw';
export { default as autoFixHighIcon } from '@material-design-icons/svg/round/auto_fix_high.svg?raw';
