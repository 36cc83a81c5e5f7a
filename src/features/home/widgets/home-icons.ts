// The Material icons of the home page's own widgets, one file each.

export { default as boltIcon } from '@material-design-icons/svg/round/bolt.svg?raw';
export { default as dashboardIcon } from '@material-design-icons/svg/round/dashboard.svg?raw';
export { default as dashboardCustomizeIcon } from '@material-design-icons/svg/round/dashboard_customize.svg?raw';
export { default as heartIcon } from '@material-design-icons/svg/round/favorite.svg?raw';
export { default as historyIcon } from '@material-design-icons/svg/round/history.svg?raw';
export { default as personIcon } from '@material-design-icons/svg/round/person.svg?raw';
export { default as refreshIcon } from '@material-design-icons/svg/round/refresh.svg?raw';
export { default as searchIcon } from '@material-design-icons/svg/round/search.svg?raw';
export { default as videoCollectionIcon } from '@material-design-icons/svg/round/video_library.svg?raw';
export { default as viewCarouselIcon } from '@material-design-icons/svg/round/view_carousel.svg?raw';
export { default as webAssetIcon } from '@material-design-icons/svg/round/web_asset.svg?raw';
