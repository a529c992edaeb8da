/*
 * Checks the contract record on plain objects and strings, with no database or server running.
 * Table rows, server replies and QR texts go in, and the fields, map form, display name, logo and
 * base address that come out are compared. The tests keep an absent field (undefined) apart from
 * an empty text, because the readers fill defaults while a new record has none. Refused addresses
 * are recognised by the message key of an AppError, and values of a wrong type by a plain
 * TypeError.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '#/core/app-error';
import { ContractRecord, OAuthProviderTag, contractFromMap } from './contract-record';

/**
 * Reduces an outcome to one comparable value: null when the action returns, the message key for an
 * AppError, and a text such as "other: TypeError: ..." for the rest. A translated refusal can thus
 * not pass for a raw type error.
 */
function errorKey(action: () => unknown): string | null {
  try {
    action();
  } catch (error) {
    return error instanceof AppError ? error.messaggio.messaggio : `other: ${String(error)}`;
  }
  return null;
}

describe('contractFromMap', () => {
  // The row holds more than contractFromMap reads: displayed_app_name, rc_token and is_primary
  // have no part in the record. The null client logo covers the default, which turns it into "".
  const row = {
    id: 4,
    endpoint: 'https://canteen.example.com/api',
    displayed_app_name: 'Shown name',
    client_name: 'Client',
    supplier_name: 'Caterer',
    rc_token: 'secret',
    is_primary: 1,
    url_client_logo: null,
    url_supplier_logo: 'https://canteen.example.com/caterer.png',
    oauthProviderTag: 'KELVOR',
  };

  it('restores only what the table keeps', () => {
    const record = contractFromMap(row);
    expect(record).toMatchObject({
      id: 4,
      endpoint: 'https://canteen.example.com/api',
      clientName: 'Client',
      supplierName: 'Caterer',
      clientLogoUrl: '',
      supplierLogoUrl: 'https://canteen.example.com/caterer.png',
      oauthProviderTag: OAuthProviderTag.Kelvor,
    });
    // toMatchObject ignores properties it is not given, so fields that must stay absent need their
    // own checks.
    expect(record.displayedAppName).toBeUndefined();
    expect(record.showMenu).toBeUndefined();
    // The row says "Shown name", but that column is not restored, so the name falls through to
    // client_name.
    expect(record.displayName).toBe('Client');
  });

  // Each row gives the stored text, the tag read from it and the text toJson writes back. Ruo has
  // the enum value 0, so the writer must compare with undefined; a truthiness test would write ""
  // for it. An unknown text is not preserved: "kelvor" comes back as "".
  it.each([
    ['RUO', OAuthProviderTag.Ruo, 'RUO'],
    ['KELVOR', OAuthProviderTag.Kelvor, 'KELVOR'],
    ['kelvor', undefined, ''],
    ['OTHER', undefined, ''],
    ['', undefined, ''],
    [null, undefined, ''],
  ])('reads the provider tag %j', (stored, tag, written) => {
    const record = contractFromMap({ ...row, oauthProviderTag: stored });
    expect(record.oauthProviderTag).toBe(tag);
    expect(record.toJson().oauthProviderTag).toBe(written);
  });

  it('leaves the id absent for a row without one', () => {
    // toBeUndefined would fail on null, so a null id has to become undefined, the form every
    // absent field of the record has.
    expect(contractFromMap({ ...row, id: null }).id).toBeUndefined();
  });

  it('fails on a column of the wrong type', () => {
    // Nothing is converted: "four" is not parsed, and 7 does not become "7".
    expect(() => contractFromMap({ ...row, id: 'four' })).toThrow(TypeError);
    expect(() => contractFromMap({ ...row, client_name: 7 })).toThrow(TypeError);
  });
});

describe('applyServerData', () => {
  it('gives every default for an empty reply, the menu on', () => {
    // All fields of a new record are undefined, so each value compared here was set by the call. 0
    // and false are different to toMatchObject, which keeps the integer fields apart from the
    // flags.
    const record = new ContractRecord().applyServerData({});
    expect(record).toMatchObject({
      clientLogoUrl: '',
      displayedAppName: '',
      clientName: '',
      privacyBlocking: 0,
      dishRatingService: 0,
      occupancySensors: 0,
      showBalance: false,
      appointmentServices: false,
      showMenu: true,
      userSignUp: false,
      signUpUrl: '',
      mealVouchers: false,
    });
  });

  it.each([
    [undefined, true],
    [null, true],
    [false, false],
    [true, true],
  ])('reads "visualizza_menu" %j as %j', (value, showMenu) => {
    // Undefined stands for a reply without the key, so the key is left out rather than sent with
    // an undefined value.
    const reply = value === undefined ? {} : { visualizza_menu: value };
    expect(new ContractRecord().applyServerData(reply).showMenu).toBe(showMenu);
  });

  it('keeps id, endpoint and provider tag; the displayed name wins over the client name', () => {
    // The three values that must survive come from the row, since applyServerData assigns none of
    // them. The name changes because "Canteen" now fills displayedAppName, which is looked at
    // before "Client Ltd".
    const record = contractFromMap({ id: 2, endpoint: 'https://x', client_name: 'Client', oauthProviderTag: 'RUO' });
    record.applyServerData({ displayed_app_name: 'Canteen', nome_ente: 'Client Ltd', servizio_gradimento: 1 });
    expect(record).toMatchObject({ id: 2, endpoint: 'https://x', oauthProviderTag: OAuthProviderTag.Ruo, dishRatingService: 1 });
    expect(record.displayName).toBe('Canteen');
  });

  it('stops at the first value of the wrong type, keeping the keys read before it', () => {
    const record = new ContractRecord();
    record.dishRatingService = 1;
    record.signUpUrl = 'old';
    // What survives depends on the order of the reads in applyServerData, not on the order of keys
    // in the reply. nome_ente is read before servizio_gradimento and is already replaced; the
    // sign-up address is read after it and stays "old".
    expect(() => record.applyServerData({ nome_ente: 'Client', servizio_gradimento: '1', registrazione_utente_webview_url: 'new' })).toThrow(
      TypeError,
    );
    expect(record.clientName).toBe('Client');
    expect(record.dishRatingService).toBe(1);
    expect(record.signUpUrl).toBe('old');
  });

  it.each([
    ['a truth value sent as 1', { visualizza_saldo_borsellino: 1 }],
    ['an integer sent as a real', { servizi_prenotazione: 1.5 }],
    ['a text sent as a number', { testo_informativa: 3 }],
  ])('refuses %s', (_case, reply) => {
    expect(() => new ContractRecord().applyServerData(reply)).toThrow(TypeError);
  });
});

describe('toJson', () => {
  it('writes the 23 keys in order, absent fields as null, without the displayed name', () => {
    const record = new ContractRecord();
    record.endpoint = 'https://x';
    record.displayedAppName = 'Shown';
    const json = record.toJson();
    // Object.keys follows the order of insertion and toEqual compares arrays by position, so
    // moving a line in toJson fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'url',
      'nome_ente',
      'url_logo_gestore',
      'url_logo_ente',
      'nome_gestore',
      'servizio_gradimento',
      'servizio_customer',
      'modalita_visualizzazione_immagini_piatto',
      'informativa_bloccante',
      'testo_informativa',
      'servizi_prenotazione',
      'sensori_affluenza',
      'visualizza_saldo_borsellino',
      'ricarica_borsellino',
      'prenotazione_posto_mensa',
      'ricarica_borsellino_endpoint',
      'oauthProviderTag',
      'abilita_servizi_segreteria',
      'visualizza_menu',
      'registrazione_utente',
      'registrazione_utente_webview_url',
      'consuma_buoni_pasto',
    ]);
    expect(json.url).toBe('https://x');
    expect(json.id).toBeNull();
    // The provider is the one absent field written as "" instead of null.
    expect(json.oauthProviderTag).toBe('');
    // Searching the values finds the displayed name under whatever key it might be written.
    expect(Object.values(json)).not.toContain('Shown');
  });
});

describe('display name and logo', () => {
  // An empty text is passed over just like an absent field, so the server's "" defaults do not
  // hide a later name.
  it.each([
    [{ displayedAppName: 'Shown', clientName: 'Client', supplierName: 'Caterer' }, 'Shown'],
    [{ displayedAppName: '', clientName: 'Client', supplierName: 'Caterer' }, 'Client'],
    [{ clientName: '', supplierName: 'Caterer' }, 'Caterer'],
    [{ displayedAppName: '', clientName: '', supplierName: '' }, 'NONAME'],
    [{}, 'NONAME'],
  ])('shows %j as %s', (fields, name) => {
    expect(Object.assign(new ContractRecord(), fields).displayName).toBe(name);
  });

  it.each([
    [{ clientLogoUrl: 'client.png', supplierLogoUrl: 'caterer.png' }, 'client.png'],
    [{ clientLogoUrl: '', supplierLogoUrl: 'caterer.png' }, 'caterer.png'],
    [{ clientLogoUrl: '', supplierLogoUrl: '' }, ''],
    [{}, ''],
  ])('takes the logo of %j', (fields, logo) => {
    expect(Object.assign(new ContractRecord(), fields).logoUrl).toBe(logo);
  });
});

describe('baseUrl', () => {
  const withEndpoint = (endpoint?: string) => Object.assign(new ContractRecord(), { endpoint });

  it('appends "_v3" directly when versioned, keeping a trailing slash', () => {
    // The suffix is joined without a slash of its own: ".../api/" gives ".../api/_v3", while
    // ".../demo" below gives ".../demo_v3".
    expect(withEndpoint('https://canteen.example.com/api/').baseUrl({ versioned: true })).toBe('https://canteen.example.com/api/_v3');
    expect(withEndpoint('https://canteen.example.com/api').baseUrl()).toBe('https://canteen.example.com/api');
    expect(withEndpoint('http://127.0.0.1:8080/demo').baseUrl({ versioned: true })).toBe('http://127.0.0.1:8080/demo_v3');
  });

  it.each([['javascript:alert(1)'], ['http://canteen.example.com'], ['/relative'], [undefined]])(
    'refuses the endpoint %j with a translated error',
    (endpoint) => {
      expect(errorKey(() => withEndpoint(endpoint).baseUrl({ versioned: true }))).toBe('contract_manager_url_non_valida');
    },
  );
});

describe('readQrJson', () => {
  it('takes only the endpoint', () => {
    const record = ContractRecord.readQrJson('{"modalita":1,"url":"https://canteen.example.com/api","nome_ente":"x"}');
    expect(record.endpoint).toBe('https://canteen.example.com/api');
    expect(record.clientName).toBeUndefined();
  });

  it('leaves the endpoint absent without "url"', () => {
    expect(ContractRecord.readQrJson('{"modalita":1}').endpoint).toBeUndefined();
  });

  // The first three texts parse but are no JSON object, the fourth has a "url" that is no text,
  // and the last makes JSON.parse throw a SyntaxError. The "other:" prefix shows that none of them
  // is translated at this level.
  it.each([['[1]'], ['null'], ['"text"'], ['{"url":5}'], ['not json']])('fails on %s without an address', (text) => {
    expect(errorKey(() => ContractRecord.readQrJson(text))).toMatch(/^other: (TypeError|SyntaxError)/);
  });

  it.each([['javascript:alert(1)'], ['http://canteen.example.com'], ['canteen.example.com']])(
    'refuses the address %s before any request',
    (url) => {
      expect(errorKey(() => ContractRecord.readQrJson(JSON.stringify({ modalita: 1, url })))).toBe('contract_manager_url_non_valida');
    },
  );
});
