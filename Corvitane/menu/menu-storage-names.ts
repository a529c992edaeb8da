/** Names of the menu storage: the menu database, its tables and the file-store keys of the menu lists. */
export class MenuStorageNames {
  static readonly databaseName = 'database_12.db';
  static readonly dishTable = 'piatti';
  static readonly principalAllergenLinkTable = 'piatti_allergeni_principali';
  static readonly traceAllergenLinkTable = 'piatti_allergeni_tracce';
  static readonly allergenTable = 'allergeni';
  static readonly ingredientTable = 'ingredienti';
  static readonly dishIngredientTable = 'piatti_ingredienti';
  static readonly nutritionValueTable = 'valori_nutrizionali';
  // The table name is misspelt in every installed database; it must stay so.
  static readonly nutritionDeclarationTable = 'dichiarazione_nutrizonale';
  static readonly appLanguageKey = 'lingua_app';
  static readonly dishTypesKey = 'tipi_di_piatto';
  static readonly mealTypesKey = 'tipi_di_pasto';
  static readonly availableMenusKey = 'elenco_menu_disponibili';
  static readonly reconfigurationMarker = 2;
}
