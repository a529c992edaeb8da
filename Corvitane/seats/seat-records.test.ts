import { describe, expect, it } from 'vitest';
import { SeatDishTypeRecord, SeatServiceRecord, SeatServiceTypes, SeatTurnRecord, SeatZoneRecord } from './seat-records';
import { SeatReservationRecord } from './seat-reservation-record';

describe('SeatServiceRecord.fromJson', () => {
  it('takes the defaults of an empty item', () => {
    expect(SeatServiceRecord.fromJson({})).toMatchObject({
      id: 0,
      name: '',
      shortName: '',
      reservationType: '',
      maximumReservationQty: 1,
      mode: SeatServiceTypes.unspecified,
      activeDates: [],
      dishTypes: [],
    });
  });

  it.each([
    ['posto_singolo', SeatServiceTypes.single],
    ['posti_multipli', SeatServiceTypes.multiple],
    ['Posto_singolo', SeatServiceTypes.unspecified],
    [' posti_multipli', SeatServiceTypes.unspecified],
    [3, SeatServiceTypes.unspecified],
    [null, SeatServiceTypes.unspecified],
  ])('reads the mode %j as %s', (value, mode) => {
    expect(SeatServiceRecord.fromJson({ modalita_prenotazione: value }).mode).toBe(mode);
  });

  it.each([
    [[], []],
    [null, []],
    [['2024-03-05', '2024-03-06T12:00:00'], [new Date(2024, 2, 5), new Date(2024, 2, 6, 12)]],
  ])('reads the days %j as local dates', (days, expected) => {
    expect(SeatServiceRecord.fromJson({ date_disponibili: days }).activeDates).toEqual(expected);
  });

  it.each([
    ['a day that is no ISO 8601 text', { date_disponibili: ['05/03/2024'] }, RangeError],
    ['a day that is no text', { date_disponibili: [20240305] }, TypeError],
    ['days that are no list', { date_disponibili: '2024-03-05' }, TypeError],
    ['a maximum with a fraction', { maximumReservationQty: 2.5 }, TypeError],
    ['a name that is a number', { nome: 7 }, TypeError],
  ])('refuses %s', (_label, item, error) => {
    expect(() => SeatServiceRecord.fromJson(item)).toThrow(error);
  });

  it('writes its days as local date-times and leaves the mode out', () => {
    const service = SeatServiceRecord.fromJson({ id: 4, nome: 'Mensa', date_disponibili: ['2024-03-05'], modalita_prenotazione: 'posti_multipli' });
    expect(service.toJson()).toEqual({
      id: 4,
      name: 'Mensa',
      shortName: '',
      reservationType: '',
      maximumReservationQty: 1,
      activeDates: ['2024-03-05T00:00:00.000'],
      dishTypes: [],
    });
  });

  it.each([
    ['', 'Pranzo', 'Pranzo'],
    ['Posto in mensa', 'Pranzo', 'Posto in mensa'],
    [' ', 'Pranzo', ' '],
  ])('shows the name %j with the short name %j as %j', (name, shortName, shown) => {
    expect(SeatServiceRecord.fromJson({ nome: name, nome_breve: shortName }).displayName).toBe(shown);
  });

  it.each([
    ['posti_multipli', 4, 4],
    ['posti_multipli', 0, 1],
    ['posto_singolo', 4, 1],
    ['other', 4, 1],
  ])('lets a %s service with the maximum %i book %i seats at most', (mode, maximum, limit) => {
    expect(SeatServiceRecord.fromJson({ modalita_prenotazione: mode, maximumReservationQty: maximum }).seatLimit).toBe(limit);
  });
});

describe('the meal type, turn and zone readers', () => {
  it.each([
    [SeatDishTypeRecord.fromJson, {}, { id: 0, name: '', reservationId: 0, turns: [] }],
    [SeatDishTypeRecord.fromJson, { id: 2, nome: 'Cena', id_prenotazione: 77 }, { id: 2, name: 'Cena', reservationId: 77 }],
    [SeatTurnRecord.fromJson, {}, { id: 0, name: '', isBookable: false, hexColor: '', zones: [] }],
    [SeatTurnRecord.fromJson, { id: 111, nome: '12:00', prenotabile: true, colore: '#4caf50' }, { id: 111, isBookable: true, hexColor: '#4caf50' }],
    [SeatZoneRecord.fromJson, {}, { id: 0, name: '', isBookable: false, hexColor: '', freeSeats: 0 }],
    [SeatZoneRecord.fromJson, { id: 3, prenotabile: false, posti_disponibili: 12 }, { id: 3, isBookable: false, freeSeats: 12 }],
  ] as const)('read %o', (read, item, expected) => {
    expect(read(item)).toMatchObject(expected);
  });

  it.each([
    ['a turn bookable as 1', () => SeatTurnRecord.fromJson({ prenotabile: 1 })],
    ['a zone bookable as "true"', () => SeatZoneRecord.fromJson({ prenotabile: 'true' })],
    ['a meal type with a reservation id in text', () => SeatDishTypeRecord.fromJson({ id_prenotazione: '77' })],
    ['a zone colour that is a number', () => SeatZoneRecord.fromJson({ colore: 0xff0000 })],
  ])('refuse %s', (_label, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('SeatReservationRecord.fromJson', () => {
  it('takes the defaults of an item with only an id and a day', () => {
    expect(SeatReservationRecord.fromJson({ id: 5, reservationDate: '2024-03-05' })).toEqual(
      Object.assign(new SeatReservationRecord(), {
        id: 5,
        reservationDate: '2024-03-05',
        reservationStatus: '',
        reservationStatusColor: '#D3D3D3',
        deletable: false,
        active: false,
        reservedElements: 0,
      }),
    );
  });

  it.each([
    ['a number where a text is expected', { reservationCode: 12 }],
    ['a text where a truth value is expected', { active: 'true' }],
    ['a creation date that is no text', { creationDate: 20240305 }],
    ['a turn start that is no text', { shiftStartingTime: 1200 }],
  ])('refuses %s', (_label, item) => {
    expect(() => SeatReservationRecord.fromJson(item)).toThrow(TypeError);
  });
});
