import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';
import { SIGN_UP_PAGE_PATH } from './contracts';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});

afterAll(() => server.close());

describe('the sign-up stand-in page', () => {
  it('is the address the demo canteen gives, and tells the app on its channel once sent', async () => {
    const contract = await fetch(`${server.endpoint}_v3/get_dati_contratto`, { method: 'POST', body: new URLSearchParams({ lang: 'en' }) });
    const signUpUrl = ((await contract.json()) as Record<string, unknown>).registrazione_utente_webview_url as string;
    expect(new URL(signUpUrl).pathname).toBe(SIGN_UP_PAGE_PATH);

    const page = await fetch(signUpUrl);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const text = await page.text();
    expect(text).toContain('window.QuorvelCloseWebView.postMessage(message)');
    expect(text).toContain("window.parent.postMessage({ channel: 'QuorvelCloseWebView', message: message }, '*')");
  });
});
