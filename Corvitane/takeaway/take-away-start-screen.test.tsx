// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { cleanUpScreen } from '#/core/testing/screen-test-kit';
import { TAKE_AWAY_CHOOSE_DISH_TYPE_ROUTE } from './take-away-route-names';
import { mountPage, prepareTakeAwayScreens, service, texts, type MountedTakeAway } from './take-away-screens.test-kit';
import { TakeAwayStartScreen } from './take-away-start-screen';

let mounted: MountedTakeAway;

beforeEach(() => {
  mounted = prepareTakeAwayScreens([TAKE_AWAY_CHOOSE_DISH_TYPE_ROUTE]);
});
afterEach(async () => {
  await cleanUpScreen();
  vi.restoreAllMocks();
});

describe('the take-away start page', () => {
  it('shows the server texts of a service as text, never as markup', async () => {
    const markup = '<img src=x onerror="alert(1)"><b>Book by 10:30</b>';
    vi.spyOn(mounted.bloc, 'loadServices').mockResolvedValue([service({ nome: '<i>Lunch</i>', testoPrima: markup, infoboxText: markup })]);
    await mountPage(mounted, <TakeAwayStartScreen bloc={mounted.bloc} />);
    expect(await screen.findByText('<i>Lunch</i>')).toBeTruthy();
    expect(screen.getAllByText(markup)).toHaveLength(1);
    const info = [...document.querySelectorAll('ion-button')].find((button) => button.classList.contains('take-away-service__info'))!;
    fireEvent.click(info);
    await waitFor(() => expect(screen.getAllByText(markup)).toHaveLength(2));
    expect(document.querySelector('b, i, img[src="x"]')).toBeNull();
  });

  it('chooses the tapped service and goes on to its meal types', async () => {
    const lunch = service({ deliveryLocationEnabled: true, availableDeliveryLocations: ['Till 2'] });
    vi.spyOn(mounted.bloc, 'loadServices').mockResolvedValue([lunch]);
    await mountPage(mounted, <TakeAwayStartScreen bloc={mounted.bloc} />);
    fireEvent.click(await screen.findByText('Lunch'));
    expect([mounted.bloc.selectedService, mounted.bloc.deliveryLocation, mounted.navigation.top?.name]).toEqual([lunch, 'Till 2', TAKE_AWAY_CHOOSE_DISH_TYPE_ROUTE]);
  });

  it.each([
    ['no service', () => Promise.resolve([]), texts.prenotazione_take_away_nessun_servizio],
    ['a failed list', () => Promise.reject(new AppError(new TranslatableMessage('Servizio chiuso', false), false, '', null, '')), 'Servizio chiuso'],
  ])('says so for %s', async (_label, answer, message) => {
    vi.spyOn(mounted.bloc, 'loadServices').mockImplementation(answer);
    await mountPage(mounted, <TakeAwayStartScreen bloc={mounted.bloc} />);
    expect(await screen.findByText(message)).toBeTruthy();
  });
});
