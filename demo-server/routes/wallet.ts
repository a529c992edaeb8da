import { html, json, unauthorized } from '../answers';
import type { DemoContext, DemoRouter, Fields } from '../router';
import type { DemoUser } from '../settings';
import type { DemoState } from '../state';
import { userOfToken } from './auth';
import { RECHARGE_PAGE_PATH, VOUCHER_PAGE_PATH } from './contracts';
import { CLOSE_CHANNEL } from './signup';
import { escapeHtml } from '../html-text';

/** What the recharge page offers, in euro. */
export const RECHARGE_AMOUNTS = [10, 20, 50];

/** Amounts recharged since the last reset, by user; a reset makes a new state and so forgets them. */
const rechargedByState = new WeakMap<DemoState, Map<DemoUser, number>>();

function rechargesOf(state: DemoState): Map<DemoUser, number> {
  let recharges = rechargedByState.get(state);
  if (!recharges) {
    recharges = new Map();
    rechargedByState.set(state, recharges);
  }
  return recharges;
}

/** What the user recharged on the demo's page since the last reset, added to the balance the server gives. */
export function rechargedAmountOf(state: DemoState, user: DemoUser): number {
  return rechargesOf(state).get(user) ?? 0;
}

type Language = 'it' | 'en';

const languageOf = (fields: Fields): Language => (fields.lang === 'it' ? 'it' : 'en');

const texts = {
  en: {
    rechargeTitle: 'Recharge your balance',
    rechargeIntro: 'This is the demo server’s recharge page: no money is taken, the amount is simply added.',
    amount: 'Amount',
    pay: 'Pay',
    paid: 'Payment received: € {amount} added to your balance.',
    voucherTitle: 'Credit meal vouchers',
    voucherIntro: 'This is the demo server’s page of the service “{service}”: it credits nothing.',
    credit: 'Credit today’s voucher',
    credited: 'Voucher credited.',
    noSession: 'Your session is not valid. Go back to the app and sign in again.',
    back: 'Back to the app',
  },
  it: {
    rechargeTitle: 'Ricarica il borsellino',
    rechargeIntro: 'Questa è la pagina di ricarica del server dimostrativo: non addebita nulla, aggiunge solo l’importo.',
    amount: 'Importo',
    pay: 'Paga',
    paid: 'Pagamento ricevuto: € {amount} aggiunti al borsellino.',
    voucherTitle: 'Accredito buoni pasto',
    voucherIntro: 'Questa è la pagina del servizio «{service}» del server dimostrativo: non accredita nulla.',
    credit: 'Accredita il buono di oggi',
    credited: 'Buono accreditato.',
    noSession: 'La sessione non è valida. Torna all’app e accedi di nuovo.',
    back: 'Torna all’app',
  },
};

const voucherServices = [
  { id: 1, nome: 'Buoni pasto Edenpass' },
  { id: 2, nome: 'Buoni pasto Lunchcard' },
];

const fill = (text: string, values: Record<string, string>) => text.replace(/\{(\w+)\}/g, (_all, name: string) => values[name] ?? '');

/** A page of the demo's own, in the app's language; `onLoadMessage` is posted on the channel once it has loaded. */
function page(language: Language, title: string, body: string, onLoadMessage?: string): string {
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 16px; background: #ffffff; color: #212121; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  p { margin: 0 0 16px; font-size: 15px; }
  fieldset { border: none; margin: 0; padding: 0; }
  legend { font-size: 15px; margin-bottom: 8px; }
  label { display: flex; align-items: center; gap: 8px; min-height: 44px; font-size: 16px; }
  input[type=radio] { width: 22px; height: 22px; }
  button { margin-top: 20px; width: 100%; min-height: 48px; font-size: 16px; border: none; border-radius: 4px; background: #1565c0; color: #ffffff; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
<script>
  (function () {
    function closeWebView(message) {
      if (window.${CLOSE_CHANNEL}) window.${CLOSE_CHANNEL}.postMessage(message);
      else window.parent.postMessage({ channel: '${CLOSE_CHANNEL}', message: message }, '*');
    }
    document.querySelectorAll('[data-close]').forEach(function (button) {
      button.addEventListener('click', function () { closeWebView(button.getAttribute('data-close')); });
    });
    ${onLoadMessage === undefined ? '' : `window.addEventListener('load', function () { closeWebView(${JSON.stringify(onLoadMessage)}); });`}
  })();
</script>
</body>
</html>
`;
}

function hidden(name: string, value: string): string {
  return `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`;
}

function noSessionPage(language: Language): string {
  const t = texts[language];
  return page(language, t.rechargeTitle, `<p>${escapeHtml(t.noSession)}</p><button type="button" data-close="failed">${escapeHtml(t.back)}</button>`);
}

/** First the form the app posts (token and language), then the choice of an amount posted back with it. */
function rechargePage(fields: Fields, ctx: DemoContext) {
  const language = languageOf(fields);
  const t = texts[language];
  const user = userOfToken(ctx.state, fields.token);
  if (!user) return html(noSessionPage(language));
  const amount = Number(fields.amount);
  if (RECHARGE_AMOUNTS.includes(amount)) {
    rechargesOf(ctx.state).set(user, rechargedAmountOf(ctx.state, user) + amount);
    return html(page(language, t.rechargeTitle, `<p role="status">${escapeHtml(fill(t.paid, { amount: String(amount) }))}</p>`, 'paid'));
  }
  const choices = RECHARGE_AMOUNTS.map(
    (value, index) => `<label><input type="radio" name="amount" value="${value}"${index === 0 ? ' checked' : ''}> € ${value}</label>`,
  ).join('\n');
  const form =
    `<p>${escapeHtml(t.rechargeIntro)}</p>` +
    `<form method="post" action="${RECHARGE_PAGE_PATH}">${hidden('token', fields.token ?? '')}${hidden('lang', language)}` +
    `<fieldset><legend>${escapeHtml(t.amount)}</legend>${choices}</fieldset>` +
    `<button type="submit">${escapeHtml(t.pay)}</button></form>`;
  return html(page(language, t.rechargeTitle, form));
}

function voucherPage(fields: Fields, ctx: DemoContext) {
  const language = languageOf(fields);
  const t = texts[language];
  if (!userOfToken(ctx.state, fields.token)) return html(noSessionPage(language));
  const service = voucherServices.find((candidate) => String(candidate.id) === fields.servizio);
  const body =
    `<p>${escapeHtml(fill(t.voucherIntro, { service: service?.nome ?? '' }))}</p>` +
    `<button type="button" data-close="credited">${escapeHtml(t.credit)}</button>`;
  return html(page(language, t.voucherTitle, body));
}

export function registerWalletRoutes(router: DemoRouter): void {
  router.post('/get_servizi_consumo_buoni_pasto', (fields, ctx) => {
    if (!userOfToken(ctx.state, fields.token)) return unauthorized();
    return json({
      status: 'success',
      servizi_attivi: voucherServices.map((service) => ({ ...service, webview_url: `${ctx.origin}${VOUCHER_PAGE_PATH}?servizio=${service.id}` })),
    });
  });
  router.form(RECHARGE_PAGE_PATH, rechargePage);
  // The app posts to the address as the service gives it, its query included.
  router.form(VOUCHER_PAGE_PATH, voucherPage);
}
