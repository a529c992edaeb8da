/** One occupancy sensor of the demo canteen, with the reading it always gives. */
export interface DemoSensor {
  id_sensore: number;
  names: { it: string; en: string };
  capacita_massima: number;
  affluenza: number;
  percentuale: number;
  tempo_medio_attesa: number;
}

/** Three sensors, one in each colour band of the app: up to 59 %, up to 84 %, above 84 %. */
export const DEMO_SENSORS: readonly DemoSensor[] = [
  { id_sensore: 11, names: { it: 'Sala principale', en: 'Main hall' }, capacita_massima: 120, affluenza: 42, percentuale: 35, tempo_medio_attesa: 0 },
  { id_sensore: 12, names: { it: 'Linea self-service', en: 'Self-service line' }, capacita_massima: 40, affluenza: 29, percentuale: 72.5, tempo_medio_attesa: 6 },
  { id_sensore: 13, names: { it: 'Cassa', en: 'Till' }, capacita_massima: 22, affluenza: 20, percentuale: 91, tempo_medio_attesa: 12.5 },
];

export function sensorName(sensor: DemoSensor, lang: string | undefined): string {
  return lang === 'it' ? sensor.names.it : sensor.names.en;
}
