// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavigationService } from '#/core/navigation-service';
import { english, installFakePlatform, renderNavigator, setUpIonic, settle } from '#/core/testing/screen-test-kit';
import type { FakePlatform } from '#/platform/fakes/fake-platform';
import { BarcodeDisplayScreen } from './barcode-display-screen';

let fake: FakePlatform;
let navigation: NavigationService;

beforeAll(setUpIonic);

beforeEach(() => {
  fake = installFakePlatform();
  fake.screenLight.level = 0.3;
  navigation = new NavigationService({});
  navigation.setHome(<p>home</p>);
});

afterEach(cleanup);

async function open(barcode: string) {
  renderNavigator(navigation);
  act(() => void navigation.pushPage(<BarcodeDisplayScreen barcode={barcode} />));
  await settle();
}

describe('the barcode page', () => {
  it('draws the bars with no text under them', async () => {
    await open('USR-0042');
    const image = screen.getByRole('img', { name: `${english.barcode}: USR-0042` });
    expect(image.querySelectorAll('rect').length).toBeGreaterThan(10);
    expect(image.querySelector('text')).toBeNull();
    expect(screen.getByText(english.visualizzazione_barcode)).toBeTruthy();
  });

  it.each(['SEG-0006', 'SEAT00000012'])('leaves at least 10 modules of white on either side of the bars of %j', async (barcode) => {
    await open(barcode);
    const image = screen.getByRole('img', { name: `${english.barcode}: ${barcode}` });
    const width = Number(image.getAttribute('viewBox')?.split(' ')[2]);
    const bars = [...image.querySelectorAll('rect[fill="#000000"]')].map((bar) => [Number(bar.getAttribute('x')), Number(bar.getAttribute('width'))]);
    const first = Math.min(...bars.map(([x]) => x));
    const end = Math.max(...bars.map(([x, barWidth]) => x + barWidth));
    expect([first >= 10, width - end >= 10]).toEqual([true, true]);
    expect(image.querySelector('rect')?.getAttribute('width')).toBe(String(width));
  });

  it.each(['', 'caffè'])('shows a message instead of bars for %j', async (barcode) => {
    await open(barcode);
    expect(screen.queryByRole('img', { name: new RegExp(`^${english.barcode}:`) })).toBeNull();
    expect(screen.getByText(english.barcode_non_codificabile)).toBeTruthy();
  });

  it('takes the display once under StrictMode and gives it back when the page is left', async () => {
    await open('USR-0042');
    expect([fake.screenLight.level, fake.screenLight.awake]).toEqual([1, true]);
    expect(fake.screenLight.calls.filter((call) => call === 'read')).toHaveLength(1);

    act(() => navigation.pop());
    await settle();
    expect([fake.screenLight.level, fake.screenLight.awake]).toEqual([0.3, false]);
  });

  it('gives the display back in the background and takes it again in front', async () => {
    await open('USR-0042');
    act(() => fake.foregroundChanges.next(false));
    await settle();
    expect([fake.screenLight.level, fake.screenLight.awake]).toEqual([0.3, false]);

    act(() => fake.foregroundChanges.next(true));
    await settle();
    expect([fake.screenLight.level, fake.screenLight.awake]).toEqual([1, true]);
  });
});
