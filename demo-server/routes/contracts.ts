/*
 * Describes the demo canteen to the app and serves its two logos. The description is built in
 * layers, where a later one wins: the base data, the second canteen's names when the call went
 * there, and last the overrides a test has set. Its links start with the origin of the running
 * server, so they lead back to it whatever its host and port.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { json, notFound, png, type DemoAnswer } from '../answers';
import type { DemoContext, DemoRouter, Fields } from '../router';

/** The demo canteen's two logos, files of our own under demo-server/public/. */
export const CLIENT_LOGO_PATH = '/demo/logos/client-logo.png';
/**
 * The contract data and the route registration both use this constant, so the link and the route
 * stay the same.
 */
export const SUPPLIER_LOGO_PATH = '/demo/logos/supplier-logo.png';
/** Where the stand-in pages of the balance recharge, the meal vouchers and the sign-up are served. */
export const RECHARGE_PAGE_PATH = '/demo/pages/recharge';
export const VOUCHER_PAGE_PATH = '/demo/pages/vouchers';
/**
 * Sent to the app as `registrazione_utente_webview_url`.
 */
export const SIGN_UP_PAGE_PATH = '/demo/pages/sign-up';

/**
 * Resolved from this module's location, so the logos are found whatever the working directory is.
 */
const publicDir = new URL('../public/', import.meta.url);

/**
 * HTML, sent in `testo_informativa`. Italian is chosen only for `lang` "it"; any other value, or
 * none, gets English.
 */
const privacyTexts = {
  en:
    '<h3>Privacy notice</h3>' +
    '<p>The canteen service of <strong>Cantiere Meridiana</strong> uses your name, e-mail address and bookings ' +
    'only to run the canteen and its booking services.</p>' +
    '<ul><li>Your data stays with the canteen operator.</li><li>You may ask for it to be deleted at any time.</li></ul>' +
    '<p>Questions: <a href="mailto:privacy@meridiana.example">privacy@meridiana.example</a></p>',
  it:
    '<h3>Informativa sulla privacy</h3>' +
    '<p>Il servizio mensa di <strong>Cantiere Meridiana</strong> usa nome, indirizzo e-mail e prenotazioni ' +
    'solo per gestire la mensa e i suoi servizi di prenotazione.</p>' +
    '<ul><li>I tuoi dati restano presso il gestore della mensa.</li><li>Puoi chiederne la cancellazione in ogni momento.</li></ul>' +
    '<p>Domande: <a href="mailto:privacy@meridiana.example">privacy@meridiana.example</a></p>',
};

/** The names that set the second canteen apart; its services are the demo canteen's. */
const secondCanteenNames = { displayed_app_name: 'Mensa Nord', nome_ente: 'Cantiere Meridiana – sede Nord' };

/** The demo canteen as its server describes it: every service on. */
export function demoContractData(fields: Fields, ctx: DemoContext): Record<string, unknown> {
  // The names must come after the base data to replace it.
  return {
    ...baseContractData(fields, ctx),
    ...(ctx.canteen === 'second' ? secondCanteenNames : {}),
  };
}

function baseContractData(fields: Fields, ctx: DemoContext): Record<string, unknown> {
  return {
    url_logo_ente: `${ctx.origin}${CLIENT_LOGO_PATH}`,
    displayed_app_name: 'Mensa Meridiana',
    modalita_visualizzazione_immagini_piatto: 'standard',
    nome_ente: 'Cantiere Meridiana S.p.A.',
    url_logo_gestore: `${ctx.origin}${SUPPLIER_LOGO_PATH}`,
    nome_gestore: 'Quorvel Ristorazione',
    testo_informativa: fields.lang === 'it' ? privacyTexts.it : privacyTexts.en,
    informativa_bloccante: 1,
    servizio_gradimento: 1,
    servizio_customer: 1,
    servizi_prenotazione: 1,
    sensori_affluenza: 1,
    ricarica_borsellino_endpoint: `${ctx.origin}${RECHARGE_PAGE_PATH}`,
    visualizza_saldo_borsellino: true,
    ricarica_borsellino: true,
    prenotazione_posto_mensa: true,
    abilita_servizi_segreteria: true,
    visualizza_menu: true,
    registrazione_utente: true,
    registrazione_utente_webview_url: `${ctx.origin}${SIGN_UP_PAGE_PATH}`,
    consuma_buoni_pasto: true,
  };
}

/**
 * Reads the file on each request. A failed read becomes a not-found answer instead of a rejected
 * promise.
 */
async function pngFile(name: string): Promise<DemoAnswer> {
  let bytes: Buffer;
  try {
    bytes = await readFile(fileURLToPath(new URL(name, publicDir)));
  } catch {
    return notFound();
  }
  // The server writes an answer's body with Buffer.byteLength and end, which take bytes as well as text.
  return png(bytes);
}

export function registerContractRoutes(router: DemoRouter): void {
  // The overrides are applied in this route only; other callers of `demoContractData` get the data
  // without them.
  router.post('/get_dati_contratto', (fields, ctx) =>
    json({ ...demoContractData(fields, ctx), ...ctx.state.testSwitches.contractOverrides }),
  );
  router.get(CLIENT_LOGO_PATH, () => pngFile('client-logo.png'));
  router.get(SUPPLIER_LOGO_PATH, () => pngFile('supplier-logo.png'));
}
