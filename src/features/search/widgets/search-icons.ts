export { default as forwardIcon } from '@material-design-icons/svg/round/arrow_forward.svg?raw';
export { default as closeIcon } from '@material-design-icons/svg/round/close.svg?raw';
export { default as historyIcon } from '@material-design-icons/svg/round/history.svg?raw';
export { default as lockIcon } from '@material-design-icons/svg/round/lock.svg?raw';
export { default as searchIcon } from '@material-design-icons/svg/round/search.svg?raw';
