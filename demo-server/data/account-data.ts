import type { DemoUser } from '../settings';

/** What the demo server says of a signed-in demo user. */
export interface DemoProfile {
  user_id: number;
  nome: string;
  email: string;
  data_nascita: string;
  sesso: string;
  codice_fiscale: string;
  saldo: number;
  barcode: string;
}

const BIRTH_DATES = ['1985-04-12', '1991-11-03', '1978-06-25'];
const BALANCES = [23.5, 10, 7.25];

function titleCase(username: string): string {
  return username
    .split(/[._-]+/)
    .filter((part) => part !== '')
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join(' ');
}

/** A profile made up from the user's place in the settings: the same user always gets the same one. */
export function demoProfile(user: DemoUser, index: number): DemoProfile {
  const id = index + 1;
  return {
    user_id: id,
    nome: titleCase(user.username),
    email: `${user.username}@meridiana.example`,
    data_nascita: BIRTH_DATES[index % BIRTH_DATES.length],
    sesso: index % 2 === 0 ? 'M' : 'F',
    codice_fiscale: `DMOUSR${String(id).padStart(2, '0')}A01H501Z`,
    saldo: BALANCES[index % BALANCES.length],
    barcode: `QV${String(id).padStart(8, '0')}`,
  };
}

type Language = 'it' | 'en';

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
      numero_max_giorni_prenotabili: 5,
      refettori_id: 11,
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
      refettori_id: 12,
      pagamento_borsellino: true,
      pagamento_oneshot: false,
      visualizza_costo_prenotazione: false,
      abilita_luogo_consegna: false,
      infobox_text: texts.dinnerInfo,
    },
  ];
}
