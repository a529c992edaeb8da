import type { AppointmentDayRecord, AppointmentLocationRecord } from './appointment-records';

/** Which places are open, by day and place position: a day scrolled away and back keeps them. */
export type OpenPlaces = ReadonlySet<string>;

const placeKey = (dayIndex: number, placeIndex: number) => `${dayIndex}-${placeIndex}`;

interface RowPlace {
  key: string;
  day: AppointmentDayRecord;
  /** The row ends its day's card. */
  dayEnd: boolean;
}

/**
 * One row of the days' list: a day's label, one of its places (its open card's head when open), or
 * a time of an open place. A day of thousands of places, or a place of thousands of times, is then
 * as many rows of one list, which mounts only those near the screen.
 */
export type AppointmentDayRow =
  | (RowPlace & { kind: 'day' })
  | (RowPlace & { kind: 'place'; location: AppointmentLocationRecord; placeKey: string; open: boolean; placeEnd: boolean })
  | (RowPlace & { kind: 'time'; location: AppointmentLocationRecord; time: string; placeEnd: boolean });

export const dayRowKey = (row: AppointmentDayRow) => row.key;

export function appointmentDayRows(days: readonly AppointmentDayRecord[], openPlaces: OpenPlaces): AppointmentDayRow[] {
  const rows: AppointmentDayRow[] = [];
  days.forEach((day, dayIndex) => {
    rows.push({ kind: 'day', key: `d${dayIndex}`, day, dayEnd: day.locations.length === 0 });
    day.locations.forEach((location, placeIndex) => {
      const lastPlace = placeIndex === day.locations.length - 1;
      const key = placeKey(dayIndex, placeIndex);
      const open = openPlaces.has(key);
      const times = open ? location.times : [];
      rows.push({ kind: 'place', key: `p${key}`, day, location, placeKey: key, open, placeEnd: times.length === 0, dayEnd: lastPlace && times.length === 0 });
      times.forEach(({ time }, timeIndex) => {
        const lastTime = timeIndex === times.length - 1;
        rows.push({ kind: 'time', key: `t${key}-${timeIndex}`, day, location, time, placeEnd: lastTime, dayEnd: lastPlace && lastTime });
      });
    });
  });
  return rows;
}
