// The icons of the About page.

export { default as arrowBackIcon } from '@material-design-icons/svg/filled/arrow_back.svg?raw';
export { default as autoAwesomeIcon } from '@material-design-icons/svg/filled/auto_awesome.svg?raw';
export { default as floristAboutIcon } from '@material-design-icons/svg/filled/local_florist.svg?raw';
export { default as openInNewIcon } from '@material-design-icons/svg/filled/open_in_new.svg?raw';
export { default as codeIcon } from '@material-design-icons/svg/round/code.svg?raw';
export { default as copyrightIcon } from '@material-design-icons/svg/round/copyright.svg?raw';
export { default as paletteIcon } from '@material-design-icons/svg/round/palette.svg?raw';
export { default as lockOutlineIcon } from '@material-design-icons/svg/two-tone/lock.svg?raw';
export { default as shieldOutlinedIcon } from '@material-design-icons/svg/two-tone/shield.svg?raw';
