import { AppError, TranslatableMessage, currentStack, errorText, reportError, stackOf } from '#/core/app-error';
import { readJsonAnswer } from '#/core/server-answer';
import { ServerConnection } from '#/core/server-connection';
import { tk } from '#/core/translations';
import { asJsonMap, readList } from '#/utils/json-readers';
import { VoucherServiceRecord } from './voucher-service-record';

const FAILED_KEY = tk('impossibile_ottenere_servizi');

/** The services of a readable list; one that cannot be read is reported and left out. */
function readableServices(items: readonly unknown[]): VoucherServiceRecord[] {
  const services: VoucherServiceRecord[] = [];
  for (const item of items) {
    try {
      services.push(VoucherServiceRecord.fromJson(asJsonMap(item, 'A meal-voucher service')));
    } catch (failure) {
      reportError(failure, stackOf(failure) ?? currentStack());
    }
  }
  return services;
}

/** The meal-voucher services' state object; it keeps nothing of its own. */
export class VoucherServiceStore {
  /**
   * The canteen's active services, in the server's order. A 400 shows the server's own message; any
   * other failed answer, and a reply that cannot be read, the call's own key (reported).
   */
  async loadServices(): Promise<VoucherServiceRecord[]> {
    const response = await ServerConnection.sendRequest('/get_servizi_consumo_buoni_pasto', undefined, undefined, true);
    try {
      const services = readList(asJsonMap(readJsonAnswer(response, FAILED_KEY), 'The reply'), 'servizi_attivi');
      if (services === null) throw new TypeError('"servizi_attivi" should be a list, not absent');
      return readableServices(services);
    } catch (failure) {
      if (failure instanceof AppError) throw failure;
      // The server's fault: the user reads the call's own key, the crash report gets the detail.
      throw new AppError(new TranslatableMessage(FAILED_KEY, true), true, errorText(failure), stackOf(failure) ?? currentStack(), response.body);
    }
  }
}
