import { FULL_SERVICE_ID, PLAIN_SERVICE_ID } from './take-away-data';

interface DemoTurn {
  id: number;
  nome: string;
  prenotabile: boolean;
  colore?: string;
}

/**
 * The pick-up turns of each service. Lunch has a full turn and one without a colour, dinner one
 * whose colour is no colour at all; a turn's id names its service on its own.
 */
const TURNS: Record<number, DemoTurn[]> = {
  [FULL_SERVICE_ID]: [
    { id: 1101, nome: '12:00 - 12:30', prenotabile: true, colore: '#2E7D32' },
    { id: 1102, nome: '12:30 - 13:00', prenotabile: true, colore: '1565C0' },
    { id: 1103, nome: '13:00 - 13:30', prenotabile: false, colore: '#616161' },
    { id: 1104, nome: '13:30 - 14:00', prenotabile: true },
  ],
  [PLAIN_SERVICE_ID]: [
    { id: 1201, nome: 'cena presto', prenotabile: true, colore: '#283593' },
    { id: 1202, nome: 'Cena tardi', prenotabile: true, colore: 'blu' },
  ],
};

/** The turns of a service, or null for a service the canteen does not have. */
export function demoTurnsOf(serviceId: number): DemoTurn[] | null {
  return TURNS[serviceId] ?? null;
}

/** The service whose turn this is, or null for an id no service has. */
export function serviceOfTurn(turnId: number): number | null {
  for (const [serviceId, turns] of Object.entries(TURNS)) if (turns.some((turn) => turn.id === turnId && turn.prenotabile)) return Number(serviceId);
  return null;
}

/** Lunch is paid when booked, dinner at the till. */
export function needsPaymentFirst(serviceId: number): boolean {
  return serviceId === FULL_SERVICE_ID;
}
