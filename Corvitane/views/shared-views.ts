/** The view parts every screen shares, from one place. */
export { AppBar, LogoBox, APP_BAR_LOGO, type AppBarProps } from './app-bar';
export { BarcodeButton, type BarcodeButtonProps } from './barcode-button';
export { CardBox, ServiceCard, greyGradient, redGradient, greenGradient, type CardBoxProps, type ServiceCardProps } from './card-box';
export { useConfirmDialog, type ConfirmDialogOptions } from './confirm-dialog';
export { ErrorView, errorMessageOf, reportShownError } from './error-view';
export { HelpButton, HelpSheetContent } from './help-sheet';
export { useInfoDialog, type InfoDialogOptions } from './info-dialog';
export { LoadingIndicator } from './loading-indicator';
export { MessageRow, MessageText } from './message-text';
export { NetworkImageBox, type NetworkImageBoxProps } from './network-image-box';
export { OutlinedButton, type OutlinedButtonProps } from './outlined-button';
export { ServicesStartPage, type ServicesStartPageProps } from './services-start-page';
export { scaled } from './scale';
