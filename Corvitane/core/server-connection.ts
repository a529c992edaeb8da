import { ContractManager } from '#/contracts/contract-manager';
import type { AnalyticsParams } from '#/platform/analytics';
import type { HttpResponse } from '#/platform/http-client';
import { platform } from '#/platform/platform';
import { AppError, TranslatableMessage, currentStack, errorText, reportError, stackOf } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { FileStore } from '#/core/file-store';
import { isAllowedServerUrl } from '#/utils/safe-url';

/** Form fields that never reach analytics: the call's own bookkeeping and every secret. */
const fieldsKeptFromAnalytics = ['token', 'lang', 'appVersion', 'password', 'username'];

/** Used when the app's language cannot be read: the root view's own fallback language. */
const fallbackLanguage = 'en';

/** The one road to a canteen server. Holds no state: contract, token and language are read on every call. */
export class ServerConnection {
  /** True unless the phone has no connection of any kind; does not reach the server. */
  static async isConnected(): Promise<boolean> {
    try {
      return await platform().network.isConnected();
    } catch {
      // A check that cannot answer must not block the call; the post itself will tell.
      return true;
    }
  }

  /**
   * Posts the form to the primary contract's server (or to `baseUrl` when given) and returns the
   * answer whatever its status. Adds "lang", "appVersion" and, for signed-in calls, "token" into
   * the given map. The caller applies the answer rules (`readJsonAnswer`).
   */
  static async sendRequest(
    path: string,
    body?: Record<string, string>,
    baseUrl?: string,
    authenticated = false,
  ): Promise<HttpResponse> {
    if (!(await ServerConnection.isConnected())) {
      throw new AppError(new TranslatableMessage('main_no_internet', true), false, '', currentStack(), '');
    }
    const form = body ?? {};
    form.lang = await appLanguage();
    form.appVersion = AppState.instance.appVersion;

    let base = baseUrl;
    if (base === undefined) {
      const manager = ContractManager.instance;
      if (!(await manager.hasPrimaryContract())) {
        const stack = currentStack();
        const message = new TranslatableMessage('network_no_primary_contract', true);
        reportError(new AppError(message, true, '', stack, ''), stack);
        throw new AppError(message, true, '', stack, '');
      }
      const contract = await manager.getPrimaryContract();
      if (!contract) {
        throw new AppError(new TranslatableMessage('network_no_primary_contract', true), true, '', currentStack(), '');
      }
      base = contract.baseUrl({ versioned: true });
      if (authenticated) form.token = (await contract.loadToken()) ?? '';
    }

    const url = `${base}${path}`.trim();
    if (!isAllowedServerUrl(url)) {
      // The address comes from a configuration payload: never post a form (or a token) to
      // anything but https, or http on this device.
      throw new AppError(new TranslatableMessage('network_url_non_valida', true), false, '', currentStack(), '');
    }

    const started = performance.now();
    let response: HttpResponse;
    try {
      response = await platform().http.postForm(url, { Accept: 'application/json' }, form);
    } catch (failure) {
      return sendRequestFailed(failure);
    }
    const elapsed = Math.floor(performance.now() - started);
    logCall(form, url, response.status, elapsed);
    return response;
  }
}

async function appLanguage(): Promise<string> {
  try {
    return (await FileStore.read('lingua_app')) ?? fallbackLanguage;
  } catch {
    return fallbackLanguage;
  }
}

function sendRequestFailed(failure: unknown): never {
  const text = errorText(failure);
  const stack = stackOf(failure) ?? currentStack();
  const message = new TranslatableMessage(text, false);
  reportError(new AppError(message, true, text, stack, ''), stack);
  throw new AppError(message, true, text, stack, '');
}

function logCall(form: Record<string, string>, url: string, status: number, elapsedMs: number): void {
  const params: AnalyticsParams = {
    ...form,
    analytics_CallEndpoint: url,
    analytics_CallResponseStatus: status,
    analytics_CallTime: String(elapsedMs),
  };
  for (const field of fieldsKeptFromAnalytics) delete params[field];
  try {
    platform().analytics.logEvent('httpCallStatus', params).catch(() => undefined);
  } catch {
    // Analytics is best effort and never fails a call.
  }
}
