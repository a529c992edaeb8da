import { AppError, TranslatableMessage, currentStack } from '#/core/app-error';
import { readPageCredentials } from '#/core/page-credentials';
import { tk } from '#/core/translations';
import { buildAutoSubmitForm } from '#/utils/auto-submit-form';
import { isAllowedServerUrl } from '#/utils/safe-url';

/** What the payment form posts, and where. */
export interface PaymentData {
  paymentURL: string;
  paymentCode: string;
  token: string;
  lang: string;
}

/** Used when no language is stored: the app's own fallback language. */
const fallbackLanguage = 'en';

/** Servers take a request line of about 8 KB; a longer address fails the form's post. */
const longestPaymentUrl = 8000;

function paymentDataError(key: string, detail: string): AppError {
  return new AppError(new TranslatableMessage(key, true), false, detail, currentStack(), '');
}

/**
 * The payment data of a "needsPayment" reply. The address must be https, or http on this device,
 * and short enough for a server to take, before any page with the token is built; a reply without
 * address or code is refused.
 */
export async function loadPaymentData(reply: Readonly<Record<string, unknown>>): Promise<PaymentData> {
  const { paymentURL, paymentCode } = reply;
  if (typeof paymentURL !== 'string' || paymentURL === '' || typeof paymentCode !== 'string' || paymentCode === '') {
    throw paymentDataError(tk('reservation_service_oneshot_payment_dati_mancanti'), 'The reply has no payment address or code');
  }
  if (paymentURL.length > longestPaymentUrl || !isAllowedServerUrl(paymentURL)) {
    throw paymentDataError(tk('reservation_service_oneshot_payment_url_non_valida'), 'The payment address is not https, nor http of this device');
  }
  return { paymentURL, paymentCode, ...(await readPageCredentials(fallbackLanguage)) };
}

/** The page that posts the payment form as soon as it has loaded: nine lines and four blanks. */
export function buildPaymentForm(data: PaymentData): string {
  return buildAutoSubmitForm(data.paymentURL, [
    ['token', data.token],
    ['paymentCode', data.paymentCode],
    ['lang', data.lang],
  ]);
}
