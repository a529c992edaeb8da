/*
 * Builds the HTML pages of the demo payment as plain strings. The payment page holds two forms
 * that post the caller's fields plus an outcome to the address the caller gives; the outcome page
 * then shows the result and reports it to the parent window by script. Both share one page frame
 * and one table of texts.
 */
import { escapeHtml } from '../html-text';
import { CLOSE_CHANNEL } from './signup';

const texts = {
  it: {
    title: 'Pagamento della prenotazione',
    amount: 'Importo',
    pay: 'Paga',
    refuse: 'Rifiuta il pagamento',
    unknown: 'Questo pagamento non esiste o è già concluso.',
    back: "Torna all'app",
    done: 'Pagamento registrato.',
    refused: 'Pagamento rifiutato.',
  },
  en: {
    title: 'Pay for the booking',
    amount: 'Amount',
    pay: 'Pay',
    refuse: 'Refuse the payment',
    unknown: 'This payment does not exist or is already over.',
    back: 'Back to the app',
    done: 'Payment recorded.',
    refused: 'Payment refused.',
  },
};

/**
 * Follows the keys of the table, so a language added there is accepted here too.
 */
type Language = keyof typeof texts;

/**
 * Escapes the title but inserts the body as it is, because the body is markup: callers must escape
 * the values they put into it.
 */
function page(lang: Language, title: string, body: string): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 16px; background: #ffffff; color: #212121; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  p { font-size: 16px; }
  button { display: block; width: 100%; min-height: 48px; margin-top: 16px; font-size: 16px; border: none; border-radius: 4px; color: #ffffff; }
  .pay { background: #2e7d32; }
  .refuse { background: #c62828; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/** A form that posts the outcome back to the demo server, which then answers with the closing page. */
function outcomeForm(action: string, fields: Record<string, string>, outcome: string, label: string, className: string): string {
  // The outcome is spread last, so it wins over a field of the same name among the caller's
  // fields.
  const inputs = Object.entries({ ...fields, esito: outcome })
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('');
  return `<form method="post" action="${escapeHtml(action)}">${inputs}<button type="submit" class="${className}">${escapeHtml(label)}</button></form>`;
}

export function languageOf(lang: string | undefined): Language {
  // Anything but "en", a missing language included, gives Italian.
  return lang === 'en' ? 'en' : 'it';
}

/** The stand-in of the payment provider: the amount and two ways out, paying or refusing. */
export function paymentPage(lang: Language, amount: string, outcomeAction: string, fields: Record<string, string>): string {
  const t = texts[lang];
  return page(
    lang,
    t.title,
    `<h1>${escapeHtml(t.title)}</h1>
<p>${escapeHtml(t.amount)}: € ${escapeHtml(amount)}</p>
${outcomeForm(outcomeAction, fields, 'pagato', t.pay, 'pay')}
${outcomeForm(outcomeAction, fields, 'rifiutato', t.refuse, 'refuse')}`,
  );
}

/** A page that says how the payment ended and tells the app on its channel: "true" only when paid. */
export function outcomePage(lang: Language, paid: boolean | null): string {
  const t = texts[lang];
  // Null means that no such open payment was found, which is neither paid nor refused; the script
  // below still reports it as "false".
  const text = paid === null ? t.unknown : paid ? t.done : t.refused;
  return page(
    lang,
    t.title,
    `<p>${escapeHtml(text)}</p>
<script>
  window.parent.postMessage({ channel: '${CLOSE_CHANNEL}', message: '${paid === true ? 'true' : 'false'}' }, '*');
</script>`,
  );
}
