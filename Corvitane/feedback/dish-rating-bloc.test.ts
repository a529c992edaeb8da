import { describe, expect, it, vi } from 'vitest';
import { demoRatingQrText } from '../../demo-server/routes/feedback';
import { DishRecord } from '#/menu/dish-record';
import { MenuStorageNames } from '#/menu/menu-storage-names';
import { AppError } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { failureOf, jsonAnswer, setUpDataServiceSuite } from '#/core/data-service.test-kit';
import { FileStore } from '#/core/file-store';
import { DishRatingBloc, NO_VOTE, type VoteMap } from './dish-rating-bloc';
import { RatingQrPayload } from './qr-payload';

const kit = setUpDataServiceSuite();

function dish(id: number, dishType: number, serverID = id + 1000): DishRecord {
  return Object.assign(new DishRecord(), { id, serverID, idTipoPiatto: dishType, nome: `Dish ${id}` });
}

/** A bloc whose pushes of the vote map are recorded. */
function watchedBloc() {
  const bloc = new DishRatingBloc();
  const pushes: VoteMap[] = [];
  bloc.votes.subscribe((votes) => pushes.push(votes));
  return { bloc, pushes };
}

async function storeDishTypes(types: { id: number; ordine: number }[]): Promise<void> {
  const list = types.map((type) => ({ ...type, nome: `Type ${type.id}`, codice_alfabetico: String(type.id) }));
  await FileStore.write(MenuStorageNames.dishTypesKey, JSON.stringify(list));
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('votes on dishes', () => {
  it('records a first vote, pushes a new map at once and groups the summary once the dish types are read', async () => {
    await storeDishTypes([{ id: 1, ordine: 1 }]);
    const { bloc, pushes } = watchedBloc();
    const soup = dish(1, 1);
    bloc.addRating(soup, 2);

    expect(pushes).toHaveLength(1);
    expect(pushes[0].get(1)).toBe(2);
    expect(bloc.ratedDishes).toEqual([soup]);
    expect(bloc.ratedDishTypeIds).toEqual([1]);
    expect(bloc.ratedDishesByType).toEqual([]);
    await vi.waitFor(() => expect(bloc.ratedDishesByType).toEqual([soup]));
    // The finished rebuild is published too, with a map of its own.
    expect(pushes).toHaveLength(2);
    expect(pushes[1]).not.toBe(pushes[0]);
  });

  it.each([
    ['a worst vote without a reason keeps none', 1, 0, undefined],
    ['a worst vote with reason 7 keeps 7', 1, 7, 7],
  ])('%s', (_case, vote, reason, kept) => {
    const { bloc } = watchedBloc();
    bloc.addRating(dish(1, 1), vote, reason);
    expect(bloc.negativeReasons.get(1)).toBe(kept);
  });

  it('takes the rating away when the same vote is tapped again, so the type can be rated again', async () => {
    await storeDishTypes([{ id: 1, ordine: 1 }]);
    const { bloc, pushes } = watchedBloc();
    const soup = dish(1, 1);
    bloc.addRating(soup, 1, 4);
    bloc.toggleVote(soup, 1);

    expect(bloc.ratedDishes).toEqual([]);
    expect(bloc.negativeReasons.size).toBe(0);
    expect(pushes.at(-1)?.has(1)).toBe(false);
    expect(bloc.isDishTypeRated(1)).toBe(false);
    await settled();
    expect(bloc.ratedDishesByType).toEqual([]);
  });

  it.each([
    ['1 with a reason, then 3: no reason', 1, 5, 3, undefined],
    ['3, then 1: vote 1 and no reason', 3, 0, 1, undefined],
    ['1 with a reason, then 2: no reason', 1, 5, 2, undefined],
  ])('changes a vote from %s', (_case, first, reason, second, kept) => {
    const { bloc, pushes } = watchedBloc();
    const soup = dish(1, 1);
    bloc.addRating(soup, first, reason);
    const before = pushes.length;
    bloc.toggleVote(soup, second);
    expect(pushes.length).toBe(before + 1);
    expect(pushes.at(-1)?.get(1)).toBe(second);
    expect(bloc.negativeReasons.get(1)).toBe(kept);
    expect(bloc.ratedDishes).toEqual([soup]);
  });

  it('keeps a dish type while another rated dish has it, and drops it with the last one', () => {
    const { bloc } = watchedBloc();
    const [first, second] = [dish(1, 1), dish(2, 1)];
    bloc.addRating(first, 3);
    bloc.addRating(second, 2);
    bloc.removeRating(first);
    expect(bloc.isDishTypeRated(1)).toBe(true);
    bloc.removeRating(second);
    expect(bloc.isDishTypeRated(1)).toBe(false);
  });

  it('orders the summary by the dish types\' order, keeps types that share one, puts an unknown type last', async () => {
    await storeDishTypes([
      { id: 1, ordine: 2 },
      { id: 2, ordine: 1 },
      { id: 3, ordine: 3 },
      { id: 4, ordine: 3 },
    ]);
    const { bloc } = watchedBloc();
    const dishes = [dish(10, 9), dish(11, 4), dish(12, 1), dish(13, 2), dish(14, 3)];
    for (const rated of dishes) bloc.addRating(rated, 3);
    await vi.waitFor(() => expect(bloc.ratedDishesByType).toHaveLength(5));
    expect(bloc.ratedDishTypeIds).toEqual([2, 1, 4, 3, 9]);
    expect(bloc.ratedDishesByType.map((rated) => rated.id)).toEqual([13, 12, 11, 14, 10]);
  });

  it('publishes the summary without a deleted dish once its rebuild is done', async () => {
    await storeDishTypes([
      { id: 1, ordine: 1 },
      { id: 2, ordine: 2 },
    ]);
    const { bloc, pushes } = watchedBloc();
    const [soup, steak] = [dish(1, 1), dish(2, 2)];
    bloc.addRating(soup, 1, 3);
    bloc.addRating(steak, 3);
    await vi.waitFor(() => expect(bloc.ratedDishesByType).toHaveLength(2));

    const seen: string[] = [];
    bloc.votes.subscribe(() => seen.push(bloc.ratedDishesByType.map((rated) => rated.id).join(',')));
    bloc.clearNegativeReason(soup);
    bloc.removeRating(soup);
    await vi.waitFor(() => expect(seen.at(-1)).toBe('2'));
    expect(pushes.at(-1)?.has(1)).toBe(false);
  });

  it('leaves the summary as it was when the dish types cannot be read, and reports it', async () => {
    kit.http.overrides.set('/get_tipi_di_piatto', jsonAnswer('down', 503));
    const { bloc } = watchedBloc();
    bloc.addRating(dish(1, 1), 2);
    await vi.waitFor(() => expect(kit.fake.recorded.crashes.length).toBeGreaterThan(0));
    expect(bloc.ratedDishesByType).toEqual([]);
    expect(bloc.ratedDishes).toHaveLength(1);
  });
});

function scanned(bloc: DishRatingBloc, text = demoRatingQrText()): void {
  const qrData = new RatingQrPayload(text).decode();
  if (!qrData) throw new Error('Not a rating code');
  bloc.qrData = qrData;
}

describe('loading the rating form', () => {
  it('fills the form from the server and the day menu, and pushes an empty map then one entry per dish', async () => {
    AppState.instance.deviceId = 'device-7';
    const { bloc, pushes } = watchedBloc();
    scanned(bloc);
    expect(await bloc.loadRatingForm()).toBe(true);

    const [call] = kit.http.callsTo('/get_dati_gradimento');
    expect(call.form).toMatchObject({ device_id: 'device-7', token_gradimento: 'MERIDIANA-PRANZO-01' });
    const form = bloc.ratingForm!;
    expect(Object.keys(form)).toEqual(['menuDelGiorno', 'menu_id', 'tipo_pasto_id', 'datiQR', 'causali_valutazioni_negative', 'listaTipiPiatto']);
    expect([form.menu_id, form.tipo_pasto_id]).toEqual([1, 1]);
    expect(form.datiQR).toBe(bloc.qrData);
    expect(form.menuDelGiorno.piatti.length).toBeGreaterThan(0);
    expect(form.listaTipiPiatto?.[0].id).toBe(0);
    expect(pushes.map((votes) => votes.size)).toEqual([0, form.menuDelGiorno.piatti.length]);
    expect([...pushes[1].values()].every((vote) => vote === NO_VOTE)).toBe(true);
  });

  it('starts a second rating afresh, so a type rated before can be rated again', async () => {
    const { bloc } = watchedBloc();
    scanned(bloc);
    await bloc.loadRatingForm();
    const first = bloc.ratingForm!.menuDelGiorno.piatti[0];
    bloc.addRating(first, 1, 2);
    scanned(bloc);
    await bloc.loadRatingForm();
    expect([bloc.ratedDishes, bloc.ratedDishTypeIds, bloc.ratedDishesByType]).toEqual([[], [], []]);
    expect(bloc.negativeReasons.size).toBe(0);
    expect(bloc.isDishTypeRated(first.idTipoPiatto)).toBe(false);
  });

  it('asks the server once when the screen asks twice for the same code', async () => {
    const { bloc } = watchedBloc();
    scanned(bloc);
    const [first, second] = [bloc.loadRatingForm(), bloc.loadRatingForm()];
    expect(second).toBe(first);
    await first;
    expect(kit.http.callsTo('/get_dati_gradimento')).toHaveLength(1);
  });

  it.each([
    ['without reasons', { id_menu: 1, id_tipo_pasto: 1 }, false, undefined],
    ['with an empty list of reasons', { id_menu: 1, id_tipo_pasto: 1, causali_valutazioni_negative: [] }, true, []],
  ])('keeps the reasons as sent: %s', async (_case, reply, present, reasons) => {
    kit.http.overrides.set('/get_dati_gradimento', jsonAnswer(reply));
    const { bloc } = watchedBloc();
    scanned(bloc);
    await bloc.loadRatingForm();
    expect(Object.hasOwn(bloc.ratingForm!, 'causali_valutazioni_negative')).toBe(present);
    expect(bloc.ratingForm!.causali_valutazioni_negative).toEqual(reasons);
  });

  it('answers false for a day without dishes, with the form complete', async () => {
    kit.http.overrides.set('/get_piatti_per_menu', (form) => jsonAnswer({ status: 'success', elenco_piatti_per_data: { [form.data_inizio]: [] } }));
    const { bloc, pushes } = watchedBloc();
    scanned(bloc);
    expect(await bloc.loadRatingForm()).toBe(false);
    expect(pushes.map((votes) => votes.size)).toEqual([0, 0]);
    expect(bloc.ratingForm?.listaTipiPiatto).toEqual([expect.objectContaining({ id: 0 })]);
  });

  it.each([
    ['a used code: the server\'s own text, untranslated', jsonAnswer({ messaggio: 'Codice già usato' }, 400), 'Codice già usato', false],
    ['a 400 that is not JSON', jsonAnswer('<html>oops</html>', 400), 'server_error', true],
    ['a 401', jsonAnswer({ messaggio: 'no' }, 401), 'server_error', true],
    ['a 200 that is not JSON', jsonAnswer('<html>oops</html>'), 'server_error', true],
    ['a 200 that is a list', jsonAnswer([1]), 'server_error', true],
    ['a 200 without "id_menu"', jsonAnswer({ id_tipo_pasto: 1 }), 'server_error', true],
    ['a 200 whose "id_tipo_pasto" is a text', jsonAnswer({ id_menu: 1, id_tipo_pasto: '1' }), 'server_error', true],
    ['a menu the canteen does not list', jsonAnswer({ id_menu: 99, id_tipo_pasto: 1 }), 'server_error', true],
    ['a meal type the canteen does not list', jsonAnswer({ id_menu: 1, id_tipo_pasto: 99 }), 'server_error', true],
  ])('fails on %s, the earlier form kept', async (_case, reply, message, translated) => {
    const { bloc } = watchedBloc();
    scanned(bloc);
    await bloc.loadRatingForm();
    const earlier = bloc.ratingForm;
    kit.http.overrides.set('/get_dati_gradimento', reply);
    scanned(bloc, demoRatingQrText('MERIDIANA-PRANZO-02'));

    const failure = await failureOf(bloc.loadRatingForm());
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).messaggio.toJson()).toEqual({ messaggio: message, necessitaTraduzione: translated });
    expect((failure as AppError).reportToCrashlytics).toBe(translated);
    expect(bloc.ratingForm).toBe(earlier);
  });
});

describe('sending the ratings', () => {
  async function ratedMeal() {
    const { bloc } = watchedBloc();
    scanned(bloc);
    await bloc.loadRatingForm();
    const dishes = bloc.ratingForm!.menuDelGiorno.piatti;
    const types = [...new Set(dishes.map((d) => d.idTipoPiatto))];
    const [first, second] = types.map((type) => dishes.find((d) => d.idTipoPiatto === type)!);
    return { bloc, first, second };
  }

  it('sends the votes in rating order by server id, and the reason of the worst vote', async () => {
    AppState.instance.deviceId = 'device-7';
    const { bloc, first, second } = await ratedMeal();
    bloc.addRating(second, 1, 4);
    bloc.addRating(first, 3);
    expect(await bloc.sendRatings(bloc.ratingRequest())).toBe(true);

    const [call] = kit.http.callsTo('/invia_dati_gradimento');
    const fields = Object.fromEntries(Object.entries(call.form).filter(([key]) => key !== 'lang' && key !== 'appVersion'));
    expect(fields).toEqual({
      device_id: 'device-7',
      menu_id: '1',
      tipo_pasto_id: '1',
      valutazioni: `[{"id_piatto":"${second.serverID}","valutazione":"1"},{"id_piatto":"${first.serverID}","valutazione":"3"}]`,
      valutazioni_negative: `[{"id_piatto":"${second.serverID}","id_causale":"4"}]`,
      token_gradimento: 'MERIDIANA-PRANZO-01',
    });
    expect(Object.keys(fields)).toEqual(['device_id', 'menu_id', 'tipo_pasto_id', 'valutazioni', 'valutazioni_negative', 'token_gradimento']);
    expect(second.serverID).not.toBe(second.id);
  });

  it('sends an empty list of reasons when no vote is the worst, and none for a worst vote deleted and voted 3 again', async () => {
    const { bloc, first } = await ratedMeal();
    bloc.addRating(first, 1, 2);
    bloc.clearNegativeReason(first);
    bloc.removeRating(first);
    bloc.addRating(first, 3);
    await bloc.sendRatings(bloc.ratingRequest());
    expect(kit.http.callsTo('/invia_dati_gradimento')[0].form.valutazioni_negative).toBe('[]');
  });

  it('posts once when asked twice while the send runs', async () => {
    const { bloc, first } = await ratedMeal();
    bloc.addRating(first, 2);
    const release = kit.http.hold('/invia_dati_gradimento');
    const sends = [bloc.sendRatings(bloc.ratingRequest()), bloc.sendRatings(bloc.ratingRequest())];
    release();
    expect(await Promise.all(sends)).toEqual([true, true]);
    expect(kit.http.callsTo('/invia_dati_gradimento')).toHaveLength(1);
  });

  it.each([
    ['the server\'s text of a code used already', { messaggio: 'This code has already been used for a rating' }, 400, 'This code has already been used for a rating', false],
    ['"server_error" for another status', { messaggio: 'no' }, 500, 'server_error', true],
  ])('fails with %s', async (_case, body, status, message, translated) => {
    const { bloc, first } = await ratedMeal();
    bloc.addRating(first, 2);
    kit.http.overrides.set('/invia_dati_gradimento', jsonAnswer(body, status));
    const failure = (await failureOf(bloc.sendRatings(bloc.ratingRequest()))) as AppError;
    expect(failure.messaggio.toJson()).toEqual({ messaggio: message, necessitaTraduzione: translated });
  });

  it('is refused by the demo canteen the second time with the same code', async () => {
    const { bloc, first } = await ratedMeal();
    bloc.addRating(first, 2);
    await bloc.sendRatings(bloc.ratingRequest());
    const failure = (await failureOf(bloc.sendRatings(bloc.ratingRequest()))) as AppError;
    expect(failure.messaggio.necessitaTraduzione).toBe(false);
    expect(failure.httpResponseBody).toContain('messaggio');
  });
});
