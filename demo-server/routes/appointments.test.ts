/*
 * Drives the appointment routes over real HTTP, against one server that is started for all the
 * tests and reset before each, so no booking or token carries over. The helpers build on each
 * other: a user's token opens the slot call, and the first time offered becomes the fields of a
 * booking.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function post(path: string, fields: Record<string, string>): Promise<{ status: number; body: Record<string, unknown> }> {
  // `fields` is spread after `lang`, so a test can ask for another language.
  const answer = await fetch(`${server.endpoint}_v3${path}`, { method: 'POST', body: new URLSearchParams({ lang: 'en', ...fields }) });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * Call this inside a test: the reset before each one forgets the tokens issued earlier.
 */
async function tokenOf(index: number): Promise<string> {
  const user = server.settings.users[index];
  return (await post('/request_token', { username: user.username, password: user.password })).body.token as string;
}

interface Day {
  data: string;
  luoghi: { id: number; orari: string[] }[];
}

/**
 * The start lies far in the past, so the answer begins at the earliest day on offer. The keys
 * returned are those the create call reads, ready to be spread into it.
 */
async function firstFreeTime(token: string) {
  const { body } = await post('/segreteria_get_slot', { token, servizio_id: '1', inizio: '2000-01-01' });
  const [day] = body.giorni as Day[];
  return { servizio_id: '1', data: day.data, luogo_id: String(day.luoghi[0].id), ora: day.luoghi[0].orari[0] };
}

type Booking = { id: number; annullabile: boolean };

describe('the demo appointment service', () => {
  it('answers 401 without a token it issued', async () => {
    for (const path of ['/segreteria_get_servizi', '/segreteria_get_slot', '/segreteria_create_prenotazione', '/segreteria_get_prenotazioni', '/segreteria_delete_prenotazione']) {
      expect((await post(path, { token: 'forged' })).status).toBe(401);
    }
  });

  it('offers no day before today, however early the start', async () => {
    const token = await tokenOf(0);
    const slot = await firstFreeTime(token);
    const today = new Date();
    // Zero-padded year-month-day texts sort like dates, so `>=` can compare them: "2031-03-09"
    // comes before "2031-03-10".
    const todayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(slot.data >= todayText).toBe(true);
  });

  it('refuses a time that is not offered and a booking of a past day', async () => {
    const token = await tokenOf(0);
    const slot = await firstFreeTime(token);
    // The override follows the spread, so each request differs from a bookable slot in one field
    // only.
    expect((await post('/segreteria_create_prenotazione', { token, ...slot, ora: '09:07' })).status).toBe(400);
    expect((await post('/segreteria_create_prenotazione', { token, ...slot, data: '2000-01-03' })).status).toBe(400);
  });

  it("lists each user's own bookings only, and lets nobody cancel another's or a handled one", async () => {
    const [mario, anna] = [await tokenOf(0), await tokenOf(1)];
    expect((await post('/segreteria_create_prenotazione', { token: mario, ...(await firstFreeTime(mario)) })).status).toBe(200);
    const marios = (await post('/segreteria_get_prenotazioni', { token: mario })).body.prenotazioni as Booking[];
    const annas = (await post('/segreteria_get_prenotazioni', { token: anna })).body.prenotazioni as Booking[];
    // The one that can be cancelled is the booking just made; the server adds a handled one to
    // each user's history by itself.
    const booked = marios.find((booking) => booking.annullabile)!;
    expect(annas.some((booking) => booking.id === booked.id)).toBe(false);

    expect((await post('/segreteria_delete_prenotazione', { token: anna, prenotazione_id: String(booked.id) })).status).toBe(400);
    const handled = marios.find((booking) => !booking.annullabile)!;
    expect((await post('/segreteria_delete_prenotazione', { token: mario, prenotazione_id: String(handled.id) })).status).toBe(400);
    // Succeeds only because Anna's refused attempt left the booking in place.
    expect((await post('/segreteria_delete_prenotazione', { token: mario, prenotazione_id: String(booked.id) })).status).toBe(200);
  });
});
