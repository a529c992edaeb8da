// @vitest-environment jsdom
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QrReaderError } from '#/platform/camera-qr-reader';
import type { FakePlatform } from '#/platform/fakes/fake-platform';
import { AppConfig } from '#/core/app-config';
import { AppState } from '#/core/app-state';
import { NavigationService } from '#/core/navigation-service';
import { ServerConnection } from '#/core/server-connection';
import type { ServicesContainer } from '#/core/services-container';
import { cleanUpScreen, english, installFakePlatform, renderNavigator, setUpIonic, settle, stubMatchMedia } from '#/core/testing/screen-test-kit';
import { DishRatingBloc } from './dish-rating-bloc';
import { DishRatingQrScreen } from './dish-rating-qr-screen';
import { SurveyCampaignScreen } from './survey-campaign-screen';

AppState.create(new AppConfig());
// Dialogs mount their content once Ionic presents them, which takes a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const ratingCode = base64('{"codice":"T-1"}');
const surveyCode = base64('{"id_sondaggio":15}');

let fake: FakePlatform;
let bloc: DishRatingBloc;
let navigation: NavigationService;

const reader = () => fake.camera.lastController!;

beforeAll(() => {
  setUpIonic();
  stubMatchMedia();
});

beforeEach(() => {
  fake = installFakePlatform();
  bloc = new DishRatingBloc();
  AppState.instance.services = { dishRatingBloc: bloc } as unknown as ServicesContainer;
  navigation = new NavigationService({
    '/Gradimento/LeggiQR': () => <DishRatingQrScreen />,
    '/Gradimento/Sondaggio': () => <h1>rating</h1>,
    '/Customer/Page': () => <SurveyCampaignScreen surveyIdController={new ReplaySubject<string>(1)} />,
  });
  navigation.setHome(<h1>start</h1>);
});

afterEach(async () => {
  await cleanUpScreen();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function open(route: string): Promise<void> {
  renderNavigator(navigation);
  await act(async () => void navigation.push(route));
  await waitFor(() => expect(fake.camera.lastController?.value.isScanning).toBe(true));
}

describe('the rating reader', () => {
  it('keeps a rating code in the bloc and opens the rating screen; its camera rests while covered', async () => {
    await open('/Gradimento/LeggiQR');
    expect(screen.getByText(english.gradimento_lettura_codice)).toBeTruthy();
    const first = reader();
    act(() => first.emitCode(ratingCode));
    await settle(20);
    expect(bloc.qrData).toEqual({ codice: 'T-1' });
    expect(navigation.stack.at(-1)?.name).toBe('/Gradimento/Sondaggio');
    expect(first.disposed).toBe(true);

    await act(async () => void navigation.pop());
    await waitFor(() => expect(reader().value.isScanning).toBe(true));
    expect(reader()).not.toBe(first);
  });

  it('refuses a survey code with its dialog and starts no scan once the page is gone within the second', async () => {
    await open('/Gradimento/LeggiQR');
    vi.useFakeTimers({ shouldAdvanceTime: true });
    act(() => reader().emitCode(surveyCode));
    await settle(20);
    expect(await screen.findByText(english.main_qr_non_valido)).toBeTruthy();
    expect(fake.recorded.haptics).toEqual(['heavy']);
    expect(bloc.qrData).toBeUndefined();

    const left = reader();
    await act(async () => void navigation.pop());
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(left.disposed).toBe(true);
    expect(left.startCalls).toBe(1);
  });

  it('shows one dialog for a wrong code held in front of the camera, and a new one once it is closed', async () => {
    await open('/Gradimento/LeggiQR');
    act(() => reader().emitCode(surveyCode));
    await screen.findByText(english.main_qr_non_valido);
    await act(async () => void (await reader().startScanning()));
    act(() => reader().emitCode(surveyCode));
    await settle(20);
    expect(screen.getAllByText(english.main_qr_non_valido)).toHaveLength(1);
    expect(fake.recorded.haptics).toEqual(['heavy', 'heavy']);

    fireEvent.click(screen.getByRole('button', { name: english.main_chiudi }));
    await waitFor(() => expect(screen.queryByText(english.main_qr_non_valido)).toBeNull());
    await act(async () => void (await reader().startScanning()));
    act(() => reader().emitCode(surveyCode));
    expect(await screen.findAllByText(english.main_qr_non_valido)).toHaveLength(1);
  });

  it.each([
    ['a refused code', async () => act(() => reader().emitCode(surveyCode)), english.main_qr_non_valido, english.main_errore_codice_qr],
    ['a camera that fails', async () => act(() => reader().reportError('unplugged')), english.main_errore_fotocamera, english.main_fotocamera_non_disponibile],
  ])('titles the dialog of %s by what the diner can do', async (_label, fail, message, title) => {
    await open('/Gradimento/LeggiQR');
    await fail();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
  });

  it('titles the dialog of a camera that cannot be used as unavailable', async () => {
    fake.camera.initializeFailure = new QrReaderError('refused');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderNavigator(navigation);
    await act(async () => void navigation.push('/Gradimento/LeggiQR'));
    expect(await screen.findByText(english.main_impossibile_usare_fotocamera)).toBeTruthy();
    expect(screen.getByRole('dialog', { name: english.main_fotocamera_non_disponibile })).toBeTruthy();
  });

  it('shows the placeholder until the camera is initialised', async () => {
    fake.camera.cameras = [];
    renderNavigator(navigation);
    await act(async () => void navigation.push('/Gradimento/LeggiQR'));
    await settle(20);
    expect(screen.getByText(english.main_abilita_fotocamera)).toBeTruthy();
  });
});

describe('the survey page', () => {
  it('hands the survey id as text to the campaign, which replaces the camera and loads it once', async () => {
    const load = vi.spyOn(ServerConnection, 'sendRequest').mockImplementation(() => new Promise(() => undefined));
    await open('/Customer/Page');
    const camera = reader();
    act(() => camera.emitCode(surveyCode));
    await settle(20);
    expect(camera.disposed).toBe(true);
    expect(screen.getByRole('status', { name: english.main_caricamento })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0][0]).toBe('/get_campagna_customer_satisfaction');
    expect(load.mock.calls[0][1]).toMatchObject({ id_sondaggio: '15' });
  });

  it('refuses a rating code and keeps reading', async () => {
    await open('/Customer/Page');
    act(() => reader().emitCode(ratingCode));
    expect(await screen.findByText(english.main_qr_non_valido)).toBeTruthy();
    expect(reader().disposed).toBe(false);
  });
});
