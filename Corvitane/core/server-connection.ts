import { ContractManager } from '#/contracts/contract-manager';
import type { ContractRecord } from '#/contracts/contract-record';
import type { AnalyticsParams } from '#/platform/analytics';
import type { HttpResponse } from '#/platform/http-client';
import { platform, type Platform } from '#/platform/platform';
import { AppError, TranslatableMessage, currentStack, errorText, reportError, stackOf } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { FileStore } from '#/core/file-store';
import { isAllowedServerUrl } from '#/utils/safe-url';

/** Form fields that never reach analytics: the call's own bookkeeping and every secret. */
const fieldsKeptFromAnalytics = ['token', 'lang', 'appVersion', 'password', 'username'];

/** Used when the app's language cannot be read: the root view's own fallback language. */
const fallbackLanguage = 'en';

/** The primary canteen as the requests use it: its record, its versioned address and, once asked for, its token. */
interface PreparedCanteen {
  readonly contract: ContractRecord;
  readonly base: string;
  token: Promise<string> | null;
}

/**
 * What every request reads of the app, kept for the run: the language and the primary canteen with
 * its token. Any write of the language file or of the contracts table forgets it, so a request
 * never posts an old token nor reaches a canteen that is no longer the primary one.
 */
class RequestPreparation {
  private language: Promise<string> | null = null;
  private canteen: Promise<PreparedCanteen | null> | null = null;
  /** The platform whose files and database the kept values come from; tests install new ones. */
  private source: Platform | null = null;

  constructor() {
    FileStore.changes.subscribe((key) => {
      if (key === languageKey) this.language = null;
    });
    ContractManager.changes.subscribe(() => {
      this.canteen = null;
    });
  }

  /** The stored language, or the fallback when none is stored; a failed read is not kept. */
  appLanguage(): Promise<string> {
    this.forgetAnotherPlatform();
    if (!this.language) {
      const reading = FileStore.read(languageKey).then((language) => language ?? fallbackLanguage);
      this.language = reading;
      reading.catch(() => {
        if (this.language === reading) this.language = null;
      });
    }
    return this.language.catch(() => fallbackLanguage);
  }

  /** The primary canteen, or null when there is none; a failed read is not kept. */
  primaryCanteen(): Promise<PreparedCanteen | null> {
    this.forgetAnotherPlatform();
    if (this.canteen) return this.canteen;
    const reading = readPrimaryCanteen();
    this.canteen = reading;
    reading.catch(() => {
      if (this.canteen === reading) this.canteen = null;
    });
    return reading;
  }

  private forgetAnotherPlatform(): void {
    const current = platform();
    if (this.source === current) return;
    this.source = current;
    this.language = null;
    this.canteen = null;
  }

  token(canteen: PreparedCanteen): Promise<string> {
    if (canteen.token) return canteen.token;
    const reading = canteen.contract.loadToken().then((token) => token ?? '');
    canteen.token = reading;
    reading.catch(() => {
      if (canteen.token === reading) canteen.token = null;
    });
    return reading;
  }
}

async function readPrimaryCanteen(): Promise<PreparedCanteen | null> {
  const contract = await ContractManager.instance.getPrimaryContract();
  return contract ? { contract, base: contract.baseUrl({ versioned: true }), token: null } : null;
}

let preparation: RequestPreparation | null = null;
const prepared = () => (preparation ??= new RequestPreparation());

/** The one road to a canteen server. What it reads of the app (contract, token, language) it keeps until that changes. */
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
    form.lang = await prepared().appLanguage();
    form.appVersion = AppState.instance.appVersion;

    let base = baseUrl;
    if (base === undefined) {
      // A canteen that cannot be read counts as none, as it always has; the next call reads again.
      const canteen = await prepared()
        .primaryCanteen()
        .catch(() => null);
      if (!canteen) {
        const stack = currentStack();
        const message = new TranslatableMessage('network_no_primary_contract', true);
        reportError(new AppError(message, true, '', stack, ''), stack);
        throw new AppError(message, true, '', stack, '');
      }
      base = canteen.base;
      if (authenticated) form.token = await prepared().token(canteen);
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

const languageKey = 'lingua_app';

/**
 * A post that got no answer (an unknown host, nobody listening, a refused request): the diner reads
 * that the server cannot be reached, in their language; the client's own text, a developer's English
 * ("TypeError: Failed to fetch"), goes to the crash report only.
 */
function sendRequestFailed(failure: unknown): never {
  const text = errorText(failure);
  const stack = stackOf(failure) ?? currentStack();
  const message = new TranslatableMessage('network_server_non_raggiungibile', true);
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
