// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { frameSourceOf, htmlDataUrl, sandboxFor, type WebViewController, type WebViewOptions } from './web-view';
import { IframeWebViewFactory } from './web-view.web';

const CHANNEL = 'QuorvelCloseWebView';
const open: WebViewController[] = [];

afterEach(() => {
  for (const controller of open.splice(0)) controller.dispose();
  document.body.replaceChildren();
});

function show(content: WebViewOptions['content']) {
  const controller = new IframeWebViewFactory(window).open({ content, channelName: CHANNEL, title: 'Sign up' });
  open.push(controller);
  const container = document.createElement('div');
  document.body.append(container);
  const detach = controller.attach(container);
  const frame = container.querySelector('iframe')!;
  const received: string[] = [];
  controller.messages.subscribe((message) => received.push(message));
  return { controller, frame, received, detach };
}

function postFrom(source: Window | null, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, source }));
}

describe('the frame', () => {
  it('loads a page the app built as a data URL, cut at no "#"', () => {
    const page = '<p>&#39;quoted&#39; 100% #1</p>';
    const url = htmlDataUrl(page);
    expect(url).not.toContain('#');
    expect(decodeURIComponent(url.slice('data:text/html;charset=utf-8,'.length))).toBe(page);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'blob:https://x.example/1'])('refuses to load %s', (url) => {
    expect(() => frameSourceOf({ url }, 'http://127.0.0.1:8100/')).toThrow(TypeError);
  });

  it.each([
    ['a page of the app origin, which gets the channel object', 'http://127.0.0.1:8100/demo/pages/sign-up', 'allow-scripts allow-forms allow-same-origin'],
    ['a page of another origin', 'https://pay.example/checkout', 'allow-scripts allow-forms'],
    ['a data URL', htmlDataUrl('<p>x</p>'), 'allow-scripts allow-forms'],
  ])('sandboxes %s without top navigation', (_label, url, sandbox) => {
    expect(sandboxFor(new URL(url), 'http://127.0.0.1:8100')).toBe(sandbox);
  });

  it('needs a tap for media, has a title, and reports loading until the page has loaded', () => {
    const { controller, frame } = show({ url: '/page' });
    const states: boolean[] = [];
    controller.loading.subscribe((loading) => states.push(loading));
    expect(frame.getAttribute('allow')).toBe("autoplay 'none'");
    expect(frame.title).toBe('Sign up');
    frame.dispatchEvent(new Event('load'));
    expect(states).toEqual([true, false]);
  });

  it('goes away when detached or disposed', () => {
    const { controller, frame, detach } = show({ url: '/page' });
    detach();
    expect(frame.isConnected).toBe(false);
    controller.dispose();
    expect(() => controller.attach(document.body)).toThrow();
  });
});

describe('the channel', () => {
  it('delivers what the frame posts to its parent on the channel, empty texts too', () => {
    const { frame, received } = show({ html: '<p>pay</p>' });
    postFrom(frame.contentWindow, { channel: CHANNEL, message: 'done' });
    postFrom(frame.contentWindow, { channel: CHANNEL, message: '' });
    postFrom(frame.contentWindow, { channel: CHANNEL });
    expect(received).toEqual(['done', '', '']);
  });

  it('ignores messages of other senders and of other channels', () => {
    const { frame, received } = show({ url: '/page' });
    const other = document.createElement('iframe');
    document.body.append(other);
    postFrom(other.contentWindow, { channel: CHANNEL, message: 'forged' });
    postFrom(window, { channel: CHANNEL, message: 'forged' });
    postFrom(null, { channel: CHANNEL, message: 'forged' });
    postFrom(frame.contentWindow, { channel: 'Other', message: 'x' });
    postFrom(frame.contentWindow, 'QuorvelCloseWebView');
    expect(received).toEqual([]);
  });

  it('puts the channel object on a same-origin page at each load', () => {
    const { frame, received } = show({ url: '/demo/pages/sign-up' });
    frame.dispatchEvent(new Event('load'));
    const channel = (frame.contentWindow as unknown as Record<string, { postMessage(message: unknown): void }>)[CHANNEL];
    channel.postMessage('registered');
    frame.dispatchEvent(new Event('load'));
    (frame.contentWindow as unknown as Record<string, { postMessage(message: unknown): void }>)[CHANNEL].postMessage(42);
    expect(received).toEqual(['registered', '42']);
  });

  it('delivers nothing after it was disposed', () => {
    const { controller, frame, received } = show({ url: '/page' });
    const view = frame.contentWindow;
    controller.dispose();
    postFrom(view, { channel: CHANNEL, message: 'late' });
    expect(received).toEqual([]);
  });
});
