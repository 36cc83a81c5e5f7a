// The Material icons of the side panel, loaded with it rather than with the home page.

export { default as chevronRightIcon } from '@material-design-icons/svg/round/chevron_right.svg?raw';
export { default as closeIcon } from '@material-design-icons/svg/round/close.svg?raw';
export { default as lockIcon } from '@material-design-icons/svg/round/lock.svg?raw';
export { default as paletteIcon } from '@material-design-icons/svg/round/palette.svg?raw';
export { default as syncIcon } from '@material-design-icons/svg/round/sync.svg?raw';
export { default as tuneIcon } from '@material-design-icons/svg/round/tune.svg?raw';
