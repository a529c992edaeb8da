// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NavigationService } from '#/core/navigation-service';
import { cleanUpScreen, installFakePlatform, settle, setUpIonic, translations } from '#/core/testing/screen-test-kit';
import type { FakePlatform } from '#/platform/fakes/fake-platform';
import { CanteenApp } from './canteen-app';
import { toolkitErrorHandlers } from './toolkit-errors';

function FailsToDraw(): never {
  throw new Error('a dish without its name');
}

// StrictMode unmounts every page once as it mounts: only the page's real removal fails.
let removing = false;

function FailsToClose() {
  useEffect(
    () => () => {
      if (removing) throw new Error('the sheet was already gone');
    },
    [],
  );
  return <p>Dish details</p>;
}

const routes = {
  '/Init': () => <p>Starting over</p>,
  '/Home': () => <p>Home</p>,
  '/FailsToDraw': () => <FailsToDraw />,
  '/FailsToClose': () => <FailsToClose />,
};

let fake: FakePlatform;
let consoleError: MockInstance<typeof console.error>;

beforeEach(() => {
  setUpIonic();
  fake = installFakePlatform();
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  removing = false;
});

afterEach(async () => {
  await cleanUpScreen();
  consoleError.mockRestore();
});

function showApp(): NavigationService {
  const navigation = new NavigationService(routes);
  navigation.setHome(<p>Home</p>, '/Home');
  render(
    <StrictMode>
      <CanteenApp navigation={navigation} translations={translations} />
    </StrictMode>,
    { onCaughtError: toolkitErrorHandlers.onCaughtError },
  );
  return navigation;
}

describe('a screen that fails while it draws or closes', () => {
  it.each<[string, (navigation: NavigationService) => void | Promise<void>, string]>([
    ['draws', (navigation) => act(() => void navigation.push('/FailsToDraw')), 'a dish without its name'],
    [
      'closes',
      async (navigation) => {
        await act(() => void navigation.push('/FailsToClose'));
        await settle(500);
        removing = true;
        await act(() => void navigation.pop());
      },
      'the sheet was already gone',
    ],
  ])('that %s shows the error and a restart in place of an empty page, logged and recorded', async (_, fail, text) => {
    const navigation = showApp();
    await settle();
    await fail(navigation);
    await settle(500);

    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    expect(screen.getByText('Restart the app')).toBeTruthy();
    expect(consoleError.mock.calls.some((call) => call.some((part: unknown) => part instanceof Error && part.message === text))).toBe(true);
    const recorded = fake.recorded.crashes.filter((crash) => crash.kind === 'error');
    expect(recorded.map((crash) => [(crash.error as Error).message, crash.reason])).toEqual([[text, 'React']]);

    fireEvent.click(screen.getByText('Restart the app'));
    await settle(500);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/Init']);
    expect(screen.getByText('Starting over')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
