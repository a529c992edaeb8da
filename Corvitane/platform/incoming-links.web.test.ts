// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserIncomingLinks, linkEventName } from './incoming-links.web';

describe('links in the browser', () => {
  it('takes the page address as the launching link', async () => {
    await expect(new BrowserIncomingLinks().initialLink()).resolves.toBe(window.location.href);
  });

  it('hands a launching link over once: the address becomes the app\'s own', async () => {
    window.history.replaceState(null, '', '/config?data=abc');
    await expect(new BrowserIncomingLinks().initialLink()).resolves.toBe(`${window.location.origin}/config?data=abc`);
    expect(window.location.href).toBe(`${window.location.origin}/`);
  });

  it('delivers later links from window events, ignoring events without a text', () => {
    const seen: string[] = [];
    const subscription = new BrowserIncomingLinks().links().subscribe((link) => seen.push(link));
    window.dispatchEvent(new CustomEvent(linkEventName, { detail: 'corvitane://config?data=abc' }));
    window.dispatchEvent(new CustomEvent(linkEventName, { detail: 42 }));
    window.dispatchEvent(new CustomEvent(linkEventName));
    subscription.unsubscribe();
    window.dispatchEvent(new CustomEvent(linkEventName, { detail: 'after' }));
    expect(seen).toEqual(['corvitane://config?data=abc']);
  });
});
