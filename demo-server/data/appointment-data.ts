/** The office services of the demo canteen, their places and their opening hours. */

type Language = 'it' | 'en';

export function languageOf(lang: string | undefined): Language {
  return lang === 'en' ? 'en' : 'it';
}

export interface DemoAppointmentService {
  id: number;
  name: Record<Language, string>;
  code: string;
  /** Sent as it stands: one without "#", one with it, one without any colour. */
  color?: string;
  /** Minutes; one service does not say. */
  averageMinutes?: number;
}

export const DEMO_APPOINTMENT_SERVICES: readonly DemoAppointmentService[] = [
  { id: 1, name: { it: 'Ufficio del personale', en: 'Personnel office' }, code: 'UP', color: '3f4f73', averageMinutes: 30 },
  { id: 2, name: { it: 'Medico del lavoro', en: 'Company doctor' }, code: 'MDL', color: '#868f25', averageMinutes: 20 },
  { id: 3, name: { it: 'Sportello badge', en: 'Badge desk' }, code: '' },
];

export interface DemoAppointmentPlace {
  id: number;
  name: Record<Language, string>;
  address: string;
  /** Days of the week it opens, Sunday 0. */
  weekdays: readonly number[];
}

export const DEMO_APPOINTMENT_PLACES: readonly DemoAppointmentPlace[] = [
  { id: 10, name: { it: 'Sede centrale, piano terra', en: 'Head office, ground floor' }, address: 'Via Roma 1, Milano', weekdays: [1, 2, 3, 4, 5] },
  { id: 11, name: { it: 'Edificio B, stanza 12', en: 'Building B, room 12' }, address: 'Viale Monza 120, Milano', weekdays: [2, 4] },
];

/** Days offered by one answer, and how far ahead of today the offer reaches. */
export const DAYS_PER_ANSWER = 3;
export const DAYS_AHEAD = 28;

const FIRST_MINUTE = 9 * 60;
const LAST_MINUTE = 12 * 60;
const DEFAULT_MINUTES = 15;

export function minutesOf(service: DemoAppointmentService): number {
  return service.averageMinutes ?? DEFAULT_MINUTES;
}

export function timeText(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The start times of a service's day, "09:00" on, before noon. */
export function startTimesOf(service: DemoAppointmentService): string[] {
  const times: string[] = [];
  for (let minute = FIRST_MINUTE; minute + minutesOf(service) <= LAST_MINUTE; minute += minutesOf(service)) times.push(timeText(minute));
  return times;
}

/** Days as "y-MM-dd" on the calendar alone, so the server's time zone never shifts them. */
export function parseDay(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? time : null;
}

export function dayText(time: number): string {
  const date = new Date(time);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}

export function nextDay(time: number): number {
  const date = new Date(time);
  date.setUTCDate(date.getUTCDate() + 1);
  return date.getTime();
}

export function weekdayOf(time: number): number {
  return new Date(time).getUTCDay();
}

/** The server's own today, as a calendar day. */
export function today(now: Date = new Date()): number {
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
}
