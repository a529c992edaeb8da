import { describe, expect, it } from 'vitest';
import { AppError } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { failureOf, jsonAnswer, setUpDataServiceSuite } from '#/core/data-service.test-kit';
import { answersJson, answersRequest, firstUnanswered, loadCampaign, readQuestionnaire, sendAnswers, voteIdFor, type SurveyAnswer } from './survey-calls';

const kit = setUpDataServiceSuite();

const scale = [
  { id_voto: 101, valore: 1, valutazione: 'Poor' },
  { id_voto: 102, valore: 2, valutazione: 'Fair' },
  { id_voto: 105, valore: 5, valutazione: 'Top' },
];

describe('the questionnaire of a campaign', () => {
  it.each([
    [1, 101],
    [2.5, 102],
    [5, 105],
    [3, 0],
    [4, 0],
  ])('gives star %s the vote id %s', (stars, id) => {
    expect(voteIdFor(scale, stars)).toBe(id);
  });

  it('starts every question unanswered, copying its id of any kind', () => {
    const questionnaire = readQuestionnaire({
      id_campagna: 31,
      id_sondaggio: 7,
      elenco_valutazioni: scale,
      elenco_domande: [
        { id_domanda: 'q-1', domanda: 'Food?' },
        { id_domanda: 2, domanda: 'Staff?' },
      ],
    });
    expect(questionnaire.answers).toEqual([
      { id_domanda: 'q-1', domanda: 'Food?', id_voto: 0, valutazione: 0 },
      { id_domanda: 2, domanda: 'Staff?', id_voto: 0, valutazione: 0 },
    ]);
    expect(firstUnanswered(questionnaire.answers)).toBe(0);
  });

  it.each([
    ['no "elenco_domande"', { id_campagna: 1, id_sondaggio: 1, elenco_valutazioni: [] }],
    ['a scale that is no list', { id_campagna: 1, id_sondaggio: 1, elenco_valutazioni: {}, elenco_domande: [] }],
    ['a question that is no object', { id_campagna: 1, id_sondaggio: 1, elenco_valutazioni: [], elenco_domande: ['Food?'] }],
    ['an "id_campagna" that is a text', { id_campagna: '1', id_sondaggio: 1, elenco_valutazioni: [], elenco_domande: [] }],
  ])('cannot be made of a campaign with %s: "server_error"', (_case, campaign) => {
    expect(() => readQuestionnaire(campaign)).toThrow(AppError);
  });

  it('writes each star value with its fraction, compactly, keys in order', () => {
    const answers: SurveyAnswer[] = [
      { id_domanda: 11, domanda: 'Food "today"?', id_voto: 104, valutazione: 4 },
      { id_domanda: null, domanda: 'Staff?', id_voto: 0, valutazione: 2.5 },
    ];
    expect(answersJson(answers)).toBe('[{"id_domanda":11,"domanda":"Food \\"today\\"?","id_voto":104,"valutazione":4.0},{"id_domanda":null,"domanda":"Staff?","id_voto":0,"valutazione":2.5}]');
    expect(answersJson([])).toBe('[]');
  });

  it('sends the campaign\'s own ids in decimal, the device and the answers', () => {
    AppState.instance.deviceId = 'device-3';
    const questionnaire = readQuestionnaire({ id_campagna: 31, id_sondaggio: 7, elenco_valutazioni: [], elenco_domande: [] });
    expect(answersRequest(questionnaire, [])).toEqual({ id_campagna: '31', id_sondaggio: '7', id_device: 'device-3', elenco_risposte: '[]' });
  });
});

describe('the survey calls', () => {
  it('asks for the campaign of the scanned id with the device, once for two asks at a time', async () => {
    AppState.instance.deviceId = 'device-3';
    const [first, second] = [loadCampaign('7'), loadCampaign('7')];
    expect(second).toBe(first);
    const campaign = await first;
    expect(campaign).toMatchObject({ id_campagna: 31, id_sondaggio: 7 });
    const calls = kit.http.callsTo('/get_campagna_customer_satisfaction');
    expect(calls).toHaveLength(1);
    expect(calls[0].form).toMatchObject({ id_sondaggio: '7', id_device: 'device-3' });
  });

  it.each([
    ['a 400 with a message: the message, untranslated, not reported', jsonAnswer({ messaggio: 'Sondaggio chiuso' }, 400), 'Sondaggio chiuso', false],
    ['a 500', jsonAnswer({ messaggio: 'x' }, 500), 'server_error', true],
    ['a 200 that is not JSON', jsonAnswer('<html>'), 'server_error', true],
    ['a 200 that is a list', jsonAnswer([]), 'server_error', true],
    ['a 400 that is not JSON', jsonAnswer('<html>', 400), 'server_error', true],
  ])('fails the campaign load on %s', async (_case, reply, message, translated) => {
    kit.http.overrides.set('/get_campagna_customer_satisfaction', reply);
    const failure = (await failureOf(loadCampaign('7'))) as AppError;
    expect(failure).toBeInstanceOf(AppError);
    expect(failure.messaggio.toJson()).toEqual({ messaggio: message, necessitaTraduzione: translated });
    expect(failure.reportToCrashlytics).toBe(translated);
  });

  it('sends the four fields as they are, once while a send runs, and again after it', async () => {
    AppState.instance.deviceId = 'device-3';
    const request = answersRequest(readQuestionnaire((await loadCampaign('7')) as never), [
      { id_domanda: 11, domanda: 'a', id_voto: 101, valutazione: 1 },
      { id_domanda: 12, domanda: 'b', id_voto: 102, valutazione: 2 },
      { id_domanda: 13, domanda: 'c', id_voto: 103, valutazione: 3 },
    ]);
    const release = kit.http.hold('/set_campagna_customer_satisfaction');
    const sends = [sendAnswers(request), sendAnswers(request)];
    release();
    await Promise.all(sends);
    const [call] = kit.http.callsTo('/set_campagna_customer_satisfaction');
    expect(kit.http.callsTo('/set_campagna_customer_satisfaction')).toHaveLength(1);
    expect(call.form).toMatchObject(request);
    // The demo canteen takes one answer per phone: the second is its own refusal.
    const refusal = (await failureOf(sendAnswers(request))) as AppError;
    expect(refusal.messaggio.necessitaTraduzione).toBe(false);
  });
});
