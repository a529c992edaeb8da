/*
 * Checks which home tiles a contract's flags produce, in what order, and with which colours and
 * images. Each case lays a few flags over a new contract record, runs the real builder on it and
 * compares the routes or the tile fields.
 */
import { describe, expect, it } from 'vitest';
import { ContractRecord } from '#/contracts/contract-record';
import { buildHomeTiles } from './home-tiles';

function contract(flags: Partial<ContractRecord>): ContractRecord {
  return Object.assign(new ContractRecord(), flags);
}

/**
 * The three boolean flags have to be true and the four integer ones exactly 1, so these values
 * switch on all seven optional services.
 */
const everything: Partial<ContractRecord> = {
  showMenu: true,
  reservationServices: 1,
  seatReservation: true,
  appointmentServices: true,
  occupancySensors: 1,
  dishRatingService: 1,
  customerSurveyService: 1,
};

const routesOf = (flags: Partial<ContractRecord>) => buildHomeTiles(contract(flags)).map((tile) => tile.route);

describe('the services of the home menu', () => {
  it('lists every service in its order when all flags are on', () => {
    expect(routesOf(everything)).toEqual([
      '/VisualizzaMenu',
      '/ReservationService/Start',
      '/CanteenSeatService/Start',
      '/SegreteriaService/Start',
      '/Sensori/Affluenza',
      '/Gradimento',
      '/CustomerPage',
      '/Strumenti',
      '/Impostazioni',
    ]);
  });

  it('keeps tools and settings when every flag is off', () => {
    expect(routesOf({ showMenu: false })).toEqual(['/Strumenti', '/Impostazioni']);
  });

  // An integer flag counts only when it equals 1, so 2 and 3 hide a tile just as 0 does. A plain
  // truthiness test in the builder would fail here.
  it.each([
    ['reservationServices', 2, '/ReservationService/Start'],
    ['occupancySensors', 0, '/Sensori/Affluenza'],
    ['dishRatingService', 2, '/Gradimento'],
    ['customerSurveyService', 3, '/CustomerPage'],
  ] as const)('hides a service whose %s is %d', (flag, value, route) => {
    expect(routesOf({ ...everything, [flag]: value })).not.toContain(route);
  });

  it('gives the seat and appointment pages the same image and opaque colours', () => {
    const tiles = buildHomeTiles(contract(everything));
    const byRoute = new Map(tiles.map((tile) => [tile.route, tile]));
    expect(byRoute.get('/CanteenSeatService/Start')?.imageAsset).toBe(byRoute.get('/SegreteriaService/Start')?.imageAsset);
    expect(byRoute.get('/CanteenSeatService/Start')?.color).toBe('#868f25ff');
    // The builder passes 0x0017b495, whose alpha byte is 0; forcing that byte to ff gives this
    // opaque colour.
    expect(byRoute.get('/Sensori/Affluenza')?.color).toBe('#17b495ff');
    expect(byRoute.get('/Strumenti')?.color).toBe('#ae3f78ff');
    expect(byRoute.get('/SegreteriaService/Start')?.drawerIcon).toBeDefined();
  });
});
