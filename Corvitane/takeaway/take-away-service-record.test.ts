import { describe, expect, it } from 'vitest';
import { TakeAwayServiceRecord } from './take-away-service-record';

const fullService = {
  nome_servizio_prenotazione: 'Pranzo da asporto',
  testo_prima: 'Alla cassa 2',
  testo_dopo: 'Dopo',
  tipo_pasto_id: 1,
  tipo_menu_id: 3,
  permetti_richieste: true,
  testo_conferma_prenotazione: 'Ricevuta',
  numero_max_giorni_prenotabili: 5,
  refettori_id: 11,
  pagamento_borsellino: true,
  pagamento_oneshot: false,
  visualizza_costo_prenotazione: true,
  abilita_luogo_consegna: true,
  abilita_selezione_quantita: true,
  infobox_text: 'Info',
  availableDeliveryLocations: ['Cassa 2', 'Reception'],
};

describe('TakeAwayServiceRecord.fromJson', () => {
  it('reads every key into its field', () => {
    expect(TakeAwayServiceRecord.fromJson(fullService)).toMatchObject({
      nome: 'Pranzo da asporto',
      testoPrima: 'Alla cassa 2',
      testoDopo: 'Dopo',
      tipoPastoID: 1,
      menuID: 3,
      richiesteAbilitate: true,
      testoPrenotazioneCompletata: 'Ricevuta',
      numeroMassimoDiGiorniAvantiPrenotabili: 5,
      refettorioID: 11,
      canPayWithAccountBalance: true,
      canPayOneShot: false,
      showReservationCost: true,
      deliveryLocationEnabled: true,
      canChooseDishQuantity: true,
      infoboxText: 'Info',
      availableDeliveryLocations: ['Cassa 2', 'Reception'],
      firstBookableDate: null,
    });
  });

  const flagFields = {
    permetti_richieste: 'richiesteAbilitate',
    pagamento_borsellino: 'canPayWithAccountBalance',
    pagamento_oneshot: 'canPayOneShot',
    visualizza_costo_prenotazione: 'showReservationCost',
    abilita_luogo_consegna: 'deliveryLocationEnabled',
    abilita_selezione_quantita: 'canChooseDishQuantity',
  } as const;
  const flagKeys = Object.keys(flagFields) as (keyof typeof flagFields)[];

  it.each(flagKeys)('reads "%s" into its own flag alone', (key) => {
    const service = TakeAwayServiceRecord.fromJson({ ...fullService, ...Object.fromEntries(flagKeys.map((other) => [other, other === key])) });
    expect(flagKeys.filter((other) => service[flagFields[other]])).toEqual([key]);
  });

  it.each([
    ['an empty object', {}],
    ['null values', { abilita_selezione_quantita: null, tipo_pasto_id: null, nome_servizio_prenotazione: null }],
  ])('gives the defaults for %s, the quantity choice off', (_label, map) => {
    const service = TakeAwayServiceRecord.fromJson(map);
    expect(service).toMatchObject({ nome: '', tipoPastoID: 0, menuID: 0, refettorioID: 0, canPayOneShot: false, infoboxText: '' });
    expect(service.canChooseDishQuantity).toBe(false);
    expect(service.availableDeliveryLocations).toEqual([]);
  });

  it.each([
    ['a text where a number is due', { refettori_id: '11' }],
    ['1 where a truth value is due', { pagamento_oneshot: 1 }],
    ['delivery places that are no list', { availableDeliveryLocations: 'Cassa 2' }],
    ['a null list of delivery places', { availableDeliveryLocations: null }],
    ['a delivery place that is no text', { availableDeliveryLocations: ['Cassa 2', 3] }],
  ])('refuses %s', (_label, map) => {
    expect(() => TakeAwayServiceRecord.fromJson(map)).toThrow(TypeError);
  });

  it.each([
    ['refettori_id', -51],
    ['tipo_menu_id', 1e21],
    ['tipo_pasto_id', 2 ** 53],
    ['tipo_pasto_id', 2.5],
  ])('refuses a "%s" of %d, which is no id', (key, id) => {
    expect(() => TakeAwayServiceRecord.fromJson({ refettori_id: 11, [key]: id })).toThrow(new RegExp(`"${key}" should be an id`));
  });
});
