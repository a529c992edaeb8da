// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ContractRecord } from '#/contracts/contract-record';
import { AppConfig } from '#/core/app-config';
import { AppState } from '#/core/app-state';
import { HOME_MENU_ROUTE, NavigationService } from '#/core/navigation-service';
import { cleanUpScreen, english, installFakePlatform, renderNavigator, setUpIonic, settle } from '#/core/testing/screen-test-kit';
import { SURVEY_PAGE_ROUTE, SURVEY_START_ROUTE } from './feedback-route-names';
import { SurveyStartScreen } from './survey-start-screen';

AppState.create(new AppConfig());

let navigation: NavigationService;

beforeAll(setUpIonic);

beforeEach(() => {
  installFakePlatform();
  AppState.instance.currentContract = Object.assign(new ContractRecord(), { clientName: 'Mensa Nord' });
  navigation = new NavigationService({
    [SURVEY_START_ROUTE]: () => <SurveyStartScreen />,
    [SURVEY_PAGE_ROUTE]: () => <h1>camera</h1>,
    [HOME_MENU_ROUTE]: () => <h1>home menu</h1>,
  });
  navigation.setHome(<h1>drawer</h1>);
});

afterEach(cleanUpScreen);

async function openStart(): Promise<void> {
  renderNavigator(navigation);
  await act(async () => void navigation.push(SURVEY_START_ROUTE));
  await settle(20);
}

const press = async (label: string) => {
  fireEvent.click(screen.getByText(label).closest('ion-button') as HTMLElement);
  await settle(20);
};

describe('the survey start page', () => {
  it('names the canteen and says what to do', async () => {
    await openStart();
    expect(screen.getByText(english.customer_servizio)).toBeTruthy();
    expect(screen.getByText('Mensa Nord')).toBeTruthy();
    expect(screen.getByText(english.customer_punta_fotocamera)).toBeTruthy();
  });

  it.each([
    ['takes its own place on the stack when reading a code', english.main_leggi_codice_big, ['/', SURVEY_PAGE_ROUTE], 'camera'],
    ['leaves the home alone on the stack when leaving', english.main_esci_big, [HOME_MENU_ROUTE], 'home menu'],
  ])('%s', async (_label, button, stack, heading) => {
    await openStart();
    await press(button);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(stack);
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
  });
});
