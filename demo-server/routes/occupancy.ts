/*
 * Answers the two occupancy calls from the fixed list of demo sensors: one lists the sensors, the
 * other gives the readings of the sensor whose id the app sends back.
 */
import { badRequest, json } from '../answers';
import { DEMO_SENSORS, sensorName } from '../data/occupancy-data';
import type { DemoRouter } from '../router';

/**
 * Two digits at least: 7 becomes "07", 12 stays "12".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** The server's local time as "y-MM-dd HH:mm:ss". */
function localDateTime(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** The canteen's occupancy sensors and their readings; neither call needs a sign-in. */
export function registerOccupancyRoutes(router: DemoRouter): void {
  router.post('/get_sensori_affluenza', (fields) =>
    json({
      status: 'success',
      sensori_affluenza: DEMO_SENSORS.map((sensor) => ({
        id_sensore: sensor.id_sensore,
        nome: sensorName(sensor, fields.lang),
        capacita_massima: sensor.capacita_massima,
      })),
    }),
  );
  router.post('/get_affluenza_per_sensore', (fields) => {
    // Ids are compared as text, so "01" does not find sensor 1, and a missing field finds none.
    const sensor = DEMO_SENSORS.find((candidate) => String(candidate.id_sensore) === fields.id_sensore);
    if (!sensor) return badRequest(fields.lang === 'it' ? 'Sensore sconosciuto' : 'Unknown sensor');
    // The readings are stored values; only the update time is taken at the moment of the call.
    return json({
      status: 'success',
      affluenza: sensor.affluenza,
      percentuale: sensor.percentuale,
      tempo_medio_attesa: sensor.tempo_medio_attesa,
      ultimo_aggiornamento: localDateTime(new Date()),
    });
  });
}
