// The Material icons of the quick settings sheet, loaded with it.

export { default as blurOnIcon } from '@material-design-icons/svg/round/blur_on.svg?raw';
export { default as checkIcon } from '@material-design-icons/svg/round/check.svg?raw';
export { default as floristIcon } from '@material-design-icons/svg/round/local_florist.svg?raw';
export { default as tuneIcon } from '@material-design-icons/svg/round/tune.svg?raw';
export { default as waterIcon } from '@material-design-icons/svg/round/water.svg?raw';
