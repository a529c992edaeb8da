// The booking dates as the history shows them: fixed patterns, month names in English.

const shortMonth = new Intl.DateTimeFormat('en-US', { month: 'short' });
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The day of the month without a leading zero and the three-letter month ("4", "Mar"). */
export function dayAndMonth(date: Date): { day: string; month: string } {
  return { day: String(date.getDate()), month: shortMonth.format(date) };
}

/** "d-MM-y": 4 March 2021 gives "4-03-2021". */
export function formatServiceDay(date: Date): string {
  return `${date.getDate()}-${twoDigits(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** "d/MM/y", the given words, then "H:m": five past nine gives "4/03/2021 at 9:5". */
export function formatBookedAt(date: Date, atWords: string): string {
  return `${date.getDate()}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()} ${atWords} ${date.getHours()}:${date.getMinutes()}`;
}
