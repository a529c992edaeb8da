import { readBool, readId, readInt, readList, readText, type JsonMap } from '#/utils/json-readers';

/** One take-away booking service of the canteen, an item of "elenco_servizi". */
export class TakeAwayServiceRecord {
  /** The service's meal type; the booking screens replace it with the one the user picks. */
  tipoPastoID: number | null = null;
  menuID: number | null = null;
  /** Sent to the server as the service's id. */
  refettorioID: number | null = null;
  nome: string | null = null;
  testoPrima: string | null = null;
  testoDopo: string | null = null;
  testoPrenotazioneCompletata: string | null = null;
  infoboxText: string | null = null;
  numeroMassimoDiGiorniAvantiPrenotabili: number | null = null;
  /** Set by the booking screens, never read from the server. */
  firstBookableDate: Date | null = null;
  canPayWithAccountBalance: boolean | null = null;
  canPayOneShot: boolean | null = null;
  showReservationCost: boolean | null = null;
  deliveryLocationEnabled: boolean | null = null;
  /** False when the server does not send the key: the cart then shows plain rows. */
  canChooseDishQuantity: boolean | null = null;
  richiesteAbilitate: boolean | null = null;
  availableDeliveryLocations: string[] = [];

  /** A value of the wrong JSON type is a type error, which fails the whole service list. */
  static fromJson(map: JsonMap): TakeAwayServiceRecord {
    const service = new TakeAwayServiceRecord();
    service.availableDeliveryLocations = [];
    service.nome = readText(map, 'nome_servizio_prenotazione', '');
    service.testoPrima = readText(map, 'testo_prima', '');
    service.testoDopo = readText(map, 'testo_dopo', '');
    service.tipoPastoID = readId(map, 'tipo_pasto_id', 0);
    service.menuID = readId(map, 'tipo_menu_id', 0);
    service.richiesteAbilitate = readBool(map, 'permetti_richieste', false);
    service.testoPrenotazioneCompletata = readText(map, 'testo_conferma_prenotazione', '');
    service.numeroMassimoDiGiorniAvantiPrenotabili = readInt(map, 'numero_max_giorni_prenotabili', 0);
    service.refettorioID = readId(map, 'refettori_id', 0);
    service.canPayWithAccountBalance = readBool(map, 'pagamento_borsellino', false);
    service.canPayOneShot = readBool(map, 'pagamento_oneshot', false);
    service.showReservationCost = readBool(map, 'visualizza_costo_prenotazione', false);
    service.deliveryLocationEnabled = readBool(map, 'abilita_luogo_consegna', false);
    service.canChooseDishQuantity = readBool(map, 'abilita_selezione_quantita', false);
    service.infoboxText = readText(map, 'infobox_text', '');
    // The server spells this one key in camel case.
    if (Object.hasOwn(map, 'availableDeliveryLocations')) {
      const locations = readList(map, 'availableDeliveryLocations');
      if (locations === null) throw new TypeError('"availableDeliveryLocations" should be a list, not null');
      for (const location of locations) {
        if (typeof location !== 'string') throw new TypeError('"availableDeliveryLocations" should hold texts only');
        service.availableDeliveryLocations.push(location);
      }
    }
    return service;
  }

  toJson(): Record<string, unknown> {
    return {
      nome: this.nome,
      testoPrima: this.testoPrima,
      testoDopo: this.testoDopo,
      tipoPastoID: this.tipoPastoID,
      menuID: this.menuID,
      richiesteAbilitate: this.richiesteAbilitate,
      testoPrenotazioneCompletata: this.testoPrenotazioneCompletata,
      numeroMassimoDiGiorniAvantiPrenotabili: this.numeroMassimoDiGiorniAvantiPrenotabili,
      refettorioID: this.refettorioID,
      canPayWithAccountBalance: this.canPayWithAccountBalance,
      canPayOneShot: this.canPayOneShot,
      canChooseDishQuantity: this.canChooseDishQuantity,
      availableDeliveryLocations: this.availableDeliveryLocations,
    };
  }
}
