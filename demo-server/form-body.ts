import type { IncomingMessage } from 'node:http';
import type { Fields } from './router';

/** Larger bodies are refused: no call of the app sends anything near this. */
export const MAX_BODY_BYTES = 1024 * 1024;

export class BodyTooLargeError extends Error {}

/** Form-encoded fields as a plain object; a repeated name keeps its last value. */
export function parseFormBody(text: string): Fields {
  return Object.fromEntries(new URLSearchParams(text));
}

export async function readBodyText(request: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new BodyTooLargeError(`Request body over ${limit} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}
