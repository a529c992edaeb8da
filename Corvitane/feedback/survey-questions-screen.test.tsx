// @vitest-environment jsdom
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '#/platform/fakes/fake-platform';
import { AppConfig } from '#/core/app-config';
import { AppState } from '#/core/app-state';
import { NavigationService } from '#/core/navigation-service';
import { ServerConnection } from '#/core/server-connection';
import { cleanUpScreen, english, installFakePlatform, renderNavigator, setUpIonic, settle, stubMatchMedia } from '#/core/testing/screen-test-kit';
import type { Campaign } from './survey-calls';
import { installListLayout } from '#/views/lazy-list.test-kit';
import { STAR_ROW_LIMIT, SurveyQuestionsScreen } from './survey-questions-screen';

AppState.create(new AppConfig());
// Dialogs mount their content once Ionic presents them, which takes a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const scale = [1, 2, 3].map((valore) => ({ id_voto: 100 + valore, valore, valutazione: `v${valore}` }));
const questions = [
  { id_domanda: 'a', domanda: 'Food?' },
  { id_domanda: 'b', domanda: 'Staff?' },
];

let fake: FakePlatform;
let navigation: NavigationService;
let posted: Record<string, string>[];

beforeAll(() => {
  setUpIonic();
  stubMatchMedia();
});

beforeEach(() => {
  fake = installFakePlatform();
  AppState.instance.deviceId = 'device-9';
  posted = [];
  vi.spyOn(ServerConnection, 'sendRequest').mockImplementation(async (_path, form) => {
    posted.push(form ?? {});
    return { status: 200, body: '{}', headers: {} };
  });
  navigation = new NavigationService({});
  navigation.setHome(<h1>intro</h1>);
});

afterEach(async () => {
  await cleanUpScreen();
  vi.restoreAllMocks();
});

async function openQuestions(campaign: Campaign): Promise<void> {
  renderNavigator(navigation);
  await act(async () => void navigation.pushPage(<SurveyQuestionsScreen campaign={campaign} />));
  await settle(20);
}

const topPage = () => document.querySelector('.nav-page:not([inert])') as HTMLElement;
/** jsdom gives Ionic's buttons no role: the app bar's action by its text. */
const concludeAction = () => within(topPage()).getByText(english.main_concludi_normal).closest<HTMLButtonElement>('button, ion-button') as HTMLElement;

describe('the survey questions', () => {
  it('sends every answer with its vote id once all have stars, in place of the questions', async () => {
    await openQuestions({ id_campagna: 31, id_sondaggio: 7, elenco_valutazioni: scale, elenco_domande: questions });
    fireEvent.click(within(screen.getByRole('group', { name: 'Food?' })).getByRole('button', { name: '3 of 3 stars' }));
    fireEvent.click(concludeAction());
    expect(fake.recorded.toasts.map((toast) => toast.message)).toEqual([english.customer_rispondi_tutte]);
    expect(posted).toEqual([]);

    fireEvent.click(within(screen.getByRole('group', { name: 'Staff?' })).getByRole('button', { name: '1 of 3 stars' }));
    fireEvent.click(concludeAction());
    await settle(20);
    expect(posted).toEqual([
      {
        id_campagna: '31',
        id_sondaggio: '7',
        id_device: 'device-9',
        elenco_risposte: '[{"id_domanda":"a","domanda":"Food?","id_voto":103,"valutazione":3.0},{"id_domanda":"b","domanda":"Staff?","id_voto":101,"valutazione":1.0}]',
      },
    ]);
    expect(await screen.findByText(english.customer_sondaggio_completato)).toBeTruthy();
    expect(navigation.stack).toHaveLength(2);
  });

  it('counts a question answered by its stars, also where the scale has no vote id for them', async () => {
    const gappedScale = [
      { id_voto: 101, valore: 1, valutazione: 'Poor' },
      { id_voto: 105, valore: 5, valutazione: 'Top' },
    ];
    await openQuestions({ id_campagna: 31, id_sondaggio: 7, elenco_valutazioni: gappedScale, elenco_domande: [questions[0]] });
    fireEvent.click(within(screen.getByRole('group', { name: 'Food?' })).getByRole('button', { name: '2 of 2 stars' }));
    fireEvent.click(concludeAction());
    await settle(20);
    expect(fake.recorded.toasts).toEqual([]);
    expect(posted.map((form) => form.elenco_risposte)).toEqual(['[{"id_domanda":"a","domanda":"Food?","id_voto":0,"valutazione":2.0}]']);
  });

  it('sends an empty list for a campaign without questions, and has no buttons of the last question', async () => {
    await openQuestions({ id_campagna: 31, id_sondaggio: 7, elenco_valutazioni: scale, elenco_domande: [] });
    expect(within(topPage()).queryByText(english.customer_annulla)).toBeNull();
    fireEvent.click(concludeAction());
    await settle(20);
    expect(posted.map((form) => form.elenco_risposte)).toEqual(['[]']);
  });

  it('never concludes with a scale without stars', async () => {
    await openQuestions({ id_campagna: 31, id_sondaggio: 7, elenco_valutazioni: [], elenco_domande: questions });
    expect(screen.queryAllByRole('button', { name: /stars/ })).toHaveLength(0);
    fireEvent.click(concludeAction());
    expect(fake.recorded.toasts).toHaveLength(1);
    expect(posted).toEqual([]);
  });

  it('shows the error card for a campaign the questions cannot be made of', async () => {
    await openQuestions({ id_campagna: 'x', id_sondaggio: 7, elenco_valutazioni: [], elenco_domande: [] });
    expect(screen.getByText(english.server_error)).toBeTruthy();
    expect(fake.recorded.crashes).toEqual([]);
  });
});

describe('long answers of the server', () => {
  const scaleOf = (length: number) => Array.from({ length }, (_, k) => ({ id_voto: 1000 + k + 1, valore: k + 1, valutazione: `v${k + 1}` }));

  async function openLongQuestions(campaign: Campaign): Promise<void> {
    const layout = installListLayout({ rowHeight: 130 });
    await openQuestions(campaign);
    const content = topPage().querySelector('ion-content') as HTMLIonContentElement;
    layout.scrollIn(await content.getScrollElement());
    await settle(50);
  }

  it('mount only the questions near the screen for a survey of thousands', async () => {
    const many = Array.from({ length: 5000 }, (_, index) => ({ id_domanda: `q${index}`, domanda: `Question ${index}` }));
    await openLongQuestions({ id_campagna: 31, id_sondaggio: 7, elenco_valutazioni: scale, elenco_domande: many });
    const shown = document.querySelectorAll('.survey-question').length;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(20);
  });

  it.each([
    [STAR_ROW_LIMIT, STAR_ROW_LIMIT, 0],
    [STAR_ROW_LIMIT + 1, 0, 1],
  ])('draw a scale of %i values as %i stars and %i list to choose from', async (length, stars, choosers) => {
    await openQuestions({ id_campagna: 31, id_sondaggio: 7, elenco_valutazioni: scaleOf(length), elenco_domande: [questions[0]] });
    expect([screen.queryAllByRole('button', { name: /stars/ }).length, document.querySelectorAll('.list-chooser').length]).toEqual([stars, choosers]);
  });

  it('take the answer to a scale of thousands from a list that mounts only the values near the screen', async () => {
    await openLongQuestions({ id_campagna: 31, id_sondaggio: 7, elenco_valutazioni: scaleOf(5000), elenco_domande: [questions[0]] });
    fireEvent.click(document.querySelector('.list-chooser')!);
    const options = () => [...document.querySelectorAll('.list-chooser__option')] as HTMLElement[];
    await waitFor(() => expect(options().length).toBeGreaterThan(0));
    expect(options().length).toBeLessThan(40);
    fireEvent.click(options()[2]);
    await waitFor(() => expect(document.querySelector('.list-chooser__option')).toBeNull());
    expect(document.querySelector('.list-chooser__value')?.textContent).toBe('3 of 5000 stars');

    fireEvent.click(concludeAction());
    await settle(20);
    expect(posted.map((form) => form.elenco_risposte)).toEqual(['[{"id_domanda":"a","domanda":"Food?","id_voto":1003,"valutazione":3.0}]']);
  });
});
