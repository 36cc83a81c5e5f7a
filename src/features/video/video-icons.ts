// The Material icons of the video page and its comments, one file each.

export { default as backIcon } from '@material-design-icons/svg/round/arrow_back.svg?raw';
export { default as articleIcon } from '@material-design-icons/svg/round/article.svg?raw';
export { default as calendarIcon } from '@material-design-icons/svg/round/calendar_today.svg?raw';
export { default as chatBubbleIcon } from '@material-design-icons/svg/round/chat_bubble_outline.svg?raw';
export { default as closeIcon } from '@material-design-icons/svg/round/close.svg?raw';
export { default as expandIcon } from '@material-design-icons/svg/round/expand_more.svg?raw';
export { default as favoriteIcon } from '@material-design-icons/svg/round/favorite.svg?raw';
export { default as favoriteBorderIcon } from '@material-design-icons/svg/round/favorite_border.svg?raw';
export { default as layersIcon } from '@material-design-icons/svg/round/layers.svg?raw';
export { default as linkIcon } from '@material-design-icons/svg/round/link.svg?raw';
export { default as movieIcon } from '@material-design-icons/svg/round/movie.svg?raw';
export { default as openInBrowserIcon } from '@material-design-icons/svg/round/open_in_browser.svg?raw';
export { default as personIcon } from '@material-design-icons/svg/round/person.svg?raw';
export { default as playIcon } from '@material-design-icons/svg/round/play_arrow.svg?raw';
export { default as playCircleIcon } from '@material-design-icons/svg/round/play_circle.svg?raw';
export { default as shareIcon } from '@material-design-icons/svg/round/share.svg?raw';
export { default as starIcon } from '@material-design-icons/svg/round/star.svg?raw';
export { default as danmakuIcon } from '@material-design-icons/svg/round/subtitles.svg?raw';
export { default as thumbUpIcon } from '@material-design-icons/svg/round/thumb_up.svg?raw';
export { default as coinIcon } from '@material-design-icons/svg/round/toll.svg?raw';
export { default as verifiedIcon } from '@material-design-icons/svg/round/verified.svg?raw';
