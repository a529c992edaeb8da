export const SETTINGS_ROUTE = '/Impostazioni';
export const APP_INFO_ROUTE = '/Impostazioni/Informazioni';
export const PRIVACY_NOTICE_ROUTE = '/InformativaSoloVisualizzazione';
export const RECHARGE_ACCOUNT_BALANCE_ROUTE = '/Settings/Profile/RechargeAccountBalance';
