import { ContractManager } from '#/contracts/contract-manager';
import { AppError, TranslatableMessage, currentStack } from '#/core/app-error';
import { asJsonMap, readBool, readInt, readText, type JsonMap } from '#/utils/json-readers';
import { isAllowedServerUrl, normalServerAddress } from '#/utils/safe-url';

/** The OAuth sign-in provider of a contract; stored as the value's name in upper case. */
export enum OAuthProviderTag {
  Ruo,
  Kelvor,
}

/** The tag stored as "RUO" or "KELVOR"; any other text (lower case too) means no provider. */
export function oauthProviderTagFromText(text: string | null | undefined): OAuthProviderTag | undefined {
  switch (text) {
    case 'RUO':
      return OAuthProviderTag.Ruo;
    case 'KELVOR':
      return OAuthProviderTag.Kelvor;
    default:
      return undefined;
  }
}

/** The endpoint of a configuration payload or a record is refused unless it is a safe server address. */
export function refusedServerUrlError(): AppError {
  return new AppError(
    new TranslatableMessage('contract_manager_url_non_valida', true),
    false,
    'The server address is not an https address, nor an http address of this device',
    currentStack(),
    '',
  );
}

/** The endpoint in the normal form it is compared and stored in; refused unless it is a safe server address. */
function allowedEndpoint(endpoint: string | undefined): string {
  const normal = endpoint === undefined ? null : normalServerAddress(endpoint);
  if (normal === null) throw refusedServerUrlError();
  return normal;
}

/** Whether two endpoints name the same server address; a stored one written before the normal form counts by its normal form. */
export function sameEndpoint(stored: string | undefined, endpoint: string | undefined): boolean {
  if (stored === undefined || endpoint === undefined) return false;
  return stored === endpoint || (normalServerAddress(stored) ?? stored) === endpoint;
}

/**
 * One configured canteen: its server address and what that server says about itself. Every field is
 * absent (undefined) until a reader fills it. The token and the primary flag live only in the table.
 */
export class ContractRecord {
  id?: number;
  endpoint?: string;
  clientName?: string;
  displayedAppName?: string;
  clientLogoUrl?: string;
  supplierLogoUrl?: string;
  supplierName?: string;
  dishImageMode?: string;
  privacyText?: string;
  rechargeEndpoint?: string;
  signUpUrl?: string;
  oauthProviderTag?: OAuthProviderTag;
  dishRatingService?: number;
  customerSurveyService?: number;
  showBalance?: boolean;
  rechargeBalance?: boolean;
  seatReservation?: boolean;
  privacyBlocking?: number;
  reservationServices?: number;
  occupancySensors?: number;
  appointmentServices?: boolean;
  showMenu?: boolean;
  userSignUp?: boolean;
  mealVouchers?: boolean;

  /**
   * A new record with only the endpoint of a configuration JSON text ("url"). A text that is no JSON
   * object, or a "url" that is no text, fails with a type error; an address that is not a safe server
   * address fails with a translated error, before any request is made.
   */
  static readQrJson(text: string): ContractRecord {
    const map = asJsonMap(JSON.parse(text), 'The configuration');
    const record = new ContractRecord();
    const url = readText(map, 'url') ?? undefined;
    record.endpoint = url === undefined ? undefined : allowedEndpoint(url);
    return record;
  }

  /**
   * Copies a "/get_dati_contratto" reply, key by key with its default. A value of the wrong JSON type
   * stops it with a type error; the keys read before it keep their new values.
   */
  applyServerData(data: JsonMap): this {
    this.clientLogoUrl = readText(data, 'url_logo_ente', '');
    this.displayedAppName = readText(data, 'displayed_app_name', '');
    this.dishImageMode = readText(data, 'modalita_visualizzazione_immagini_piatto', '');
    this.clientName = readText(data, 'nome_ente', '');
    this.supplierLogoUrl = readText(data, 'url_logo_gestore', '');
    this.supplierName = readText(data, 'nome_gestore', '');
    this.privacyText = readText(data, 'testo_informativa', '');
    this.privacyBlocking = readInt(data, 'informativa_bloccante', 0);
    this.dishRatingService = readInt(data, 'servizio_gradimento', 0);
    this.customerSurveyService = readInt(data, 'servizio_customer', 0);
    this.reservationServices = readInt(data, 'servizi_prenotazione', 0);
    this.occupancySensors = readInt(data, 'sensori_affluenza', 0);
    this.rechargeEndpoint = readText(data, 'ricarica_borsellino_endpoint', '');
    this.showBalance = readBool(data, 'visualizza_saldo_borsellino', false);
    this.rechargeBalance = readBool(data, 'ricarica_borsellino', false);
    this.seatReservation = readBool(data, 'prenotazione_posto_mensa', false);
    this.appointmentServices = readBool(data, 'abilita_servizi_segreteria', false);
    // The only flag that is on when the server says nothing.
    this.showMenu = readBool(data, 'visualizza_menu', true);
    this.userSignUp = readBool(data, 'registrazione_utente', false);
    this.signUpUrl = readText(data, 'registrazione_utente_webview_url', '');
    this.mealVouchers = readBool(data, 'consuma_buoni_pasto', false);
    return this;
  }

  /** The map form; absent fields are written as null, and the displayed name has no key. */
  toJson(): Record<string, string | number | boolean | null> {
    return {
      id: this.id ?? null,
      url: this.endpoint ?? null,
      nome_ente: this.clientName ?? null,
      url_logo_gestore: this.supplierLogoUrl ?? null,
      url_logo_ente: this.clientLogoUrl ?? null,
      nome_gestore: this.supplierName ?? null,
      servizio_gradimento: this.dishRatingService ?? null,
      servizio_customer: this.customerSurveyService ?? null,
      modalita_visualizzazione_immagini_piatto: this.dishImageMode ?? null,
      informativa_bloccante: this.privacyBlocking ?? null,
      testo_informativa: this.privacyText ?? null,
      servizi_prenotazione: this.reservationServices ?? null,
      sensori_affluenza: this.occupancySensors ?? null,
      visualizza_saldo_borsellino: this.showBalance ?? null,
      ricarica_borsellino: this.rechargeBalance ?? null,
      prenotazione_posto_mensa: this.seatReservation ?? null,
      ricarica_borsellino_endpoint: this.rechargeEndpoint ?? null,
      oauthProviderTag: this.oauthProviderTagText,
      abilita_servizi_segreteria: this.appointmentServices ?? null,
      visualizza_menu: this.showMenu ?? null,
      registrazione_utente: this.userSignUp ?? null,
      registrazione_utente_webview_url: this.signUpUrl ?? null,
      consuma_buoni_pasto: this.mealVouchers ?? null,
    };
  }

  /** "" without a provider, else "RUO" or "KELVOR". */
  get oauthProviderTagText(): string {
    return this.oauthProviderTag === undefined ? '' : OAuthProviderTag[this.oauthProviderTag].toUpperCase();
  }

  get logoUrl(): string {
    return this.clientLogoUrl || this.supplierLogoUrl || '';
  }

  get displayName(): string {
    return this.displayedAppName || this.clientName || this.supplierName || 'NONAME';
  }

  /**
   * The server address: the endpoint, followed directly by "_v3" when versioned. An endpoint that is
   * absent or not a safe server address is refused with a translated error.
   */
  baseUrl({ versioned = false }: { versioned?: boolean } = {}): string {
    // A canteen stored before addresses had their normal form keeps working as it did.
    const endpoint = this.endpoint;
    if (endpoint === undefined || !isAllowedServerUrl(endpoint)) throw refusedServerUrlError();
    return versioned ? `${endpoint}_v3` : endpoint;
  }

  loadToken(): Promise<string | null> {
    return ContractManager.instance.loadToken(this);
  }

  saveToken(token: string): Promise<boolean> {
    return ContractManager.instance.saveToken(this, token);
  }

  clearToken(): Promise<boolean> {
    return ContractManager.instance.clearToken(this);
  }
}

/** A record from a row of the "contracts" table; it restores only what the table keeps. */
export function contractFromMap(row: JsonMap): ContractRecord {
  const record = new ContractRecord();
  record.id = readInt(row, 'id') ?? undefined;
  record.endpoint = readText(row, 'endpoint', '');
  record.clientName = readText(row, 'client_name', '');
  record.supplierName = readText(row, 'supplier_name', '');
  record.clientLogoUrl = readText(row, 'url_client_logo', '');
  record.supplierLogoUrl = readText(row, 'url_supplier_logo', '');
  record.oauthProviderTag = oauthProviderTagFromText(readText(row, 'oauthProviderTag'));
  return record;
}
