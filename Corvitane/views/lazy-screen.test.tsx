// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '#/platform/fakes/fake-platform';
import { installPlatform } from '#/platform/platform';
import { lazyScreen } from './lazy-screen';
import { AppTranslations, TranslationsProvider } from '#/core/translations';

const english = JSON.parse(readFileSync('assets/corvitane/lang/en.json', 'utf8')) as Record<string, string>;
const translations = new AppTranslations('en');
translations.strings = new Map(Object.entries(english));

function Greeting({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

function show(element: ReactElement) {
  return render(<TranslationsProvider translations={translations}>{element}</TranslationsProvider>);
}

const spinner = () => screen.queryByRole('status', { name: english.main_caricamento });

beforeEach(() => installPlatform(createFakePlatform()));
afterEach(cleanup);

describe('a screen that loads on first use', () => {
  it('shows the loading indicator until its code has come, then the screen with its props', async () => {
    let arrive: (screen: typeof Greeting) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    show(<Screen name="Ada" />);
    expect(spinner()).not.toBeNull();
    await act(async () => arrive(Greeting));
    expect(await screen.findByRole('heading', { name: 'Hello Ada' })).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  it('is fetched once, and shown at once on a page made after a preload', async () => {
    const load = vi.fn(async () => Greeting);
    const Screen = lazyScreen(load);
    await Screen.preload();
    await Screen.preload();
    show(<Screen name="Bea" />);
    expect(screen.getByRole('heading', { name: 'Hello Bea' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is fetched again by the next page after a failed fetch', async () => {
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    show(<Screen name="Cleo" />);
    expect(await screen.findByRole('heading', { name: 'Hello Cleo' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
