// The Material icons of the account pages, one file each.

export { default as badgeIcon } from '@material-design-icons/svg/outlined/badge.svg?raw';
export { default as lockIcon } from '@material-design-icons/svg/outlined/lock.svg?raw';
export { default as shieldIcon } from '@material-design-icons/svg/outlined/shield.svg?raw';
export { default as premiumIcon } from '@material-design-icons/svg/outlined/workspace_premium.svg?raw';
export { default as backIcon } from '@material-design-icons/svg/round/arrow_back.svg?raw';
export { default as checkCircleIcon } from '@material-design-icons/svg/round/check_circle.svg?raw';
export { default as chevronRightIcon } from '@material-design-icons/svg/round/chevron_right.svg?raw';
export { default as closeIcon } from '@material-design-icons/svg/round/close.svg?raw';
export { default as logoutIcon } from '@material-design-icons/svg/round/logout.svg?raw';
export { default as openInBrowserIcon } from '@material-design-icons/svg/round/open_in_browser.svg?raw';
export { default as openInNewIcon } from '@material-design-icons/svg/round/open_in_new.svg?raw';
export { default as passwordIcon } from '@material-design-icons/svg/round/password.svg?raw';
export { default as personIcon } from '@material-design-icons/svg/round/person.svg?raw';
export { default as phoneIcon } from '@material-design-icons/svg/round/phone_iphone.svg?raw';
export { default as qrCodeIcon } from '@material-design-icons/svg/round/qr_code.svg?raw';
export { default as qrCode2Icon } from '@material-design-icons/svg/round/qr_code_2.svg?raw';
export { default as qrScannerIcon } from '@material-design-icons/svg/round/qr_code_scanner.svg?raw';
export { default as refreshIcon } from '@material-design-icons/svg/round/refresh.svg?raw';
export { default as starIcon } from '@material-design-icons/svg/round/star.svg?raw';
export { default as timerOffIcon } from '@material-design-icons/svg/round/timer_off.svg?raw';
