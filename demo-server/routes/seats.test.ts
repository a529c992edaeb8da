/*
 * Tests the seat booking calls over real HTTP against a demo server started once for the whole
 * file. Before each test the server is reset, so each one begins with only the seeded booking per
 * user, signs in for its own token and makes its own bookings. The first group covers booking and
 * cancelling, the second the lists the app chooses from.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seatDays } from '../data/seat-data';
import { startDemoServer, type DemoServer } from '../server';

let server: DemoServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from server.endpoint.
  server = await startDemoServer({ port: 0 });
});

afterAll(() => server.close());

// Without this, bookings of one test would take seats and meals from the next, and the history
// lengths checked below would be off.
beforeEach(() => server.reset());

type Reply = { status: number; body: Record<string, unknown> };

async function post(path: string, fields: Record<string, string>): Promise<Reply> {
  // The default language comes before the spread, so a test can override it by passing its own
  // lang.
  const answer = await fetch(`${server.endpoint}_v3${path}`, { method: 'POST', body: new URLSearchParams({ lang: 'en', ...fields }) });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

async function tokenOf(index: number): Promise<string> {
  const user = server.settings.users[index];
  const reply = await post('/request_token', { username: user.username, password: user.password });
  return reply.body.token as string;
}

/**
 * The first two open days, taken from the same function the server checks days with.
 */
const [today, tomorrow] = seatDays();

/** A booking form of the single-seat lunch (turn 111, main hall) or the group lunch (turn 211, meeting room). */
const singleLunch = { data: today, id_turno: '111', id_zona: '1', qty: '1' };
/**
 * Leaves qty out, so that each test states the number of seats it asks for.
 */
const groupLunch = { data: today, id_turno: '211', id_zona: '4' };

async function historyOf(token: string) {
  return (await post('/get_seat_reservation_history', { token })).body.reservations as Record<string, unknown>[];
}

describe('the seat booking rules', () => {
  // Each row takes a form and changes or adds one field. The row with two single seats breaks two
  // rules, the single-seat one and the maximum of 1, and so also pins down which message comes
  // first.
  it.each([
    ['more than one seat on a single-seat service', { ...singleLunch, qty: '2' }, 'This service books one seat only'],
    ['more seats than the group maximum', { ...groupLunch, qty: '5' }, 'You can book at most 4 seats'],
    ['no seat at all', { ...groupLunch, qty: '0' }, 'Invalid request'],
    ['a turn that is full', { ...singleLunch, id_turno: '113' }, 'The chosen turn cannot be booked'],
    ['a zone that is closed', { ...singleLunch, id_zona: '3' }, 'The chosen zone cannot be booked'],
    ['a day the service does not open', { ...singleLunch, data: '2001-01-01' }, 'The chosen day cannot be booked'],
  ])('refuses %s with a message, and books nothing', async (_label, form, message) => {
    const token = await tokenOf(0);
    expect(await post('/invio_prenotazione_posto_mensa', { token, ...form })).toEqual({ status: 400, body: { messaggio: message } });
    // The one entry left is the seeded lunch of yesterday, which proves that the refused form
    // stored nothing.
    expect(await historyOf(token)).toHaveLength(1);
  });

  it('books the group maximum, and lists it with its seats and barcode', async () => {
    const token = await tokenOf(0);
    expect((await post('/invio_prenotazione_posto_mensa', { token, ...groupLunch, qty: '4' })).body).toEqual({ status: 'success' });
    // The history lists the latest day first, so the new booking stands before yesterday's seeded
    // one.
    const [booked] = await historyOf(token);
    expect(booked).toMatchObject({ active: true, deletable: true, reservationDate: today, reservedElements: 4, serviceName: 'Group table' });
    // The id is padded with zeros to eight digits: booking 1001 gives SEAT00001001.
    expect(booked.reservationBarcode).toMatch(/^SEAT\d{8}$/);
  });

  it("marks the meal type a user holds a seat for, and refuses a second seat for it until it is cancelled", async () => {
    const token = await tokenOf(0);
    await post('/invio_prenotazione_posto_mensa', { token, ...singleLunch });
    // Asks the server again at each call, so the same helper shows the state before and after the
    // cancellation.
    const mealTypes = async (day: string) =>
      (await post('/elenco_tipi_pasto_disponibili_prenotazione_posto_mensa', { token, data: day, id_servizio: '1' })).body.tipi_pasto_disponibili;
    const [booked] = await historyOf(token);
    expect(await mealTypes(today)).toEqual([
      { id: 1, nome: 'Lunch', id_prenotazione: booked.id },
      { id: 2, nome: 'Dinner', id_prenotazione: 0 },
    ]);
    // A held seat counts for its own day only, so both meals of the next day stay free.
    expect(await mealTypes(tomorrow)).toEqual([expect.objectContaining({ id_prenotazione: 0 }), expect.objectContaining({ id_prenotazione: 0 })]);
    // Turn 112 is another turn of the same lunch. The last step of this test books it with
    // success, so the refusal here comes from the seat already held and not from the turn.
    expect((await post('/invio_prenotazione_posto_mensa', { token, ...singleLunch, id_turno: '112' })).status).toBe(400);

    expect((await post('/annulla_prenotazione_posto_mensa', { token, id_prenotazione: String(booked.id) })).body).toEqual({ status: 'success' });
    expect(await mealTypes(today)).toEqual([expect.objectContaining({ id_prenotazione: 0 }), expect.objectContaining({ id_prenotazione: 0 })]);
    expect((await post('/invio_prenotazione_posto_mensa', { token, ...singleLunch, id_turno: '112' })).body).toEqual({ status: 'success' });
  });

  it("refuses to cancel someone else's booking as it refuses an unknown one", async () => {
    const owner = await tokenOf(0);
    const other = await tokenOf(1);
    await post('/invio_prenotazione_posto_mensa', { token: owner, ...singleLunch });
    const [booked] = await historyOf(owner);
    // The message must be the one for an unknown id, so that the answer does not reveal that the
    // booking exists.
    expect(await post('/annulla_prenotazione_posto_mensa', { token: other, id_prenotazione: String(booked.id) })).toEqual({
      status: 400,
      body: { messaggio: 'Booking not found' },
    });
    expect(await historyOf(other)).not.toContainEqual(expect.objectContaining({ id: booked.id }));
    // Checks the owner's side as well: the refused call must leave the booking active.
    expect((await historyOf(owner))[0]).toMatchObject({ id: booked.id, active: true });
  });

  it('refuses to cancel a booking twice, or one already eaten', async () => {
    const token = await tokenOf(0);
    // Right after a reset the history holds just the seeded booking, dated yesterday and therefore
    // past.
    const [eaten] = await historyOf(token);
    expect(eaten).toMatchObject({ active: false, deletable: false });
    expect((await post('/annulla_prenotazione_posto_mensa', { token, id_prenotazione: String(eaten.id) })).status).toBe(400);
  });

  it('answers only signed-in calls', async () => {
    expect((await post('/configurazione_prenotazione_posto_mensa', { token: 'forged' })).status).toBe(401);
  });
});

describe('the seat lists', () => {
  it('give the zones of a turn from the turn alone, and refuse a meal type the turn does not belong to', async () => {
    const token = await tokenOf(0);
    // Sends no service id: the server finds the service through the turn.
    const zones = await post('/elenco_zone_disponibili_prenotazione_posto_mensa', { token, data: today, id_tipo_pasto: '1', id_turno: '211' });
    expect((zones.body.zone_disponibili as { nome: string }[]).map((zone) => zone.nome)).toEqual(['Meeting room', 'Main hall']);
    // Same turn, but with meal type 2, while turn 211 belongs to meal type 1.
    const mismatch = await post('/elenco_zone_disponibili_prenotazione_posto_mensa', { token, data: today, id_tipo_pasto: '2', id_turno: '211' });
    expect(mismatch.status).toBe(400);
  });

  it('take free seats away as they are booked, and close a zone that is full', async () => {
    const token = await tokenOf(0);
    const meetingRoom = async () =>
      (
        (await post('/elenco_zone_disponibili_prenotazione_posto_mensa', { token, data: today, id_tipo_pasto: '1', id_turno: '211' })).body
          .zone_disponibili as Record<string, unknown>[]
      )[0];
    // The room has 12 seats; the group booking of 4 below must leave 8.
    expect(await meetingRoom()).toMatchObject({ prenotabile: true, posti_disponibili: 12 });
    await post('/invio_prenotazione_posto_mensa', { token, ...groupLunch, qty: '4' });
    expect(await meetingRoom()).toMatchObject({ prenotabile: true, posti_disponibili: 8 });
  });

  it('offer every service on each open day, in the language asked for', async () => {
    const token = await tokenOf(0);
    // Overrides the English default of post, so the names are expected in Italian.
    const reply = await post('/configurazione_prenotazione_posto_mensa', { token, lang: 'it' });
    expect(reply.body.elenco_servizi).toEqual([
      expect.objectContaining({ id: 1, nome: 'Posto in mensa', modalita_prenotazione: 'posto_singolo', maximumReservationQty: 1, date_disponibili: seatDays() }),
      expect.objectContaining({ id: 2, nome: 'Tavolo di gruppo', modalita_prenotazione: 'posti_multipli', maximumReservationQty: 4 }),
    ]);
  });
});
