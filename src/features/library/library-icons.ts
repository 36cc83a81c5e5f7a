export { default as heartIcon } from '@material-design-icons/svg/filled/favorite.svg?raw';
export { default as deleteIcon } from '@material-design-icons/svg/round/delete_outline.svg?raw';
export { default as downloadIcon } from '@material-design-icons/svg/round/file_download.svg?raw';
export { default as uploadIcon } from '@material-design-icons/svg/round/file_upload.svg?raw';
