/*
 * Runs the dish service's three downloads against a kit with replaceable HTTP answers, and checks
 * the request forms, the reading of odd replies and the keys of the failures. An entry in the
 * overrides sets the answer for a path, and the recorded calls show what was sent. Failures are
 * compared by message, which tells a request that could not be sent from a reply that could not be
 * read. The allergen tests also use the data service, to set marks beforehand and to read the
 * stored list back.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '#/core/app-error';
import { DataService } from '#/core/data-service';
import { failureOf, jsonAnswer, setUpDataServiceSuite } from '#/core/data-service.test-kit';
import { DishRecord } from './dish-record';
import { MealTypeRecord, MenuRecord } from './menu-record';

const kit = setUpDataServiceSuite();
const data = () => DataService.instance;
const service = () => DataService.instance.dishService;

const menu = MenuRecord.fromJson({ id: 1, ordine: 1, nome: 'Menu del giorno', tipi_pasto: ['1', '2'] });
const lunch = MealTypeRecord.fromJson({ id: 1, nome: 'Pranzo' });
/**
 * Month index 2 is March. The late hour matters: at UTC-5 this moment is already 04:30 on 30 March
 * in UTC, so the expected "2026-03-29" needs the local day.
 */
const day = new Date(2026, 2, 29, 23, 30);


/**
 * Gives a translation key or the server's own text, whichever the error carries. The class is
 * asserted first, so the cast below holds.
 */
async function messageOf(call: Promise<unknown>): Promise<string> {
  const failure = await failureOf(call);
  expect(failure).toBeInstanceOf(AppError);
  return (failure as AppError).messaggio.messaggio;
}

/**
 * An entry in the server's shape. It carries no allergico, so a mark found after a download comes
 * from the rows stored before it.
 */
const allergen = (id: number) => ({ id, nome: `Allergene ${id}`, icon: 'aWNvbg==', abbreviazione: `A${id}`, tipo: 'A', gruppo: 'G', obbligatorio: 1 });

describe('DishService.downloadDishesForDay', () => {
  it('asks for one day as first and last date, without a token', async () => {
    await service().downloadDishesForDay(menu, lunch, day);
    const [call] = kit.http.callsTo('/get_piatti_per_menu');
    expect(call.form).toMatchObject({ id_menu: '1', id_tipo_pasto: '1', data_inizio: '2026-03-29', data_fine: '2026-03-29' });
    expect(call.form).not.toHaveProperty('token');
  });

  // An array counts as "no dish", so its item is dropped and the result is an empty map.
  it.each([
    ['the map of days', { elenco_piatti_per_data: { '2026-03-29': [] } }, { '2026-03-29': [] }],
    ['a list in place of the map', { elenco_piatti_per_data: [{ id: 1 }] }, {}],
  ])('gives %s as the answer has it', async (_label, body, expected) => {
    kit.http.overrides.set('/get_piatti_per_menu', jsonAnswer(body));
    expect(await service().downloadDishesForDay(menu, lunch, day)).toEqual(expected);
  });

  // The absent and null cases hit the explicit check, the text is refused as a map, and the
  // warning is no JSON despite its status 200. They share one key, different from that of a
  // request that was not sent.
  it.each([
    ['no map', jsonAnswer({ status: 'success' })],
    ['null for the map', jsonAnswer({ elenco_piatti_per_data: null })],
    ['a text for the map', jsonAnswer({ elenco_piatti_per_data: '2026-03-29' })],
    ['a PHP warning in place of JSON', { status: 200, body: '<b>Warning</b>: Undefined index', headers: {} }],
  ])('fails an answer with %s with its own key', async (_label, answer) => {
    kit.http.overrides.set('/get_piatti_per_menu', answer);
    expect(await messageOf(service().downloadDishesForDay(menu, lunch, day))).toBe('errore_000008');
  });

  it('fails with its own key when the request cannot be sent', async () => {
    kit.fake.connected = false;
    // The outer message is the call's own key; the cause stays readable in errorBody.
    const failure = (await failureOf(service().downloadDishesForDay(menu, lunch, day))) as AppError;
    expect(failure.messaggio.messaggio).toBe('errore_000007');
    expect(failure.errorBody).toContain('main_no_internet');
  });
});

describe('DishService.downloadDishDetails', () => {
  it('asks by the dish server id, never its local row id', async () => {
    const dish = DishRecord.fromServer({ id: 1001, tipo_piatto: 1, nome: 'x', immagine: '', allergeni_principali: [], allergeni_tracce: [] }, 1, 1, '2026-03-29');
    // Set apart from the server id 1001, so that sending the wrong one would show in the form.
    dish.id = 5;
    // The outcome is ignored because the recorded form is the subject here.
    await service().downloadDishDetails(menu, lunch, dish).catch(() => undefined);
    expect(kit.http.callsTo('/get_dettaglio_piatto')[0].form).toMatchObject({ id_menu: '1', id_tipo_pasto: '1', id_piatto: '1001' });
  });

  // The 400 passes the server's text on, while the 500 has none and falls back to the key. The
  // third reply has details but lacks valori_nutrizionali, so reading stops before anything is
  // stored.
  it.each([
    [400, { messaggio: 'Piatto non trovato' }, 'Piatto non trovato'],
    [500, {}, 'errore_000009'],
    [200, { dettaglio_piatto: { preparazione: 'x' } }, 'errore_000009'],
    [200, { dettaglio_piatto: null }, 'errore_000009'],
  ])('fails a %s answer %j', async (status, body, message) => {
    kit.http.overrides.set('/get_dettaglio_piatto', jsonAnswer(body, status));
    expect(await messageOf(service().downloadDishDetails(menu, lunch, new DishRecord()))).toBe(message);
  });

  it('fails with its own key when the request cannot be sent', async () => {
    kit.fake.connected = false;
    expect(await messageOf(service().downloadDishDetails(menu, lunch, new DishRecord()))).toBe('dettaglio_piatto_error');
  });
});

describe('DishService.downloadAllergens', () => {
  // With 3 and 15 marked and a reply of 3 and 4, 3 keeps its mark, 4 arrives unmarked, and 15 goes
  // together with its mark.
  it('keeps the marks of allergens still listed, and stores the others unmarked', async () => {
    await data().loadMandatoryAllergens();
    await data().setAllergenPreference(3, 1);
    await data().setAllergenPreference(15, 1);
    kit.http.overrides.set('/get_allergeni', jsonAnswer({ allergeni: [allergen(3), allergen(4)] }));
    await service().downloadAllergens();
    const all = await data().refreshAllergens();
    expect(all.map((stored) => [stored.id, stored.allergico])).toEqual([
      [3, 1],
      [4, 0],
    ]);
  });

  // The reply is read before the transaction opens, so a failure comes before the delete. The 500
  // gives the call's key although it carries a messaggio.
  it.each([
    ['a failed answer', jsonAnswer({ messaggio: 'Boom' }, 500)],
    ['an answer without the list', jsonAnswer({ status: 'success' })],
  ])('keeps the stored list and the marks after %s, failing with its own key', async (_label, answer) => {
    await data().loadMandatoryAllergens();
    await data().setAllergenPreference(7, 1);
    kit.http.overrides.set('/get_allergeni', answer);
    expect(await messageOf(service().downloadAllergens())).toBe('errore_000005');
    const all = await data().refreshAllergens();
    expect(all).toHaveLength(16);
    expect(all.filter((stored) => stored.allergico === 1).map((stored) => stored.id)).toEqual([7]);
  });

  it('leaves out and reports each unreadable allergen, storing the others', async () => {
    kit.http.overrides.set('/get_allergeni', jsonAnswer({ allergeni: [allergen(1), { ...allergen(2), id: 'x' }, null, allergen(4)] }));
    // Counted beforehand so that earlier reports don't matter; the id "x" and the null add one
    // each.
    const before = kit.fake.recorded.crashes.filter((crash) => crash.kind === 'error').length;
    await service().downloadAllergens();
    expect((await data().refreshAllergens()).map((stored) => stored.id)).toEqual([1, 4]);
    expect(kit.fake.recorded.crashes.filter((crash) => crash.kind === 'error')).toHaveLength(before + 2);
  });

  // This call sends without the wrapper that the dish calls use, so the connection's own key
  // arrives unchanged.
  it('passes the request error through', async () => {
    kit.fake.connected = false;
    expect(await messageOf(service().downloadAllergens())).toBe('main_no_internet');
  });
});
