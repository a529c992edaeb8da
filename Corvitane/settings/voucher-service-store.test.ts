import { beforeEach, describe, expect, it } from 'vitest';
import { AppError } from '#/core/app-error';
import { failureOf, jsonAnswer, setUpDataServiceSuite, signIn } from '#/core/data-service.test-kit';
import { VoucherServiceStore } from './voucher-service-store';

const kit = setUpDataServiceSuite();
const store = new VoucherServiceStore();
const path = '/get_servizi_consumo_buoni_pasto';

beforeEach(() => signIn(kit));

async function errorOf(): Promise<AppError> {
  const failure = await failureOf(store.loadServices());
  expect(failure).toBeInstanceOf(AppError);
  return failure as AppError;
}

describe('VoucherServiceStore.loadServices', () => {
  it("reads the demo canteen's services in their order, sending the token", async () => {
    const services = await store.loadServices();
    expect(services.map((service) => service.name)).toEqual(['Buoni pasto Edenpass', 'Buoni pasto Lunchcard']);
    expect(new URL(services[0].webviewURL).searchParams.get('servizio')).toBe('1');
    expect(kit.http.callsTo(path)[0].form.token).not.toBe('');
  });

  it.each([
    ['an empty list', [], []],
    ['an element with only its id', [{ id: 4 }], [{ id: 4, name: '', webviewURL: '' }]],
    ['null members', [{ id: null, nome: null, webview_url: null }], [{ id: 0, name: '', webviewURL: '' }]],
  ])('reads %s', async (_label, list, expected) => {
    kit.http.overrides.set(path, jsonAnswer({ servizi_attivi: list }));
    expect((await store.loadServices()).map((service) => service.toJson())).toEqual(expected);
  });

  it('leaves out and reports an element it cannot read, and shows the others', async () => {
    kit.http.overrides.set(path, jsonAnswer({ servizi_attivi: [{ id: '1', nome: 'Testo' }, 'x', { id: 2, nome: 'Buono' }] }));
    expect((await store.loadServices()).map((service) => service.name)).toEqual(['Buono']);
    expect(kit.fake.recorded.crashes.filter((entry) => entry.kind === 'error')).toHaveLength(2);
  });

  it.each([
    ['a 400 with its message, shown as written and not reported', jsonAnswer({ messaggio: 'Servizio sospeso' }, 400), ['Servizio sospeso', false, false]],
    ['a 400 without a message', jsonAnswer({}, 400), ['impossibile_ottenere_servizi', true, true]],
    ['a 500', jsonAnswer('down', 500), ['impossibile_ottenere_servizi', true, true]],
    ['a 200 without the list', jsonAnswer({ status: 'success' }), ['impossibile_ottenere_servizi', true, true]],
    ['a 200 whose list is no list', jsonAnswer({ servizi_attivi: {} }), ['impossibile_ottenere_servizi', true, true]],
    ['a 200 that is no JSON', jsonAnswer('<html>'), ['impossibile_ottenere_servizi', true, true]],
  ])('fails on %s', async (_label, answer, [message, translated, reported]) => {
    kit.http.overrides.set(path, answer);
    const error = await errorOf();
    expect([error.messaggio.messaggio, error.messaggio.necessitaTraduzione, error.reportToCrashlytics]).toEqual([message, translated, reported]);
    expect(error.httpResponseBody).toBe(answer.body);
  });
});
