import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';
import { RECHARGE_PAGE_PATH } from './contracts';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});

afterAll(() => server.close());

beforeEach(() => server.reset());

async function call(path: string, fields: Record<string, string>, endpoint = server.endpoint): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await fetch(`${endpoint}_v3${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

async function token(): Promise<string> {
  const [user] = server.settings.users;
  return (await call('/request_token', { username: user.username, password: user.password })).body.token as string;
}

async function postPage(url: string, fields: Record<string, string>): Promise<string> {
  const answer = await fetch(url, { method: 'POST', body: new URLSearchParams(fields) });
  expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
  return answer.text();
}

describe('the meal-voucher services', () => {
  it('are listed for a signed-in user only, each with its own page on the server', async () => {
    expect((await call('/get_servizi_consumo_buoni_pasto', { token: 'forged' })).status).toBe(401);
    const { status, body } = await call('/get_servizi_consumo_buoni_pasto', { token: await token() });
    expect(status).toBe(200);
    const services = body.servizi_attivi as { id: number; nome: string; webview_url: string }[];
    expect(services.length).toBeGreaterThan(0);
    const page = await postPage(services[0].webview_url, { token: await token(), lang: 'en' });
    expect(page).toContain(services[0].nome);
    expect(page).toContain('data-close="credited"');
  });
});

describe('the recharge page', () => {
  it('asks for an amount, and a paid amount is added to the balance and told on the channel', async () => {
    const signedIn = await token();
    const before = (await call('/get_saldo_utente', { token: signedIn })).body.saldo as number;
    const form = await postPage(`${server.url}${RECHARGE_PAGE_PATH}`, { token: signedIn, lang: 'it' });
    expect(form).toContain('Ricarica il borsellino');
    expect(form).toContain(`name="token" value="${signedIn}"`);

    const paid = await postPage(`${server.url}${RECHARGE_PAGE_PATH}`, { token: signedIn, lang: 'it', amount: '20' });
    expect(paid).toContain('closeWebView("paid")');
    expect((await call('/get_saldo_utente', { token: signedIn })).body.saldo).toBe(before + 20);
    expect((await call('/get_dati_utente', { token: signedIn })).body.saldo).toBe(before + 20);
  });

  it.each([
    ['an amount it does not offer', '1000000'],
    ['no number', 'venti'],
  ])('credits nothing for %s', async (_label, amount) => {
    const signedIn = await token();
    const before = (await call('/get_saldo_utente', { token: signedIn })).body.saldo;
    await postPage(`${server.url}${RECHARGE_PAGE_PATH}`, { token: signedIn, lang: 'en', amount });
    expect((await call('/get_saldo_utente', { token: signedIn })).body.saldo).toBe(before);
  });

  it('refuses a token it did not issue, writing what it was sent as text', async () => {
    const page = await postPage(`${server.url}${RECHARGE_PAGE_PATH}`, { token: '"><script>alert(1)</script>', lang: 'en', amount: '10' });
    expect(page).toContain('data-close="failed"');
    expect(page).not.toContain('<script>alert(1)');
  });
});

describe('the second canteen', () => {
  it('answers at its own endpoint with its own name, and signs in the same users', async () => {
    const { body } = await call('/get_dati_contratto', { lang: 'en' }, server.secondEndpoint);
    expect(body.displayed_app_name).toBe('Mensa Nord');
    expect((await call('/get_dati_contratto', { lang: 'en' })).body.displayed_app_name).toBe('Mensa Meridiana');
    const [user] = server.settings.users;
    expect((await call('/request_token', { username: user.username, password: user.password }, server.secondEndpoint)).status).toBe(200);
  });
});
