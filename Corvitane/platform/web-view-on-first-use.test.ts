// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { deferredLoad } from './fakes/deferred-load';
import { FakeWebViewFactory } from './fakes/fake-web-view';
import type { WebViewFactory } from './web-view';
import { WebViewFactoryOnFirstUse } from './web-view-on-first-use';

const PAGE = { content: { url: 'https://canteen.example/sign-up' }, channelName: 'Channel', title: 'Sign up' };

function webViewLoad(failures = 0) {
  const fake = new FakeWebViewFactory();
  return { fake, ...deferredLoad<WebViewFactory>(fake, failures) };
}

describe('a web view whose code loads on first use', () => {
  it('refuses an address that is no web address as it is opened, before its code has come', () => {
    const { load, loads } = webViewLoad();
    const views = new WebViewFactoryOnFirstUse(load);
    expect(() => views.open({ ...PAGE, content: { url: 'javascript:alert(1)' } })).toThrow(TypeError);
    expect(loads()).toBe(0);
  });

  it('is loading until its code has come and the page has loaded, and passes on its place and messages', async () => {
    const { fake, load, arrive } = webViewLoad();
    const view = new WebViewFactoryOnFirstUse(load).open(PAGE);
    const loading: boolean[] = [];
    view.loading.subscribe((value) => loading.push(value));
    const messages: string[] = [];
    view.messages.subscribe((message) => messages.push(message));
    const container = document.createElement('div');
    view.attach(container);
    expect(() => view.attach(document.createElement('div'))).toThrow('already shown');
    expect(loading).toEqual([true]);

    await arrive();
    const opened = fake.lastController!;
    expect(opened.options).toEqual(PAGE);
    expect(opened.attached).toEqual([container]);
    opened.finishLoading();
    opened.post('close');
    expect(loading.at(-1)).toBe(false);
    expect(messages).toEqual(['close']);
  });

  it('shows nothing removed, and disposes what was disposed, before its code came', async () => {
    const { fake, load, arrive } = webViewLoad();
    const views = new WebViewFactoryOnFirstUse(load);
    const removed = views.open(PAGE);
    removed.attach(document.createElement('div'))();
    views.open(PAGE).dispose();
    await arrive();
    const [removedView, disposedView] = fake.controllers;
    expect(removedView.attached).toEqual([]);
    expect(disposedView.disposed).toBe(true);
  });

  it('ends its observables when its code did not load, and fetches it again for the next page', async () => {
    const { fake, load, arrive, loads } = webViewLoad(1);
    const views = new WebViewFactoryOnFirstUse(load);
    let ended = 0;
    const failed = views.open(PAGE);
    failed.loading.subscribe({ complete: () => ended++ });
    failed.messages.subscribe({ complete: () => ended++ });
    await arrive();
    expect(ended).toBe(2);

    views.open(PAGE).attach(document.createElement('div'));
    await arrive();
    expect(loads()).toBe(2);
    expect(fake.controllers).toHaveLength(1);
  });
});
