/*
 * Keeps the take-away bookings of the demo server in memory and turns them into the replies sent
 * to the app. Each demo state gets one store, created and seeded on first request, and later
 * bookings are appended to it. Bookings hold both languages throughout; a language is chosen only
 * when a reply is built. The state is imported as a type alone, so this import loads nothing at
 * run time.
 */
import type { DemoState } from '../state';
import { DISH_PICTURE_DIR } from './dish-pictures';
import { localDayText } from './menu-data';

type Language = 'it' | 'en';
type Texts = Record<Language, string>;

export type { Texts as DemoTexts };

export type DemoBookingStatus = 'confirmed' | 'collected' | 'preparing' | 'cancelled' | 'awaitingPayment';

/**
 * The full Record makes the compiler demand a text in both languages for every status added to the
 * union.
 */
const STATUS_TEXTS: Record<DemoBookingStatus, Texts> = {
  confirmed: { it: 'Confermata', en: 'Confirmed' },
  collected: { it: 'Ritirata', en: 'Collected' },
  preparing: { it: 'In preparazione', en: 'Being prepared' },
  cancelled: { it: 'Annullata', en: 'Cancelled' },
  awaitingPayment: { it: 'In attesa di pagamento', en: 'Awaiting payment' },
};

/** Only some states have a colour of their own: the others show the app's grey. */
const STATUS_COLOURS: Partial<Record<DemoBookingStatus, string>> = { confirmed: '#2196F3', collected: '#4CAF50', cancelled: '#F44336' };

export interface DemoBookedDish {
  id: number;
  nome: Texts;
  /** The picture's path on the demo server. */
  imagePath: string;
  dishTypeId: number;
  dishTypeName: Texts;
  quantity: number;
}

/** One take-away booking as the demo server keeps it. */
export interface DemoTakeAwayBooking {
  id: number;
  /**
   * The username of the diner, compared exactly when a user's bookings are looked up.
   */
  owner: string;
  /**
   * Local day text without a time, unlike the booking moment below, which carries hours, minutes
   * and seconds.
   */
  serviceDate: string;
  bookedAt: string;
  code: string;
  mealTypeId: number;
  menuId: number;
  serviceName: Texts;
  dishes: DemoBookedDish[];
  userRequests: string;
  deliveryLocation: string;
  cancellable: boolean;
  showCost: boolean;
  showQrCode: boolean;
  /**
   * Kept as text with two decimals, such as "5.50", and passed on unchanged; it is sent even when
   * the cost is not to be shown.
   */
  cost: string;
  status: DemoBookingStatus;
}

const FIRST_COURSES: Texts = { it: 'Primi', en: 'First courses' };
const MAIN_COURSES: Texts = { it: 'Secondi', en: 'Main courses' };
const LUNCH: Texts = { it: 'Pranzo da asporto', en: 'Take-away lunch' };
const DINNER: Texts = { it: 'Cena da asporto', en: 'Take-away dinner' };

/**
 * Gives local midnight, dropping the time of day. Negative counts work too: 7 days before 3 March
 * is 24 February in a year that is not a leap year.
 */
function dayAfter(today: Date, days: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
}

/**
 * Only the calendar day is taken from the date; the time comes from the arguments. Hours 9 and
 * minutes 5 end the text with "09:05:00".
 */
function localDateTime(date: Date, hours: number, minutes: number): string {
  return `${localDayText(date)} ${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:00`;
}

/** What a user has booked before the demo starts: one collected last week, one to collect, one being prepared. */
function seededBookings(owner: string, firstId: number, today: Date): DemoTakeAwayBooking[] {
  const lastWeek = dayAfter(today, -7);
  const tomorrow = dayAfter(today, 1);
  return [
    {
      id: firstId,
      owner,
      serviceDate: localDayText(lastWeek),
      bookedAt: localDateTime(dayAfter(lastWeek, -1), 9, 5),
      code: `TA-${firstId}-PAST`,
      mealTypeId: 1,
      menuId: 1,
      serviceName: LUNCH,
      dishes: [{ id: 1001, nome: { it: 'Pasta al pomodoro', en: 'Pasta with tomato sauce' }, imagePath: `${DISH_PICTURE_DIR}pasta.png`, dishTypeId: 1, dishTypeName: FIRST_COURSES, quantity: 1 }],
      userRequests: '',
      deliveryLocation: '',
      cancellable: false,
      showCost: true,
      showQrCode: false,
      cost: '5.50',
      status: 'collected',
    },
    {
      id: firstId + 1,
      owner,
      serviceDate: localDayText(tomorrow),
      bookedAt: localDateTime(today, 8, 30),
      code: `TA-${firstId + 1}-QR`,
      mealTypeId: 1,
      menuId: 1,
      serviceName: LUNCH,
      dishes: [
        { id: 1002, nome: { it: 'Risotto ai funghi', en: 'Mushroom risotto' }, imagePath: `${DISH_PICTURE_DIR}risotto.png`, dishTypeId: 1, dishTypeName: FIRST_COURSES, quantity: 2 },
        { id: 1005, nome: { it: 'Merluzzo al forno', en: 'Baked cod' }, imagePath: `${DISH_PICTURE_DIR}pesce.png`, dishTypeId: 2, dishTypeName: MAIN_COURSES, quantity: 1 },
      ],
      userRequests: 'Senza parmigiano',
      deliveryLocation: 'Cassa 2',
      cancellable: true,
      showCost: true,
      showQrCode: true,
      cost: '12.40',
      status: 'confirmed',
    },
    {
      id: firstId + 2,
      owner,
      serviceDate: localDayText(today),
      bookedAt: localDateTime(today, 7, 45),
      code: `TA-${firstId + 2}-PREP`,
      mealTypeId: 2,
      menuId: 1,
      serviceName: DINNER,
      dishes: [{ id: 1006, nome: { it: 'Pollo arrosto', en: 'Roast chicken' }, imagePath: `${DISH_PICTURE_DIR}carne.png`, dishTypeId: 2, dishTypeName: MAIN_COURSES, quantity: 1 }],
      userRequests: '',
      deliveryLocation: '',
      cancellable: false,
      showCost: false,
      showQrCode: false,
      cost: '6.00',
      status: 'preparing',
    },
  ];
}

/** The take-away bookings of one demo state, seeded for each demo user; bookings made later join them. */
export class DemoTakeAwayBookings {
  /**
   * The array reference is fixed, but its contents are not: added bookings are pushed onto it.
   */
  readonly all: DemoTakeAwayBooking[];
  private nextId: number;

  constructor(owners: readonly string[], today: Date = new Date()) {
    // Each owner gets a block of ten ids, of which the seeds use three: the first owner has 5000
    // to 5002, the second 5010 to 5012.
    this.all = owners.flatMap((owner, index) => seededBookings(owner, 5000 + index * 10, today));
    // New ids start above the seeded ones, which stay below 9000 for up to 400 owners.
    this.nextId = 9000;
  }

  /**
   * The array is new, but the bookings in it are the stored objects, so a change made to one of
   * them is a change to the store. An owner without bookings gets an empty array.
   */
  of(owner: string): DemoTakeAwayBooking[] {
    return this.all.filter((booking) => booking.owner === owner);
  }

  /** A new booking with the next free id, its code made from that id. */
  add(booking: Omit<DemoTakeAwayBooking, 'id' | 'code'>): DemoTakeAwayBooking {
    const id = this.nextId++;
    // The id and code come after the spread so that they win over any such keys in the argument.
    // The copy is shallow: the dishes array stays shared with the caller.
    const added = { ...booking, id, code: `TA-${id}` };
    this.all.push(added);
    return added;
  }
}

/**
 * Weak keys tie the bookings to the life of their state: once a state is no longer referenced, its
 * bookings can be collected with it.
 */
const bookingsByState = new WeakMap<DemoState, DemoTakeAwayBookings>();

/**
 * Returns the same store on every call for a state, so bookings added through one call are seen by
 * the next.
 */
export function takeAwayBookingsOf(state: DemoState): DemoTakeAwayBookings {
  let bookings = bookingsByState.get(state);
  if (!bookings) {
    // Users and today's date are read once, here. A user who joins the state afterwards gets no
    // seeded bookings, and the seeded dates do not move on with the calendar.
    bookings = new DemoTakeAwayBookings(state.users.map((user) => user.username));
    bookingsByState.set(state, bookings);
  }
  return bookings;
}

/** A booking as the server's list sends it, in the diner's language. */
export function bookingReply(booking: DemoTakeAwayBooking, lang: string | undefined, origin: string) {
  const language: Language = lang === 'en' ? 'en' : 'it';
  // Dishes are grouped by type, and the Map keeps the order in which types first appear. The
  // seeded booking with risotto (type 1) and cod (type 2) gives two groups of one dish each.
  const groups = new Map<number, { id_tipo_piatto: number; nome_tipo_piatto: string; elenco_piatti: unknown[] }>();
  for (const dish of booking.dishes) {
    let group = groups.get(dish.dishTypeId);
    if (!group) {
      // The group takes its name from the first dish of its type; names on later dishes of that
      // type are not read.
      group = { id_tipo_piatto: dish.dishTypeId, nome_tipo_piatto: dish.dishTypeName[language], elenco_piatti: [] };
      groups.set(dish.dishTypeId, group);
    }
    group.elenco_piatti.push({ id_piatto: dish.id, nome_piatto: dish.nome[language], url_immagine_piatto: `${origin}${dish.imagePath}`, quantita: dish.quantity });
  }
  // Undefined for the statuses without a colour, such as "preparing". Spreading undefined below
  // adds nothing, so the colour key is then absent from the reply instead of being null.
  const colour = STATUS_COLOURS[booking.status];
  return {
    id_prenotazione: booking.id,
    data_servizio: booking.serviceDate,
    data_ora_prenotazione: booking.bookedAt,
    codice_prenotazione: booking.code,
    richieste_utente: booking.userRequests === '' ? null : booking.userRequests,
    annullabile: booking.cancellable,
    visualizza_costo_prenotazione: booking.showCost,
    displayQRCode: booking.showQrCode,
    costo_prenotazione: booking.cost,
    luogo_consegna: booking.deliveryLocation,
    reservationStatus: STATUS_TEXTS[booking.status][language],
    ...(colour && { reservationStatusColor: colour }),
    currency: '€',
    tipo_pasto_id: booking.mealTypeId,
    id_menu: booking.menuId,
    piatti_prenotati: [...groups.values()],
    nome_servizio: booking.serviceName[language],
  };
}
