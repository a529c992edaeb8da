// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContractManager } from '#/contracts/contract-manager';
import { ContractRecord } from '#/contracts/contract-record';
import { AppState } from '#/core/app-state';
import { NavigationService } from '#/core/navigation-service';
import { cleanUpScreen, english, installFakePlatform, renderNavigator, setUpIonic, settle } from '#/core/testing/screen-test-kit';
import type { FakePlatform } from '#/platform/fakes/fake-platform';
import { PrivacyNoticeScreen } from './privacy-notice-screen';
import { RechargeBalanceWebScreen } from './recharge-balance-web-screen';

vi.mock('#/core/data-service', () => ({
  DataService: { instance: { loadLegacyContracts: async () => null, removeLegacyContract: async () => undefined } },
}));

let fake: FakePlatform;
let navigation: NavigationService;

beforeAll(setUpIonic);

beforeEach(async () => {
  fake = installFakePlatform();
  await ContractManager.instance.deleteAllContracts();
  navigation = new NavigationService({});
  navigation.setHome(<h1>profile</h1>);
  renderNavigator(navigation);
});

afterEach(cleanUpScreen);

async function push(page: ReactElement): Promise<void> {
  await act(async () => void navigation.pushPage(page));
  await settle(30);
}

async function signedInCanteen(rechargeEndpoint: string): Promise<void> {
  const record = Object.assign(new ContractRecord(), { endpoint: 'https://mensa.example/api', rechargeEndpoint });
  record.id = await ContractManager.instance.insertContract(record);
  await ContractManager.instance.setPrimaryContractById(record.id);
  await ContractManager.instance.saveToken(record, 'segreto');
  AppState.instance.currentContract = record;
}

describe('the recharge page', () => {
  it("shows the page that posts the token to the canteen's address, and any message on its channel closes it once", async () => {
    await signedInCanteen('https://pay.example/ricarica');
    await push(<h1>settings</h1>);
    await push(<RechargeBalanceWebScreen />);
    const view = fake.webView.lastController!;
    expect(view.options.channelName).toBe('QuorvelCloseWebView');
    if (!('html' in view.options.content)) throw new Error('The page is built by the app');
    const form = new DOMParser().parseFromString(view.options.content.html, 'text/html').forms[0];
    expect(form.getAttribute('action')).toBe('https://pay.example/ricarica');
    expect(new FormData(form).get('token')).toBe('segreto');

    // The page carries the token; nothing the app records may.
    const recorded = JSON.stringify({ crashes: fake.recorded.crashes, events: fake.recorded.events, screens: fake.recorded.screenViews });
    expect(recorded).not.toContain('segreto');

    // Both arrive before the page has left.
    act(() => {
      view.post('');
      view.post('paid');
    });
    await settle(10);
    expect(navigation.stack).toHaveLength(2);
    expect(screen.getByText('settings')).toBeTruthy();
  });

  it('shows the error and opens no page for an address that is not safe', async () => {
    await signedInCanteen('http://pay.example/ricarica');
    await push(<RechargeBalanceWebScreen />);
    expect(screen.getByText(english.pagina_web_url_non_valida)).toBeTruthy();
    expect(fake.webView.controllers).toHaveLength(0);
  });
});

describe('the privacy notice page', () => {
  it.each([
    ['no privacy text', undefined, true, false],
    ['an empty privacy text', '', false, true],
    ['a privacy text', '<p>I tuoi <a href="https://x.example">dati</a></p>', false, true],
  ])('for %s shows the missing text or the notice with its close button', async (_label, privacyText, missing, closable) => {
    AppState.instance.currentContract = Object.assign(new ContractRecord(), { privacyText });
    await push(<PrivacyNoticeScreen />);
    expect(screen.queryByText(english.no_privacy_text_found) !== null).toBe(missing);
    expect(screen.queryByText(english.main_chiudi) !== null).toBe(closable);
    expect(document.querySelector('.privacy-notice a')).toBeNull();
    if (!closable) return;
    fireEvent.click(screen.getByText(english.main_chiudi));
    await settle(10);
    expect(navigation.stack).toHaveLength(1);
  });
});
