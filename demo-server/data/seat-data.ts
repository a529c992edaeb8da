/*
 * Holds the fixed seat-booking catalogue of the demo canteen and the lookups over it. Services
 * contain meal types, these contain turns, and each turn lists its zones, so a turn id is enough
 * to walk back up to its service. Names are kept in both languages and picked through the language
 * helper, while the bookable days are computed from the current date.
 */
import { localDayText } from './menu-data';

export type SeatLanguage = 'it' | 'en';

type Texts = Readonly<Record<SeatLanguage, string>>;

export interface DemoSeatZone {
  id: number;
  name: Texts;
  /**
   * Separate from the seat count: a zone can be listed in a turn and still be closed to booking,
   * as the terrace is.
   */
  bookable: boolean;
  color: string;
  seats: number;
}

export interface DemoSeatTurn {
  /** Unique across services and meal types: a turn alone tells both. */
  id: number;
  /**
   * Not translated: the turns here are named by their times, which read the same in both
   * languages.
   */
  name: string;
  startsAt: string;
  endsAt: string;
  bookable: boolean;
  color: string;
  zones: readonly DemoSeatZone[];
}

export interface DemoSeatMealType {
  id: number;
  name: Texts;
  turns: readonly DemoSeatTurn[];
}

export interface DemoSeatService {
  id: number;
  name: Texts;
  shortName: Texts;
  /**
   * Goes together with the maximum below: the single-seat service has 1, the group service 4.
   */
  mode: 'posto_singolo' | 'posti_multipli';
  maximum: number;
  reservationType: Texts;
  address: string;
  mealTypes: readonly DemoSeatMealType[];
}

/** How many days from today each service takes bookings for. */
export const SEAT_DAYS_OPEN = 5;

/**
 * Zones are shared objects: the main hall appears in turns of both services, so a change to its
 * seats or colour shows in every turn that lists it.
 */
const hall: DemoSeatZone = { id: 1, name: { it: 'Sala grande', en: 'Main hall' }, bookable: true, color: '#2196f3', seats: 80 };
const garden: DemoSeatZone = { id: 2, name: { it: 'Veranda', en: 'Veranda' }, bookable: true, color: '#9c27b0', seats: 24 };
const terrace: DemoSeatZone = { id: 3, name: { it: 'Terrazza', en: 'Terrace' }, bookable: false, color: '', seats: 0 };
const privateRoom: DemoSeatZone = { id: 4, name: { it: 'Saletta riunioni', en: 'Meeting room' }, bookable: true, color: '#00796b', seats: 12 };

const lunch: Texts = { it: 'Pranzo', en: 'Lunch' };

/** A single-seat service with lunch and dinner, and a group service with a maximum of four seats. */
export const DEMO_SEAT_SERVICES: readonly DemoSeatService[] = [
  {
    id: 1,
    name: { it: 'Posto in mensa', en: 'Canteen seat' },
    shortName: { it: 'Mensa', en: 'Canteen' },
    mode: 'posto_singolo',
    maximum: 1,
    reservationType: { it: 'posto', en: 'seat' },
    address: 'Via dei Cantieri 12, Genova',
    mealTypes: [
      {
        id: 1,
        name: lunch,
        turns: [
          { id: 111, name: '12:00 - 12:45', startsAt: '12:00', endsAt: '12:45', bookable: true, color: '#4caf50', zones: [hall, garden, terrace] },
          { id: 112, name: '12:45 - 13:30', startsAt: '12:45', endsAt: '13:30', bookable: true, color: '#ff9800', zones: [hall, terrace] },
          { id: 113, name: '13:30 - 14:15', startsAt: '13:30', endsAt: '14:15', bookable: false, color: '', zones: [] },
        ],
      },
      {
        id: 2,
        name: { it: 'Cena', en: 'Dinner' },
        turns: [{ id: 121, name: '19:00 - 20:00', startsAt: '19:00', endsAt: '20:00', bookable: true, color: '#3f51b5', zones: [hall] }],
      },
    ],
  },
  {
    id: 2,
    name: { it: 'Tavolo di gruppo', en: 'Group table' },
    shortName: { it: 'Gruppo', en: 'Group' },
    mode: 'posti_multipli',
    maximum: 4,
    reservationType: { it: 'posti', en: 'seats' },
    address: '',
    mealTypes: [
      {
        id: 1,
        name: lunch,
        turns: [{ id: 211, name: '12:30 - 13:30', startsAt: '12:30', endsAt: '13:30', bookable: true, color: '#e91e63', zones: [privateRoom, hall] }],
      },
    ],
  },
];

/**
 * Only the exact text "en" gives English. A missing language, or a tag such as "en-GB", falls back
 * to Italian.
 */
export function seatLanguageOf(lang: string | undefined): SeatLanguage {
  return lang === 'en' ? 'en' : 'it';
}

/** The bookable days of every service: today and the days after it, as local "y-MM-dd". */
export function seatDays(today: Date = new Date()): string[] {
  // Day numbers past the end of a month roll over, so from 30 January the list is 30 and 31
  // January, then 1, 2 and 3 February. Counting calendar days instead of adding 24 hours keeps a
  // clock change from repeating or skipping a day.
  return Array.from({ length: SEAT_DAYS_OPEN }, (_, offset) =>
    localDayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset)),
  );
}

/** The turn of an id with its service and meal type. */
export function findSeatTurn(turnId: number): { service: DemoSeatService; mealType: DemoSeatMealType; turn: DemoSeatTurn } | null {
  // The first match ends the search, which is right only while turn ids stay unique across the
  // whole catalogue.
  for (const service of DEMO_SEAT_SERVICES) {
    for (const mealType of service.mealTypes) {
      const turn = mealType.turns.find((candidate) => candidate.id === turnId);
      if (turn) return { service, mealType, turn };
    }
  }
  // An unknown id gives null, so callers must check before reading the service or turn.
  return null;
}
