export { MenuRecord, MealTypeRecord, DishTypeRecord } from './menu-record';
export { AllergenRecord, type AllergenJson } from './allergen-record';
export { IngredientRecord, NutritionValueRecord, NutritionDeclarationRecord } from './dish-details-records';
export { DishRecord, type DishJson } from './dish-record';
export { DayMenuRecord, type DayMenuJson } from './day-menu-record';
