/** What a route gives back; the server adds the shared headers. */
export interface DemoAnswer {
  status: number;
  contentType: string;
  body: string | Uint8Array;
  /** Answers are not cached unless a route says otherwise. */
  cacheControl?: string;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const HTML_CONTENT_TYPE = 'text/html; charset=utf-8';

export function json(body: unknown, status = 200): DemoAnswer {
  return { status, contentType: JSON_CONTENT_TYPE, body: JSON.stringify(body) };
}

/** The server's way of refusing a request with a message the app shows as it stands. */
export function badRequest(messaggio: string): DemoAnswer {
  return json({ messaggio }, 400);
}

export function unauthorized(): DemoAnswer {
  return json({ messaggio: 'Unauthorized' }, 401);
}

export function notFound(): DemoAnswer {
  return json({ messaggio: 'Not found' }, 404);
}

/** A picture that never changes under its address, so phones keep it for a day (also offline). */
export function png(bytes: Uint8Array): DemoAnswer {
  return { status: 200, contentType: 'image/png', body: bytes, cacheControl: 'public, max-age=86400' };
}

export function html(body: string, status = 200): DemoAnswer {
  return { status, contentType: HTML_CONTENT_TYPE, body };
}
