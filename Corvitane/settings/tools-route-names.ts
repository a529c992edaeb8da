// Apart from the route list, so screens can name routes without loading each other's code.
export const ALLERGEN_PREFERENCES_ROUTE = '/Impostazioni/Allergeni';
export const BMI_CALCULATOR_ROUTE = '/Strumenti/CalcoloIMC';
export const OCCUPANCY_ROUTE = '/Sensori/Affluenza';
