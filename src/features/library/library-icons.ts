export { default as heartIcon } from '@material-design-icons/svg/filled/favorite.svg?raw';
export { default as deleteIcon } from '@material-design-icons/svg/round/delete_outline.svg?raw';
