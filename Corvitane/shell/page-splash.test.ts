// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { BrowserDeviceInfo } from '#/platform/device-info.web';
import { FetchPackagedAssets } from '#/platform/packaged-assets';
import { installPlatform } from '#/platform/platform';
import { AppConfig } from '#/core/app-config';
import { deviceLocale, resolveLocale } from '#/core/locale';

// The page as the build serves it from the root.
const page = readFileSync('index.html', 'utf8').replaceAll('%BASE_URL%', '/');
/**
 * Head and body are cut apart because openPage runs their scripts at different moments. The
 * patterns expect both tags without attributes; if one is not found, indexing the null result
 * throws as the tests load.
 */
const head = /<head>([\s\S]*)<\/head>/.exec(page)![1];
const body = /<body>([\s\S]*)<\/body>/.exec(page)![1];
/**
 * Matches only script tags without attributes, so a tag with a type or src is passed over and not
 * run here.
 */
const scriptsOf = (part: string) => [...part.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
const assets = new FetchPackagedAssets('/');
/**
 * The expected label comes from the packaged language file itself, so rewording the text there
 * needs no change here.
 */
const textOf = (language: string) =>
  (JSON.parse(readFileSync(`assets/corvitane/lang/${language}.json`, 'utf8')) as Record<string, string>).main_caricamento;

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** Runs the page's scripts as a browser with these settings would, on a fresh copy of the page. */
function openPage(languages: readonly string[], language: string, userAgent: string) {
  // The cases share one document, so the class, language and head left by an earlier case have to
  // go, or they could pass for this page's own work.
  document.documentElement.className = '';
  document.documentElement.lang = 'en';
  document.head.innerHTML = '';
  // The script tags are cut out because the scripts are run by hand below; markup set through
  // innerHTML would not run them anyway.
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
  // These own properties hide the getters of the navigator's prototype. They are configurable so
  // that afterEach can delete them, which uncovers the original values.
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  Object.defineProperty(navigator, 'language', { value: language, configurable: true });
  Object.defineProperty(navigator, 'userAgent', { value: userAgent, configurable: true });
  // The head's script runs before the body is parsed: it may not look at the splash.
  const splash = document.body.firstElementChild!;
  splash.remove();
  // Each script runs as a function body, so its top-level declarations stay local and cannot clash
  // when the next case runs it again.
  for (const script of scriptsOf(head)) new Function(script)();
  document.body.append(splash);
  for (const script of scriptsOf(body)) new Function(script)();
  return document.querySelector<HTMLElement>('#root > .startup-splash--page')!;
}

beforeEach(() => installPlatform(createFakePlatform()));

afterEach(() => {
  for (const key of ['languages', 'language', 'userAgent']) Reflect.deleteProperty(navigator, key);
});

describe("the page's own splash", () => {
  // The rows include an underscore tag, an empty list, a malformed tag and lists whose first entry
  // differs from navigator.language.
  it.each([
    [['it-IT', 'en-US'], 'en-US'],
    [['it_CH'], 'it'],
    [['en-GB', 'it-IT'], 'it-IT'],
    [['es-ES'], 'es-ES'],
    [[], 'it-IT'],
    [['not a locale!'], 'it-IT'],
  ])('fetches ahead the language file the app will ask for, and labels its indicator in it (languages %j)', (languages, language) => {
    const splash = openPage(languages, language, ANDROID);
    // The expected locale is worked out by the app's own functions from the same navigator values,
    // so the test fails if the page's script and the app come to choose differently.
    const chosen = resolveLocale(deviceLocale());
    const preload = document.head.querySelector<HTMLLinkElement>('link[rel="preload"]')!;
    expect(preload.getAttribute('href')).toBe(assets.urlOf(`assets/corvitane/lang/${chosen}.json`));
    // fetch() asks in "cors" mode with same-origin credentials: only this preload is taken for it.
    expect([preload.as, preload.crossOrigin]).toEqual(['fetch', 'anonymous']);
    expect(document.documentElement.lang).toBe(chosen);
    expect(splash.querySelector('[role="status"]')!.getAttribute('aria-label')).toBe(textOf(chosen));
  });

  it("shows the app's logo from the address the app uses, with its title", () => {
    const splash = openPage(['en-US'], 'en-US', ANDROID);
    const config = new AppConfig();
    const logo = splash.querySelector('img')!;
    expect([logo.getAttribute('src'), logo.alt]).toEqual([assets.urlOf(config.appBarLogoAsset), config.title]);
  });

  it.each([IPHONE, ANDROID])('draws the spinner of the phone style the app takes (%s)', (userAgent) => {
    openPage(['en-US'], 'en-US', userAgent);
    // The app's own device check judges the same user agent, so the page's class has to agree with
    // it for both phones.
    const ios = new BrowserDeviceInfo(localStorage, userAgent).platform() === 'ios';
    expect(document.documentElement.classList.contains('page-splash-ios')).toBe(ios);
  });
});
