import { DISH_PICTURE_DIR, INGREDIENT_PICTURE_DIR, type DishPicture, type IngredientPicture } from './dish-pictures';

type Language = 'it' | 'en';
type Texts = Record<Language, string>;

const MEAL_TYPES: { id: number; nome: Texts }[] = [
  { id: 1, nome: { it: 'Pranzo', en: 'Lunch' } },
  { id: 2, nome: { it: 'Cena', en: 'Dinner' } },
];

const DISH_TYPES: { id: number; nome: Texts; codice_alfabetico: string; ordine: number }[] = [
  { id: 1, nome: { it: 'Primi', en: 'First courses' }, codice_alfabetico: 'A', ordine: 1 },
  { id: 2, nome: { it: 'Secondi', en: 'Main courses' }, codice_alfabetico: 'B', ordine: 2 },
  { id: 3, nome: { it: 'Contorni', en: 'Side dishes' }, codice_alfabetico: 'C', ordine: 3 },
  { id: 4, nome: { it: 'Dessert', en: 'Desserts' }, codice_alfabetico: 'D', ordine: 4 },
];

interface DemoMenu {
  id: number;
  ordine: number;
  nome: Texts;
  mealTypeIds: number[];
  vegetarianOnly: boolean;
}

const MENUS: DemoMenu[] = [
  { id: 1, ordine: 1, nome: { it: 'Menu del giorno', en: 'Menu of the day' }, mealTypeIds: [1, 2], vegetarianOnly: false },
  { id: 2, ordine: 2, nome: { it: 'Menu vegetariano', en: 'Vegetarian menu' }, mealTypeIds: [1, 2], vegetarianOnly: true },
];

interface Ingredient {
  id: number;
  nome: string;
  picture: IngredientPicture;
}

const INGREDIENTS: Record<string, Ingredient> = {
  pasta: { id: 1, nome: 'Pasta di semola', picture: 'cereali' },
  riso: { id: 2, nome: 'Riso Carnaroli', picture: 'cereali' },
  pomodoro: { id: 3, nome: 'Pomodoro', picture: 'verdura' },
  olio: { id: 4, nome: "Olio extravergine d'oliva", picture: 'condimenti' },
  parmigiano: { id: 5, nome: 'Parmigiano', picture: 'latticini' },
  funghi: { id: 6, nome: 'Funghi champignon', picture: 'verdura' },
  burro: { id: 7, nome: 'Burro', picture: 'latticini' },
  uova: { id: 8, nome: 'Uova', picture: 'uova' },
  carne: { id: 9, nome: 'Carne di manzo', picture: 'carne' },
  pollo: { id: 10, nome: 'Pollo', picture: 'carne' },
  merluzzo: { id: 11, nome: 'Merluzzo', picture: 'pesce' },
  zucchine: { id: 12, nome: 'Zucchine', picture: 'verdura' },
  patate: { id: 13, nome: 'Patate', picture: 'verdura' },
  verdure: { id: 14, nome: 'Verdure di stagione', picture: 'verdura' },
  basilico: { id: 15, nome: 'Basilico', picture: 'verdura' },
  pinoli: { id: 16, nome: 'Pinoli', picture: 'condimenti' },
  tofu: { id: 17, nome: 'Tofu', picture: 'latticini' },
  sesamo: { id: 18, nome: 'Semi di sesamo', picture: 'condimenti' },
  mele: { id: 19, nome: 'Mele', picture: 'frutta' },
  farina: { id: 20, nome: 'Farina di frumento', picture: 'cereali' },
  latte: { id: 21, nome: 'Latte', picture: 'latticini' },
  frutta: { id: 22, nome: 'Frutta di stagione', picture: 'frutta' },
  yogurt: { id: 23, nome: 'Yogurt', picture: 'latticini' },
  salmone: { id: 24, nome: 'Salmone', picture: 'pesce' },
  limone: { id: 25, nome: 'Limone', picture: 'frutta' },
};

interface Recipe {
  nome: string;
  dishType: number;
  picture: DishPicture;
  vegetarian: boolean;
  allergens: number[];
  traces: number[];
  preparazione: string;
  /** Ingredient key and quantity per portion, as the kitchen writes it. */
  ingredients: [string, string][];
  /** Portion weight in grams, and carbohydrates, proteins and fats per 100 g. */
  portion: number;
  per100g: [number, number, number];
}

const RECIPES: Recipe[] = [
  {
    nome: 'Pasta al pomodoro e basilico', dishType: 1, picture: 'pasta', vegetarian: true, allergens: [1], traces: [],
    preparazione: '<p>Pasta cotta al dente con <b>salsa di pomodoro</b> fresca e basilico.</p>',
    ingredients: [['pasta', '80 g'], ['pomodoro', '100 g'], ['basilico', '2 g'], ['olio', '10 ml']],
    portion: 200, per100g: [32, 5.5, 3.2],
  },
  {
    nome: 'Risotto ai funghi', dishType: 1, picture: 'risotto', vegetarian: true, allergens: [7], traces: [9],
    preparazione: '<p>Riso mantecato con burro e parmigiano, funghi saltati in padella.</p>',
    ingredients: [['riso', '80 g'], ['funghi', '60 g'], ['burro', '10 g'], ['parmigiano', '10 g']],
    portion: 220, per100g: [30, 4.8, 4.5],
  },
  {
    nome: 'Lasagne alla bolognese', dishType: 1, picture: 'pasta', vegetarian: false, allergens: [1, 3, 7], traces: [9],
    preparazione: '<p>Sfoglia all\'uovo, ragù di manzo e besciamella, cotte al forno.</p>',
    ingredients: [['pasta', '70 g'], ['carne', '60 g'], ['latte', '50 ml'], ['parmigiano', '10 g'], ['uova', '1/2']],
    portion: 250, per100g: [18, 8.5, 7.8],
  },
  {
    nome: 'Minestrone di verdure', dishType: 1, picture: 'zuppa', vegetarian: true, allergens: [9], traces: [1],
    preparazione: '',
    ingredients: [['verdure', '200 g'], ['patate', '50 g'], ['olio', '5 ml']],
    portion: 300, per100g: [6.5, 1.8, 1.2],
  },
  {
    nome: 'Gnocchi al pesto', dishType: 1, picture: 'pasta', vegetarian: true, allergens: [1, 7, 8], traces: [3],
    preparazione: '<p>Gnocchi di patate con pesto di basilico, pinoli e parmigiano.</p>',
    ingredients: [['patate', '150 g'], ['farina', '40 g'], ['basilico', '10 g'], ['pinoli', '5 g'], ['parmigiano', '10 g']],
    portion: 230, per100g: [28, 4.2, 6.1],
  },
  {
    nome: 'Pollo arrosto alle erbe', dishType: 2, picture: 'carne', vegetarian: false, allergens: [], traces: [],
    preparazione: '<p>Cosce di pollo arrostite con rosmarino e salvia.</p>',
    ingredients: [['pollo', '180 g'], ['olio', '5 ml']],
    portion: 180, per100g: [0, 24, 9.5],
  },
  {
    nome: 'Merluzzo al forno', dishType: 2, picture: 'pesce', vegetarian: false, allergens: [4], traces: [2, 14],
    preparazione: '<p>Filetto di merluzzo al forno con limone e prezzemolo.</p>',
    ingredients: [['merluzzo', '160 g'], ['limone', '10 g'], ['olio', '5 ml']],
    portion: 170, per100g: [0.5, 17.5, 3.1],
  },
  {
    nome: 'Frittata alle zucchine', dishType: 2, picture: 'uova', vegetarian: true, allergens: [3, 7], traces: [],
    preparazione: '<p>Uova sbattute con zucchine e parmigiano, cotte in padella.</p>',
    ingredients: [['uova', '2'], ['zucchine', '80 g'], ['parmigiano', '10 g']],
    portion: 160, per100g: [2.1, 10.5, 11.2],
  },
  {
    nome: 'Polpette al sugo', dishType: 2, picture: 'carne', vegetarian: false, allergens: [1, 3, 7], traces: [9],
    preparazione: '<p>Polpette di manzo cotte lentamente nel sugo di pomodoro.</p>',
    ingredients: [['carne', '120 g'], ['uova', '1/2'], ['pomodoro', '80 g'], ['parmigiano', '10 g']],
    portion: 200, per100g: [6, 14, 10.5],
  },
  {
    nome: 'Tofu alla piastra con sesamo', dishType: 2, picture: 'verdure', vegetarian: true, allergens: [6, 11], traces: [5],
    preparazione: '<p>Tofu grigliato e spolverato di semi di sesamo tostati.</p>',
    ingredients: [['tofu', '150 g'], ['sesamo', '5 g'], ['olio', '5 ml']],
    portion: 155, per100g: [2.5, 13, 8.5],
  },
  {
    nome: 'Salmone alla griglia', dishType: 2, picture: 'pesce', vegetarian: false, allergens: [4], traces: [],
    preparazione: '<p>Trancio di salmone alla griglia con limone.</p>',
    ingredients: [['salmone', '150 g'], ['limone', '10 g']],
    portion: 160, per100g: [0, 20, 13],
  },
  {
    nome: 'Patate al forno', dishType: 3, picture: 'verdure', vegetarian: true, allergens: [], traces: [],
    preparazione: '<p>Patate a spicchi con rosmarino.</p>',
    ingredients: [['patate', '200 g'], ['olio', '10 ml']],
    portion: 200, per100g: [17, 2, 4.5],
  },
  {
    nome: 'Insalata mista', dishType: 3, picture: 'verdure', vegetarian: true, allergens: [], traces: [],
    preparazione: '',
    ingredients: [['verdure', '120 g'], ['pomodoro', '40 g'], ['olio', '5 ml']],
    portion: 165, per100g: [3, 1.2, 3.3],
  },
  {
    nome: 'Zucchine trifolate', dishType: 3, picture: 'verdure', vegetarian: true, allergens: [], traces: [],
    preparazione: '<p>Zucchine saltate in padella con aglio e prezzemolo.</p>',
    ingredients: [['zucchine', '180 g'], ['olio', '8 ml']],
    portion: 185, per100g: [2.5, 1.3, 4.4],
  },
  {
    nome: 'Macedonia di frutta', dishType: 4, picture: 'dolce', vegetarian: true, allergens: [], traces: [15],
    preparazione: '<p>Frutta fresca di stagione tagliata al momento.</p>',
    ingredients: [['frutta', '150 g'], ['limone', '5 g']],
    portion: 155, per100g: [12, 0.8, 0.2],
  },
  {
    nome: 'Torta di mele', dishType: 4, picture: 'dolce', vegetarian: true, allergens: [1, 3, 7], traces: [8],
    preparazione: '<p>Torta soffice con mele a fettine.</p>',
    ingredients: [['farina', '30 g'], ['mele', '50 g'], ['uova', '1/4'], ['burro', '10 g']],
    portion: 100, per100g: [42, 5, 11],
  },
  {
    nome: 'Yogurt con frutta', dishType: 4, picture: 'dolce', vegetarian: true, allergens: [7], traces: [],
    preparazione: '',
    ingredients: [['yogurt', '125 g'], ['frutta', '40 g']],
    portion: 165, per100g: [11, 3.5, 2.8],
  },
];

export interface DemoDish {
  id: number;
  tipo_piatto: number;
  nome: string;
  immagine: string;
  allergeni_principali: number[];
  allergeni_tracce: number[];
}

const DAYS_SERVED = 7;
/** How many dishes of each dish type a menu offers per meal. */
const DISHES_PER_TYPE: Record<number, number> = { 1: 2, 2: 2, 3: 2, 4: 1 };

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** A local day as "y-MM-dd". */
export function localDayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function languageOf(lang: string | undefined): Language {
  return lang === 'en' ? 'en' : 'it';
}

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/** The menu catalogue of the demo canteen: a week of dishes from the day it is made, in local dates. */
export class DemoMenuCatalogue {
  /** Dishes by "menu|meal type|day". */
  private readonly days = new Map<string, DemoDish[]>();
  private readonly recipes = new Map<number, Recipe>();

  constructor(
    private readonly origin: string,
    today: Date = new Date(),
  ) {
    let nextId = 1001;
    for (let offset = 0; offset < DAYS_SERVED; offset++) {
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
      for (const menu of MENUS) {
        for (const mealTypeId of menu.mealTypeIds) {
          const dishes: DemoDish[] = [];
          for (const dishType of DISH_TYPES) {
            const pool = RECIPES.filter((recipe) => recipe.dishType === dishType.id && (recipe.vegetarian || !menu.vegetarianOnly));
            for (let n = 0; n < DISHES_PER_TYPE[dishType.id]; n++) {
              const recipe = pool[(offset * 3 + mealTypeId * 2 + menu.id + n) % pool.length];
              if (dishes.some((dish) => dish.nome === recipe.nome)) continue;
              const id = nextId++;
              this.recipes.set(id, recipe);
              dishes.push({
                id,
                tipo_piatto: recipe.dishType,
                nome: recipe.nome,
                immagine: `${origin}${DISH_PICTURE_DIR}${recipe.picture}.png`,
                allergeni_principali: recipe.allergens,
                allergeni_tracce: recipe.traces,
              });
            }
          }
          this.days.set(`${menu.id}|${mealTypeId}|${localDayText(day)}`, dishes);
        }
      }
    }
  }

  menus(lang?: string) {
    const language = languageOf(lang);
    return MENUS.map((menu) => ({
      id: menu.id,
      ordine: menu.ordine,
      nome: menu.nome[language],
      // The server writes the meal types as digit texts.
      tipi_pasto: menu.mealTypeIds.map(String),
    }));
  }

  mealTypes(lang?: string) {
    const language = languageOf(lang);
    return MEAL_TYPES.map((mealType) => ({ id: mealType.id, nome: mealType.nome[language] }));
  }

  dishTypes(lang?: string) {
    const language = languageOf(lang);
    return DISH_TYPES.map((dishType) => ({ ...dishType, nome: dishType.nome[language] }));
  }

  /** The dishes of a day; a day outside the week, or a meal type the menu lacks, has none. */
  dishesOf(menuId: number, mealTypeId: number, day: string): DemoDish[] {
    return this.days.get(`${menuId}|${mealTypeId}|${day}`) ?? [];
  }

  /** The dish type of a dish the catalogue served, or null for any other id. */
  dishTypeOf(dishId: number): number | null {
    return this.recipes.get(dishId)?.dishType ?? null;
  }

  /** The "dettaglio_piatto" of a dish, or null for an id the catalogue never served. */
  detailsOf(dishId: number) {
    const recipe = this.recipes.get(dishId);
    if (!recipe) return null;
    const [carbs, proteins, fats] = recipe.per100g;
    const factor = recipe.portion / 100;
    const kcal100 = carbs * 4 + proteins * 4 + fats * 9;
    const value = (nome: string, per100: number, um: string) => ({
      nome,
      valore_porzione_crudo: round1(per100 * factor),
      valore_100_g_crudo: per100,
      um,
    });
    // Shares of the daily reference intakes of an adult (2000 kcal, 260 g, 50 g, 70 g).
    const share = (amount: number, reference: number) => Math.round((amount / reference) * 100);
    return {
      preparazione: recipe.preparazione,
      ingredienti: recipe.ingredients.map(([key, quantita]) => {
        const ingredient = INGREDIENTS[key];
        return {
          id: ingredient.id,
          nome: ingredient.nome,
          url_immagine: `${this.origin}${INGREDIENT_PICTURE_DIR}${ingredient.picture}.png`,
          quantita,
        };
      }),
      visualizza_valori_nutrizionali: 1,
      valori_nutrizionali: {
        fonte: 'Tabelle di composizione degli alimenti, valori per alimento crudo',
        elenco_valori: [
          value('Energia', round1(kcal100), 'kcal'),
          value('Carboidrati', carbs, 'g'),
          value('Proteine', proteins, 'g'),
          value('Grassi', fats, 'g'),
        ],
      },
      dichiarazione_nutrizionale: {
        fonte: 'Dichiarazione nutrizionale per porzione, in percentuale delle assunzioni di riferimento',
        elenco_valori: [
          { nome: 'Energia', valore: `${Math.round(kcal100 * factor)} kcal`, percentuale: share(kcal100 * factor, 2000) },
          { nome: 'Carboidrati', valore: `${round1(carbs * factor)} g`, percentuale: share(carbs * factor, 260) },
          { nome: 'Proteine', valore: `${round1(proteins * factor)} g`, percentuale: share(proteins * factor, 50) },
          { nome: 'Grassi', valore: `${round1(fats * factor)} g`, percentuale: share(fats * factor, 70) },
        ],
      },
    };
  }
}
