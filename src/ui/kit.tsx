// The app's controls, each family in a module of its own, so that a view importing one of them from here
// brings that module alone (the build takes these modules to have no side effects): the HUD's parts, which
// mostly draw cards, leave the buttons' press handling out. The shell's page and footer, whose first frame
// has icon buttons only, import those from their own module.
export { AppIconButton, type AppIconButtonProps } from './kit-icon-button';
export { shadowCss } from './kit-looks';
export { AppButton, AppChip, type AppButtonProps, type AppChipProps } from './kit-button';
export { AppBanner, AppCard, type AppBannerProps, type AppCardProps } from './kit-card';
export { AppDialog, showAppDialog, type AppDialogProps } from './kit-dialog';
export { StatTile, type StatTileProps } from './kit-stat';
