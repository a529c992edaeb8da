import { localDayText } from './menu-data';

type Language = 'it' | 'en';

/** The take-away service ids of the demo canteen: the one with every option and the plain one. */
export const FULL_SERVICE_ID = 11;
export const PLAIN_SERVICE_ID = 12;

/** The demo canteen's take-away services: one with every option on, one with the fewest. */
export function demoTakeAwayServices(lang: string | undefined) {
  const language: Language = lang === 'en' ? 'en' : 'it';
  const texts = {
    it: {
      lunch: 'Pranzo da asporto',
      lunchBefore: 'Ritira il pranzo alla cassa 2 dalle 12:00 alle 14:00',
      lunchDone: 'Prenotazione ricevuta: ti aspettiamo alla cassa 2.',
      lunchInfo: 'Prenota entro le 10:30 del giorno stesso. Puoi pagare con il borsellino o con la carta.',
      dinner: 'Cena da asporto',
      dinnerBefore: 'Ritira la cena in mensa dalle 19:00 alle 20:30',
      dinnerDone: 'Prenotazione ricevuta.',
      dinnerInfo: 'Prenota entro le 17:00.',
      places: ['Cassa 2', 'Reception edificio B', 'Portineria'],
    },
    en: {
      lunch: 'Take-away lunch',
      lunchBefore: 'Collect your lunch at till 2 from 12:00 to 14:00',
      lunchDone: 'Booking received: collect it at till 2.',
      lunchInfo: 'Book by 10:30 on the day. You can pay with your balance or by card.',
      dinner: 'Take-away dinner',
      dinnerBefore: 'Collect your dinner in the canteen from 19:00 to 20:30',
      dinnerDone: 'Booking received.',
      dinnerInfo: 'Book by 17:00.',
      places: ['Till 2', 'Building B reception', 'Front desk'],
    },
  }[language];
  return [
    {
      nome_servizio_prenotazione: texts.lunch,
      testo_prima: texts.lunchBefore,
      testo_dopo: '',
      tipo_pasto_id: 1,
      tipo_menu_id: 1,
      permetti_richieste: true,
      testo_conferma_prenotazione: texts.lunchDone,
      // Beyond the week the catalogue serves: the last days have no dishes.
      numero_max_giorni_prenotabili: 7,
      refettori_id: FULL_SERVICE_ID,
      pagamento_borsellino: true,
      pagamento_oneshot: true,
      visualizza_costo_prenotazione: true,
      abilita_luogo_consegna: true,
      abilita_selezione_quantita: true,
      infobox_text: texts.lunchInfo,
      availableDeliveryLocations: texts.places,
    },
    {
      nome_servizio_prenotazione: texts.dinner,
      testo_prima: texts.dinnerBefore,
      testo_dopo: '',
      tipo_pasto_id: 2,
      tipo_menu_id: 2,
      permetti_richieste: false,
      testo_conferma_prenotazione: texts.dinnerDone,
      numero_max_giorni_prenotabili: 3,
      refettori_id: PLAIN_SERVICE_ID,
      pagamento_borsellino: true,
      pagamento_oneshot: false,
      visualizza_costo_prenotazione: false,
      abilita_luogo_consegna: false,
      infobox_text: texts.dinnerInfo,
    },
  ];
}

interface DemoTakeAwayMealType {
  id: number;
  nome: Record<Language, string>;
  /** Calendar days from today to the first bookable day. */
  firstDayOffset: number;
}

/** The meal types each service offers, by service id, with the menu the service books. */
const MEAL_TYPES_OF_SERVICE: Record<number, { menuId: number; mealTypes: DemoTakeAwayMealType[] }> = {
  [FULL_SERVICE_ID]: {
    menuId: 1,
    mealTypes: [
      { id: 1, nome: { it: 'Pranzo', en: 'Lunch' }, firstDayOffset: 1 },
      { id: 2, nome: { it: 'Cena', en: 'Dinner' }, firstDayOffset: 3 },
    ],
  },
  [PLAIN_SERVICE_ID]: { menuId: 2, mealTypes: [{ id: 2, nome: { it: 'Cena', en: 'Dinner' }, firstDayOffset: 1 }] },
};

/**
 * The "tipi_pasto_disponibili" of a service and menu, the first bookable day as "y-MM-dd";
 * null for a service, or a menu, that the canteen does not have.
 */
export function demoTakeAwayMealTypes(serviceId: number, menuId: number, lang: string | undefined, today = new Date()) {
  const service = MEAL_TYPES_OF_SERVICE[serviceId];
  if (!service || service.menuId !== menuId) return null;
  const language: Language = lang === 'en' ? 'en' : 'it';
  return service.mealTypes.map((mealType) => ({
    id: mealType.id,
    nome: mealType.nome[language],
    prenotabile_da: localDayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + mealType.firstDayOffset)),
  }));
}

/** Prices of one portion by dish type, in euros. */
const PORTION_PRICES: Record<number, number> = { 1: 4.5, 2: 5.5, 3: 2, 4: 2.5 };
const SERVICE_FEE = 1;
/** Each portion beyond the first three comes in an extra container. */
const EXTRA_CONTAINER = 0.5;
const PORTIONS_WITHOUT_EXTRA = 3;

const cents = (value: number) => Math.round(value * 100) / 100;

/** The cost of a cart of (dish type, quantity) pairs, with the keys the app reads. */
export function demoTakeAwayCost(portions: readonly { dishType: number; quantity: number }[]) {
  const count = portions.reduce((sum, portion) => sum + portion.quantity, 0);
  const fixed = count > 0 ? SERVICE_FEE : 0;
  const dishes = cents(portions.reduce((sum, portion) => sum + (PORTION_PRICES[portion.dishType] ?? 0) * portion.quantity, 0));
  const extra = cents(Math.max(0, count - PORTIONS_WITHOUT_EXTRA) * EXTRA_CONTAINER);
  return {
    status: 'success',
    currency: '€',
    costo_fisso: fixed,
    costo_combinazione: dishes,
    costo_extra: extra,
    costo_prenotazione: cents(fixed + dishes + extra),
  };
}
