/*
 * Drives the test switches over HTTP and checks their effect on protocol calls. One server is
 * shared by all the tests, and a reset before each one clears the switches the last one set.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './server';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => server.reset());

function post(url: string, fields: Record<string, string> = {}) {
  // fetch derives the form content type from a URLSearchParams body, so no header is needed.
  return fetch(url, { method: 'POST', body: new URLSearchParams(fields) });
}

const contractData = async () => (await post(`${server.endpoint}_v3/get_dati_contratto`)).json();

describe('the test switches of the demo server', () => {
  it('plays a server that is down until switched back or reset', async () => {
    await post(`${server.url}/__test/failing`, { on: 'true' });
    expect((await post(`${server.endpoint}_v3/ping`)).status).toBe(503);
    await post(`${server.url}/__test/failing`, { on: 'false' });
    expect((await post(`${server.endpoint}_v3/ping`)).status).toBe(200);

    // Switched on a second time so that the reset, not the "false" above, is what brings the
    // server back.
    await post(`${server.url}/__test/failing`, { on: 'true' });
    server.reset();
    expect((await post(`${server.endpoint}_v3/ping`)).status).toBe(200);
  });

  it('sets the canteen flags the contract data report', async () => {
    const answer = await post(`${server.url}/__test/contract`, { visualizza_menu: 'false', servizio_gradimento: '0' });
    expect(answer.status).toBe(200);
    // The texts are parsed as JSON, so the flags arrive as false and 0, not as strings. A key that
    // was not sent keeps its normal value.
    expect(await contractData()).toMatchObject({ visualizza_menu: false, servizio_gradimento: 0, servizio_customer: 1 });
  });

  it('refuses values that are no JSON and unknown switches', async () => {
    expect((await post(`${server.url}/__test/contract`, { visualizza_menu: 'nope' })).status).toBe(400);
    expect((await post(`${server.url}/__test/other`)).status).toBe(404);
    // The refused value must leave no trace: the overrides are stored only after every field has
    // been parsed.
    expect(await contractData()).toMatchObject({ visualizza_menu: true });
  });
});
