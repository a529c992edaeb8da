/*
 * Drives the rating and survey routes over real HTTP, against one server that is reset before each
 * test, so used codes and given answers are forgotten in between. Both halves follow the same
 * pattern: fetch the form, send bad answers, send good ones, then see the repeat refused. A good
 * request after a bad one shows that a refusal leaves nothing behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';
import { DEMO_RATING_CODES, DEMO_SURVEY_ID, demoRatingQrText, demoSurveyQrText } from './feedback';

let server: DemoServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `server.endpoint`.
  server = await startDemoServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * A refusal does not throw: the status and the JSON body come back together, so tests can check
 * both.
 */
async function post(path: string, fields: Record<string, string>): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await fetch(`${server.endpoint}_v3${path}`, { method: 'POST', body: new URLSearchParams({ lang: 'en', ...fields }) });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * Valid as it stands apart from the token's own state; `overrides` come last, so a case can break
 * a single field.
 */
const rating = (token: string, overrides: Record<string, string> = {}) => ({
  device_id: 'device-1',
  menu_id: '1',
  tipo_pasto_id: '1',
  valutazioni: '[{"id_piatto":"1001","valutazione":"1"}]',
  valutazioni_negative: '[{"id_piatto":"1001","id_causale":"2"}]',
  token_gradimento: token,
  ...overrides,
});

describe('dish rating', () => {
  it('gives the form of a known code and takes its ratings once', async () => {
    const [code] = DEMO_RATING_CODES;
    const form = await post('/get_dati_gradimento', { device_id: 'device-1', token_gradimento: code });
    expect(form.status).toBe(200);
    expect(form.body).toMatchObject({ id_menu: 1, id_tipo_pasto: 1 });
    // The reason is in English because `post` sends `lang` "en" unless told otherwise.
    expect(form.body.causali_valutazioni_negative).toContainEqual({ id: 2, causale: 'The dish was cold' });

    expect((await post('/invia_dati_gradimento', rating(code))).status).toBe(200);
    const again = await post('/invia_dati_gradimento', rating(code));
    expect(again).toEqual({ status: 400, body: { messaggio: 'This code has already been used for a rating' } });
    // A used code is refused when asking for the form too, not only when sending votes.
    expect((await post('/get_dati_gradimento', { device_id: 'device-1', token_gradimento: code })).status).toBe(400);
    // Another code of the canteen is still good.
    expect((await post('/get_dati_gradimento', { device_id: 'device-1', token_gradimento: DEMO_RATING_CODES[1] })).status).toBe(200);
  });

  // The table is built while tests are collected, before the server starts, so its rows can use
  // constants but nothing from `server`.
  it.each([
    ['an unknown code', rating('NOPE')],
    ['votes that are not JSON', rating(DEMO_RATING_CODES[0], { valutazioni: 'x' })],
    ['no vote at all', rating(DEMO_RATING_CODES[0], { valutazioni: '[]' })],
    ['a vote out of the scale', rating(DEMO_RATING_CODES[0], { valutazioni: '[{"id_piatto":"1001","valutazione":"4"}]' })],
    ['numbers where texts belong', rating(DEMO_RATING_CODES[0], { valutazioni: '[{"id_piatto":1001,"valutazione":"1"}]' })],
    ['reasons that are no list', rating(DEMO_RATING_CODES[0], { valutazioni_negative: '{}' })],
  ])('refuses %s with a message, and the code stays unused', async (_case, fields) => {
    const answer = await post('/invia_dati_gradimento', fields);
    expect(answer.status).toBe(400);
    expect(typeof answer.body.messaggio).toBe('string');
    // Sending a good rating with the first code proves that the refused one did not use it up.
    expect((await post('/invia_dati_gradimento', rating(DEMO_RATING_CODES[0]))).status).toBe(200);
  });

  it('prints codes that decode to what the readers look for', () => {
    // Decodes by hand, base64 and then JSON, so the test does not lean on the code that made the
    // text.
    expect(JSON.parse(Buffer.from(demoRatingQrText(), 'base64').toString('utf8'))).toEqual({ codice: DEMO_RATING_CODES[0] });
    expect(JSON.parse(Buffer.from(demoSurveyQrText(), 'base64').toString('utf8'))).toEqual({ id_sondaggio: DEMO_SURVEY_ID });
  });
});

describe('the satisfaction survey', () => {
  // Makes three rows whatever the number of votes, each vote being an id and its value. A missing
  // vote becomes 0 and 0, which is not on the scale.
  const answers = (votes: [number, number][]) =>
    JSON.stringify(
      [11, 12, 13].map((id, index) => ({ id_domanda: id, domanda: 'q', id_voto: votes[index]?.[0] ?? 0, valutazione: votes[index]?.[1] ?? 0 })),
    );
  const send = (elencoRisposte: string) =>
    post('/set_campagna_customer_satisfaction', { id_campagna: '31', id_sondaggio: '7', id_device: 'device-1', elenco_risposte: elencoRisposte });

  it('gives the campaign of its id, takes complete answers once per device', async () => {
    const campaign = await post('/get_campagna_customer_satisfaction', { id_sondaggio: '7', id_device: 'device-1' });
    expect(campaign.status).toBe(200);
    expect(campaign.body).toMatchObject({ id_campagna: 31, id_sondaggio: 7, nome_sondaggio: 'Your canteen' });
    expect(campaign.body.elenco_valutazioni).toHaveLength(5);
    expect(campaign.body.elenco_domande).toHaveLength(3);

    // Two votes for three questions: the last row carries id 0 and is refused.
    expect((await send(answers([[101, 1], [105, 5]]))).status).toBe(400);
    // Vote 101 is worth 1, so sending it with 2 is a mismatch.
    expect((await send(answers([[101, 2], [105, 5], [103, 3]]))).status).toBe(400);
    expect((await send(answers([[101, 1], [105, 5], [103, 3]]))).status).toBe(200);
    // The same answers from the same device are now a repeat.
    expect((await send(answers([[101, 1], [105, 5], [103, 3]]))).body).toEqual({ messaggio: 'You have already answered this survey' });
    expect((await post('/get_campagna_customer_satisfaction', { id_sondaggio: '7', id_device: 'device-1' })).status).toBe(400);
    // A second device can still open the survey, since answers are remembered per device.
    expect((await post('/get_campagna_customer_satisfaction', { id_sondaggio: '7', id_device: 'device-2' })).status).toBe(200);
  });

  it('refuses a survey it does not run', async () => {
    expect(await post('/get_campagna_customer_satisfaction', { id_sondaggio: '8', id_device: 'device-1' })).toEqual({
      status: 400,
      body: { messaggio: 'Survey not found' },
    });
  });
});
