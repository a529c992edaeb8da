// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '#/platform/fakes/fake-platform';
import { AppState } from '#/core/app-state';
import { NavigationService } from '#/core/navigation-service';
import { english, installFakePlatform, renderNavigator, setUpIonic } from '#/core/testing/screen-test-kit';
import { AuthBloc } from './auth-bloc';
import { ContractManager } from './contract-manager';
import { ContractRecord } from './contract-record';
import { LoginScreen } from './login-screen';
import { CLOSE_WEB_VIEW_CHANNEL } from '#/views/web-view-box';
import { TokenService } from './token-service';

vi.mock('#/core/data-service', () => ({ DataService: { instance: {} } }));

const SIGN_UP_URL = 'https://canteen.example/sign-up';

let fake: FakePlatform;
let navigation: NavigationService;

beforeAll(setUpIonic);

beforeEach(() => {
  fake = installFakePlatform();
  AppState.instance.config.authBloc = new AuthBloc(new TokenService());
  vi.spyOn(ContractManager.instance, 'getPrimaryContract').mockResolvedValue(null);
  navigation = new NavigationService({});
  navigation.setHome(<p>home</p>);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function canteen(userSignUp: boolean, signUpUrl = SIGN_UP_URL) {
  const contract = new ContractRecord();
  contract.userSignUp = userSignUp;
  contract.signUpUrl = signUpUrl;
  AppState.instance.currentContract = contract;
  return contract;
}

function openLogin() {
  renderNavigator(navigation);
  act(() => void navigation.pushPage(<LoginScreen />));
}

const buttonTexts = () => [...document.querySelectorAll('.nav-page--top ion-button')].map((button) => button.textContent);
const tap = (text: string) => fireEvent.click(screen.getByText(text));

describe('the login choice', () => {
  it.each([
    [false, [english.signin, english.main_go_back]],
    [true, [english.signin, english.signup, english.main_go_back]],
  ])('with sign-up %s offers %j', (userSignUp, buttons) => {
    canteen(userSignUp);
    openLogin();
    expect(buttonTexts()).toEqual(buttons);
  });

  it('keeps the sign-up flag it read when it opened', () => {
    const contract = canteen(false);
    openLogin();
    contract.userSignUp = true;
    act(() => void navigation.pushPage(<p>over</p>));
    act(() => void navigation.pop());
    expect(buttonTexts()).toEqual([english.signin, english.main_go_back]);
  });

  it('opens the form on sign-in', async () => {
    canteen(false);
    openLogin();
    tap(english.signin);
    expect(await screen.findByLabelText(english.login_input_username)).toBeTruthy();
    expect(navigation.stack).toHaveLength(3);
  });

  it('goes back on go-back', () => {
    canteen(false);
    openLogin();
    tap(english.main_go_back);
    expect(navigation.stack).toHaveLength(1);
  });
});

describe('the sign-up page', () => {
  it('opens the canteen address in the web view and closes on the first message, back to the choice', () => {
    canteen(true);
    openLogin();
    tap(english.signup);
    const webView = fake.webView.lastController!;
    expect(webView.options.content).toEqual({ url: SIGN_UP_URL });
    expect(webView.options.channelName).toBe(CLOSE_WEB_VIEW_CHANNEL);
    expect(webView.attached).toHaveLength(1);
    expect(navigation.stack).toHaveLength(3);
    act(() => webView.post(''));
    act(() => webView.post('again'));
    expect(navigation.stack).toHaveLength(2);
    expect(buttonTexts()).toContain(english.signup);
  });

  it('lets the phone back leave it', async () => {
    canteen(true);
    openLogin();
    tap(english.signup);
    await act(() => navigation.handleBack());
    expect(navigation.stack).toHaveLength(2);
  });

  it('lets the web view go when it closes', async () => {
    canteen(true);
    openLogin();
    tap(english.signup);
    act(() => fake.webView.lastController!.post('done'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(fake.webView.controllers.every((controller) => controller.disposed)).toBe(true);
  });

  it.each(['http://canteen.example/sign-up', 'javascript:alert(1)', ''])('refuses the address "%s" with a translated error', (url) => {
    canteen(true, url);
    openLogin();
    tap(english.signup);
    expect(screen.getByRole('alert').textContent).toBe(english.signup_url_non_valida);
    expect(fake.webView.controllers).toHaveLength(0);
  });
});
