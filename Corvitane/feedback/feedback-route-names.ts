export const DISH_RATING_ROUTE = '/Gradimento';
export const DISH_RATING_QR_ROUTE = '/Gradimento/LeggiQR';
export const DISH_RATING_SURVEY_ROUTE = '/Gradimento/Sondaggio';
export const SURVEY_START_ROUTE = '/CustomerPage';
export const SURVEY_PAGE_ROUTE = '/Customer/Page';
