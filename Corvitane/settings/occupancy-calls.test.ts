import { describe, expect, it, vi } from 'vitest';
import { AppError } from '#/core/app-error';
import { failureOf, jsonAnswer, setUpDataServiceSuite } from '#/core/data-service.test-kit';
import { loadOccupancySensors } from './occupancy-calls';

const kit = setUpDataServiceSuite();

const LIST = '/get_sensori_affluenza';
const READING = '/get_affluenza_per_sensore';

const listOf = (...sensori_affluenza: unknown[]) => jsonAnswer({ status: 'success', sensori_affluenza });
const reading = (values: Record<string, unknown> = {}) => jsonAnswer({ status: 'success', affluenza: 3, percentuale: 50, tempo_medio_attesa: 2, ...values });
const recordedErrors = () => kit.fake.recorded.crashes.filter((crash) => crash.kind === 'error');

describe('the occupancy sensors of the demo canteen', () => {
  it('come from the list and one reading per sensor, in the list order, without a token', async () => {
    await kit.contract.saveToken('secret-token');
    const sensors = await loadOccupancySensors();
    expect(sensors.map(({ id, name, presence, percentage, averageMinutes }) => [id, name, presence, percentage, averageMinutes])).toEqual([
      [11, 'Sala principale', 42, 35, 0],
      [12, 'Linea self-service', 29, 72.5, 6],
      [13, 'Cassa', 20, 91, 12.5],
    ]);
    expect(kit.http.calls.map((call) => [call.path, call.form.id_sensore])).toEqual([
      [LIST, undefined],
      [READING, '11'],
      [READING, '12'],
      [READING, '13'],
    ]);
    expect(kit.http.calls.every((call) => !('token' in call.form))).toBe(true);
  });

  it('asks for a reading only once the one before has answered', async () => {
    const release = kit.http.hold(READING);
    const load = loadOccupancySensors();
    // A loaded machine may take a while to reach the first reading; the second must not follow it.
    await vi.waitFor(() => expect(kit.http.callsTo(READING)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(kit.http.callsTo(READING)).toHaveLength(1);
    release();
    expect(await load).toHaveLength(3);
  });

  it('gives an empty list from one call when the canteen has no sensor, or sends none', async () => {
    kit.http.overrides.set(LIST, listOf());
    expect(await loadOccupancySensors()).toEqual([]);
    kit.http.overrides.set(LIST, jsonAnswer({ status: 'success' }));
    expect(await loadOccupancySensors()).toEqual([]);
    expect(kit.http.calls.map((call) => call.path)).toEqual([LIST, LIST]);
  });

  it('reads a value the reading leaves out, or sends as null, as 0', async () => {
    kit.http.overrides.set(LIST, listOf({ id_sensore: 5, nome: 'Bar' }));
    kit.http.overrides.set(READING, jsonAnswer({ status: 'success', percentuale: null }));
    const [sensor] = await loadOccupancySensors();
    expect([sensor.presence, sensor.percentage, sensor.averageMinutes]).toEqual([0, 0, 0]);
  });

  it('leaves out and reports a sensor that cannot be read, and shows the others', async () => {
    kit.http.overrides.set(
      LIST,
      listOf(
        { id_sensore: '1', nome: 'Text id' },
        { nome: 'No id' },
        'not an entry',
        { id_sensore: 2, nome: 'Bad capacity', capacita_massima: 1.5 },
        { id_sensore: -1, nome: 'Negative id' },
        { id_sensore: 3, nome: 'Bad reading' },
        { id_sensore: 4, nome: 'Good' },
      ),
    );
    kit.http.overrides.set(READING, (form) => (form.id_sensore === '3' ? reading({ percentuale: '80' }) : reading({ ultimo_aggiornamento: '2026-03-05 12:30:00' })));
    const sensors = await loadOccupancySensors();
    expect(sensors.map((sensor) => sensor.name)).toEqual(['Good']);
    // Entries without a readable id are not asked for.
    expect(kit.http.callsTo(READING).map((call) => call.form.id_sensore)).toEqual(['3', '4']);
    expect(recordedErrors()).toHaveLength(6);
  });
});

describe('a failed occupancy load', () => {
  const refusal = (messaggio: string) => ({ status: 'error', messaggio });

  it.each([
    ['a list answer that is no success', LIST, jsonAnswer(refusal('Sensori spenti')), 'Sensori spenti', false, true],
    ['a list answer of status 400', LIST, jsonAnswer({ messaggio: 'Richiesta non valida' }, 400), 'Richiesta non valida', false, false],
    ['a list answer of status 401', LIST, jsonAnswer({ messaggio: 'Unauthorized' }, 401), 'errore_000028', true, true],
    ['a list answer of status 500', LIST, jsonAnswer('Internal error', 500), 'errore_000028', true, true],
    ['a list answer that is no success and has no message', LIST, jsonAnswer({ status: 'error' }), 'errore_000028', true, true],
    ['a reading that is no success', READING, jsonAnswer(refusal('Sensore guasto')), 'Sensore guasto', false, false],
    ['a reading of status 400', READING, jsonAnswer({ messaggio: 'Sensore sconosciuto' }, 400), 'Sensore sconosciuto', false, false],
    ['a reading of status 503', READING, jsonAnswer('down', 503), 'errore_000027', true, true],
  ])('on %s shows %s', async (_label, path, answer, message, translated, reported) => {
    kit.http.overrides.set(path, answer);
    const failure = (await failureOf(loadOccupancySensors())) as AppError;
    expect(failure).toBeInstanceOf(AppError);
    expect([failure.messaggio.messaggio, failure.messaggio.necessitaTraduzione, failure.reportToCrashlytics]).toEqual([message, translated, reported]);
    expect([failure.errorBody, failure.httpResponseBody]).toEqual(['', answer.body]);
    // The first failure ends the load.
    if (path === READING) expect(kit.http.callsTo(READING)).toHaveLength(1);
  });

  it('stops at the first failed reading, the third, with its own message', async () => {
    kit.http.overrides.set(READING, (form) => (form.id_sensore === '13' ? jsonAnswer({ messaggio: 'Cassa offline' }, 400) : reading()));
    const failure = (await failureOf(loadOccupancySensors())) as AppError;
    expect(failure.messaggio.messaggio).toBe('Cassa offline');
    expect(kit.http.callsTo(READING)).toHaveLength(3);
  });

  it.each([
    ['a list answer that is no JSON', LIST, jsonAnswer('<html>', 200), 'errore_000028'],
    ['a list that is no list', LIST, jsonAnswer({ status: 'success', sensori_affluenza: { id_sensore: 1 } }), 'errore_000028'],
    ['a reading that is no JSON', READING, jsonAnswer('<html>', 200), 'errore_000027'],
  ])('on %s shows the call\'s own error, with the detail for the report', async (_label, path, answer, key) => {
    kit.http.overrides.set(path, answer);
    const failure = (await failureOf(loadOccupancySensors())) as AppError;
    expect([failure.messaggio.messaggio, failure.messaggio.necessitaTraduzione, failure.reportToCrashlytics]).toEqual([key, true, true]);
    expect(failure.errorBody).not.toBe('');
  });

  it('passes a failed request on unchanged', async () => {
    kit.fake.connected = false;
    const failure = (await failureOf(loadOccupancySensors())) as AppError;
    expect(failure.messaggio.messaggio).toBe('main_no_internet');
  });
});
