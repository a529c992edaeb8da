import { latin1FromBytes } from './base64';
import { windows1252FromBytes } from './windows-1252';

export interface HttpResponse {
  status: number;
  body: string;
  headers: Record<string, string>;
}

export interface HttpClient {
  /** POST of form fields, form-encoded in UTF-8. Rejects on a transport failure, never on a status. */
  postForm(url: string, headers: Record<string, string>, form: Record<string, string>): Promise<HttpResponse>;
}

// TextDecoder maps these labels to windows-1252; the answer asked for true ISO-8859-1.
const latin1Labels = new Set([
  'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso88591', 'latin1', 'latin-1', 'l1',
  'iso-ir-100', 'cp819', 'ibm819', 'csisolatin1',
]);

function charsetOf(contentType: string | null): string | null {
  const match = contentType?.match(/;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i);
  const charset = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return charset === '' ? null : charset;
}

function decoderFor(charset: string): TextDecoder | null {
  try {
    return new TextDecoder(charset);
  } catch {
    return null;
  }
}

/**
 * The body with the charset the answer declares. With none (or one nobody knows), UTF-8 when
 * the bytes are valid UTF-8, else Latin-1 in its windows-1252 form, which decodes any bytes and is
 * what such servers write (the euro sign, typographic quotes and dashes at 0x80-0x9F).
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== null && latin1Labels.has(charset)) return latin1FromBytes(bytes);
  const declared = charset === null ? null : decoderFor(charset);
  if (declared) return declared.decode(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return windows1252FromBytes(bytes);
  }
}

export class FetchHttpClient implements HttpClient {
  async postForm(url: string, headers: Record<string, string>, form: Record<string, string>): Promise<HttpResponse> {
    // URLSearchParams makes fetch send application/x-www-form-urlencoded;charset=UTF-8.
    const response = await fetch(url, { method: 'POST', headers, body: new URLSearchParams(form) });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      responseHeaders[name.toLowerCase()] = value;
    });
    return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')), headers: responseHeaders };
  }
}
