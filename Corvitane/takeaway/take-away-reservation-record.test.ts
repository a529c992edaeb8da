import { describe, expect, it } from 'vitest';
import { TakeAwayReservationRecord } from './take-away-reservation-record';

const complete = {
  id_prenotazione: 12,
  data_servizio: '2021-03-04',
  data_ora_prenotazione: '2021-03-03 09:05:00',
  codice_prenotazione: 'TA-12',
  richieste_utente: 'No cheese',
  annullabile: true,
  visualizza_costo_prenotazione: true,
  displayQRCode: true,
  costo_prenotazione: '7.50',
  luogo_consegna: 'Till 2',
  reservationStatus: 'Confirmed',
  reservationStatusColor: '#2196F3',
  currency: '€',
  tipo_pasto_id: 1,
  id_menu: 3,
  piatti_prenotati: [{ id_tipo_piatto: 1, nome_tipo_piatto: 'First courses', elenco_piatti: [{ id_piatto: 8, nome_piatto: 'Risotto', url_immagine_piatto: 'https://x/r.png', quantita: 2 }] }],
  nome_servizio: 'Lunch',
};

describe('a take-away booking read from the server', () => {
  it('keeps every field and no quantity', () => {
    const record = TakeAwayReservationRecord.fromJson(complete);
    expect(record).toMatchObject({ id: 12, code: 'TA-12', cost: '7.50', cancellable: true, showQrCode: true, statusColor: '#2196F3', currency: '€', serviceName: 'Lunch' });
    expect(record.dishGroups[0].dishes[0]).toEqual({ id: 8, nome: 'Risotto', imageUrl: 'https://x/r.png' });
    expect(JSON.stringify(record)).not.toContain('quantita');
  });

  it('takes the defaults for absent and null members', () => {
    const rest: Record<string, unknown> = { ...complete, luogo_consegna: null, displayQRCode: null };
    for (const key of ['richieste_utente', 'reservationStatus', 'reservationStatusColor', 'costo_prenotazione', 'annullabile']) delete rest[key];
    const record = TakeAwayReservationRecord.fromJson(rest);
    expect(record).toMatchObject({ userRequests: '', status: '', statusColor: '#D3D3D3', cost: '0.0', cancellable: false, deliveryLocation: '', showQrCode: false });
  });

  it.each([
    ['an id sent as text', { id_prenotazione: '12' }],
    ['a cost sent as a number', { costo_prenotazione: 7.5 }],
    ['a flag sent as 1', { annullabile: 1 }],
    ['a meal type id that is no integer', { tipo_pasto_id: '1' }],
    ['a menu id that is no integer', { id_menu: 1.5 }],
    ['no id', { id_prenotazione: null }],
    ['no dish list', { piatti_prenotati: null }],
    ['a group without its dishes', { piatti_prenotati: [{ id_tipo_piatto: 1, nome_tipo_piatto: 'x' }] }],
    ['a quantity that is no integer', { piatti_prenotati: [{ id_tipo_piatto: 1, nome_tipo_piatto: 'x', elenco_piatti: [{ id_piatto: 1, nome_piatto: 'y', quantita: '2' }] }] }],
    ['a dish that is no object', { piatti_prenotati: [{ id_tipo_piatto: 1, nome_tipo_piatto: 'x', elenco_piatti: [null] }] }],
  ])('refuses %s', (_label, change) => {
    expect(() => TakeAwayReservationRecord.fromJson({ ...complete, ...change })).toThrow(TypeError);
  });
});
