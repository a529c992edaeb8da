import { readId, readText, type JsonMap } from '#/utils/json-readers';

/** One meal-voucher crediting service, an element of "servizi_attivi". */
export class VoucherServiceRecord {
  id = 0;
  /** Shown on the service's card. */
  name = '';
  /** The address the service's own page is posted to. */
  webviewURL = '';

  /** A member of the wrong JSON type is a type error. */
  static fromJson(map: JsonMap): VoucherServiceRecord {
    const record = new VoucherServiceRecord();
    record.id = readId(map, 'id', 0);
    record.name = readText(map, 'nome', '');
    record.webviewURL = readText(map, 'webview_url', '');
    return record;
  }

  toJson(): Record<string, string | number> {
    return { id: this.id, name: this.name, webviewURL: this.webviewURL };
  }
}
