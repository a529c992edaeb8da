/** The routes of the configuration flow, and the routes it opens. */
export const CONFIGURATION_ROUTE = '/Configurazione';
export const CAMERA_ROUTE = '/Configurazione/Camera';
export const QR_DATA_ROUTE = '/Configurazione/OttieniDatiQR';
export const CHOOSE_CONTRACT_ROUTE = '/Init/ChooseContract';

export const configurationLogoAsset = 'assets/corvitane/images/quorvel/logo-appbar.png';
export const qrCodeAnimationAsset = 'assets/corvitane/animations/qrcode.json';
