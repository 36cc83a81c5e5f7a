// The Material icons of the settings catalogue, one file each.

export { default as bugReportIcon } from '@material-design-icons/svg/outlined/bug_report.svg?raw';
export { default as colorLensIcon } from '@material-design-icons/svg/outlined/color_lens.svg?raw';
export { default as darkModeIcon } from '@material-design-icons/svg/outlined/dark_mode.svg?raw';
export { default as dashboardCustomizeIcon } from '@material-design-icons/svg/outlined/dashboard_customize.svg?raw';
export { default as hdIcon } from '@material-design-icons/svg/outlined/hd.svg?raw';
export { default as hideImageIcon } from '@material-design-icons/svg/outlined/hide_image.svg?raw';
export { default as homeWorkIcon } from '@material-design-icons/svg/outlined/home_work.svg?raw';
export { default as imageIcon } from '@material-design-icons/svg/outlined/image.svg?raw';
export { default as infoOutlineIcon } from '@material-design-icons/svg/outlined/info.svg?raw';
export {
  default as floristIcon,
  default as floristOutlinedIcon,
} from '@material-design-icons/svg/outlined/local_florist.svg?raw';
export { default as paletteOutlinedIcon } from '@material-design-icons/svg/outlined/palette.svg?raw';
export { default as rocketLaunchIcon } from '@material-design-icons/svg/outlined/rocket_launch.svg?raw';
export { default as viewAgendaIcon } from '@material-design-icons/svg/outlined/view_agenda.svg?raw';
export { default as viewQuiltIcon } from '@material-design-icons/svg/outlined/view_quilt.svg?raw';
export { default as airIcon } from '@material-design-icons/svg/round/air.svg?raw';
export { default as animationIcon } from '@material-design-icons/svg/round/animation.svg?raw';
export { default as autoAwesomeMosaicIcon } from '@material-design-icons/svg/round/auto_awesome_mosaic.svg?raw';
export { default as blockIcon } from '@material-design-icons/svg/round/block.svg?raw';
export { default as blurLinearIcon } from '@material-design-icons/svg/round/blur_linear.svg?raw';
export { default as blurOnIcon } from '@material-design-icons/svg/round/blur_on.svg?raw';
export { default as cleaningServicesIcon } from '@material-design-icons/svg/round/cleaning_services.svg?raw';
export { default as contrastIcon } from '@material-design-icons/svg/round/contrast.svg?raw';
export { default as densityMediumIcon } from '@material-design-icons/svg/round/density_medium.svg?raw';
export { default as gestureIcon } from '@material-design-icons/svg/round/gesture.svg?raw';
export { default as gradientIcon } from '@material-design-icons/svg/round/gradient.svg?raw';
export { default as grainIcon } from '@material-design-icons/svg/round/grain.svg?raw';
export { default as headphonesIcon } from '@material-design-icons/svg/round/headphones.svg?raw';
export { default as hourglassBottomIcon } from '@material-design-icons/svg/round/hourglass_bottom.svg?raw';
export { default as insightsIcon } from '@material-design-icons/svg/round/insights.svg?raw';
export { default as opacityIcon } from '@material-design-icons/svg/round/opacity.svg?raw';
export { default as openInFullIcon } from '@material-design-icons/svg/round/open_in_full.svg?raw';
export { default as personIcon } from '@material-design-icons/svg/round/person.svg?raw';
export { default as personOutlineIcon } from '@material-design-icons/svg/round/person_outline.svg?raw';
export { default as qrCode2Icon } from '@material-design-icons/svg/round/qr_code_2.svg?raw';
export { default as restartAltIcon } from '@material-design-icons/svg/round/restart_alt.svg?raw';
export { default as roundedCornerIcon } from '@material-design-icons/svg/round/rounded_corner.svg?raw';
export { default as spaceBarIcon } from '@material-design-icons/svg/round/space_bar.svg?raw';
export { default as speedIcon } from '@material-design-icons/svg/round/speed.svg?raw';
export { default as storageIcon } from '@material-design-icons/svg/round/storage.svg?raw';
export { default as swapHorizIcon } from '@material-design-icons/svg/round/swap_horiz.svg?raw';
export { default as timerIcon } from '@material-design-icons/svg/round/timer.svg?raw';
export { default as vibrationIcon } from '@material-design-icons/svg/round/vibration.svg?raw';
export { default as waterIcon } from '@material-design-icons/svg/round/water.svg?raw';
