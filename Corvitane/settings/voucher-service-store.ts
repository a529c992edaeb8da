import { readReply, readableItems } from '#/core/server-answer';
import { ServerConnection } from '#/core/server-connection';
import { tk } from '#/core/translations';
import { readList } from '#/utils/json-readers';
import { VoucherServiceRecord } from './voucher-service-record';

/** The meal-voucher services' state object; it keeps nothing of its own. */
export class VoucherServiceStore {
  /**
   * The canteen's active services, in the server's order; one that cannot be read is left out and
   * reported. A 400 shows the server's own message; any other failed answer, and a reply that cannot
   * be read, the call's own key (reported).
   */
  async loadServices(): Promise<VoucherServiceRecord[]> {
    const response = await ServerConnection.sendRequest('/get_servizi_consumo_buoni_pasto', undefined, undefined, true);
    return readReply(response, { failed: tk('impossibile_ottenere_servizi') }, (reply) => {
      const services = readList(reply, 'servizi_attivi');
      if (services === null) throw new TypeError('"servizi_attivi" should be a list, not absent');
      return readableItems(services, 'A meal-voucher service', VoucherServiceRecord.fromJson);
    });
  }
}
