import { AppError, TranslatableMessage, currentStack } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { readPageCredentials } from '#/core/page-credentials';
import { tk } from '#/core/translations';
import { buildAutoSubmitForm } from '#/utils/auto-submit-form';
import { isAllowedServerUrl } from '#/utils/safe-url';

/** What the page of a recharge or a voucher service posts: the address, the user's token and the app's language. */
export interface SelfPostingFormData {
  endpoint: string;
  token: string;
  lang: string;
}

function refusedAddressError(endpoint: string): AppError {
  const detail = endpoint.trim() === '' ? 'The canteen gives no address for this page' : 'The page address is not https, nor http of this device';
  return new AppError(new TranslatableMessage(tk('pagina_web_url_non_valida'), true), false, detail, currentStack(), '');
}

/**
 * The form data of a page that posts to `endpoint`. The address is checked before anything is read:
 * an empty one or one that is not safe is refused, so the token never leaves for it.
 * `fallbackLanguage` stands in while the app's language has not been stored.
 */
export async function loadFormData(endpoint: string, fallbackLanguage: string): Promise<SelfPostingFormData> {
  if (!isAllowedServerUrl(endpoint)) throw refusedAddressError(endpoint);
  return { endpoint, ...(await readPageCredentials(fallbackLanguage)) };
}

/** The balance recharge page posts to the current canteen's recharge address. */
export function loadRechargeFormData(fallbackLanguage: string): Promise<SelfPostingFormData> {
  return loadFormData(AppState.instance.currentContract?.rechargeEndpoint ?? '', fallbackLanguage);
}

/** The page text; it carries the token, so it is never logged. */
export function selfPostingPage({ endpoint, token, lang }: SelfPostingFormData): string {
  return buildAutoSubmitForm(endpoint, [
    ['token', token],
    ['lang', lang],
  ]);
}
