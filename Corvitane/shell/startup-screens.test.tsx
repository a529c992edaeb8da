// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBlocEnum } from '#/contracts/auth-bloc';
import { ContractManager } from '#/contracts/contract-manager';
import { ContractRecord } from '#/contracts/contract-record';
import type { FakePlatform, MemoryBox } from '#/platform/fakes/fake-platform';
import { english, installFakePlatform, renderNavigator, settle, setUpIonic } from '#/core/testing/screen-test-kit';
import { AppConfig } from '#/core/app-config';
import { AppError, TranslatableMessage } from '#/core/app-error';
import { AppState } from '#/core/app-state';
import { NavigationService } from '#/core/navigation-service';
import { openSettingsBox } from '#/core/settings-box';
import { StartupErrorScreen } from './startup-error-screen';
import { settleFirstStartup, StartupScreen } from './startup-screen';
import { StartupRun } from './startup-run';
import type { FirstScreen } from './startup-sequence';
import { loadLoginScreen } from './login-screen-loader';

/**
 * `vi.mock` is lifted above the imports, so what its factory uses has to be hoisted too. Each
 * entry holds the two ends of one `runStartup` promise, which lets a test decide when and how that
 * sequence ends.
 */
const sequence = vi.hoisted(() => ({ runs: [] as { resolve: (screen: string) => void; reject: (error: unknown) => void }[] }));

// StartupRun itself stays real and builds this class, whose constructor ignores the box and the
// flag it is given. The mock therefore never clears "isInitializing": a change of the flag seen
// here comes from StartupRun or the screens.
vi.mock('./startup-sequence', () => ({
  StartupSequence: class {
    runStartup(): Promise<FirstScreen> {
      return new Promise((resolve, reject) => sequence.runs.push({ resolve: resolve as (screen: string) => void, reject }));
    }
  },
}));

vi.mock('./home-menu-screen', () => ({ HomeMenuScreen: () => <h1>home menu</h1> }));

/**
 * Created once for the whole module, so the sign-in state is shared by the tests and has to be set
 * up again before each.
 */
const config = AppState.create(new AppConfig(loadLoginScreen)).config;

let fake: FakePlatform;
let box: MemoryBox;
let navigation: NavigationService;

beforeAll(setUpIonic);

// Renews what an earlier test may have left: recorded runs, platform, box, sign-in state,
// contracts and navigation. The new array is picked up because the mock looks up `sequence.runs`
// at each call.
beforeEach(async () => {
  sequence.runs = [];
  fake = installFakePlatform();
  box = (await openSettingsBox()) as MemoryBox;
  await config.initLoginState();
  await ContractManager.instance.deleteAllContracts();
  // The start-up route makes a new run on each build, so a restart shows up as one more entry in
  // `sequence.runs`. The other two routes are plain headings, enough to tell where an action led.
  navigation = new NavigationService({
    '/Init': () => <StartupScreen run={new StartupRun(box)} />,
    '/Configurazione': () => <h1>configuration</h1>,
    '/Init/ChooseContract': () => <h1>chooser</h1>,
  });
});

afterEach(cleanup);

function mount(home: ReactElement) {
  navigation.setHome(home);
  renderNavigator(navigation);
}

/**
 * The endpoints differ by index, mensa0, mensa1 and so on. No primary contract is set here, since
 * the canteen button depends on the count alone.
 */
async function addContracts(count: number) {
  for (let i = 0; i < count; i++) {
    const record = new ContractRecord();
    record.endpoint = `https://mensa${i}.example.org/canteen`;
    await ContractManager.instance.insertContract(record);
  }
}

/**
 * Labels come in document order, so comparing the whole list checks the order of the buttons as
 * well as their presence.
 */
const labels = () => [...document.querySelectorAll('.startup-error__label')].map((label) => label.textContent);
/** Ionic's buttons are not drawn in jsdom: a button is found by its label. */
const button = async (label: string) => (await screen.findByText(label)).closest<HTMLButtonElement>('button, ion-button') as Element;

describe('the start-up screen', () => {
  it('runs the sequence once, splash first, then shows its screen in its own route', async () => {
    mount(<StartupScreen run={new StartupRun(box)} />);
    // The splash logo takes its alternative text from the configured title, so finding it by that
    // name proves the splash is drawn.
    expect(screen.getByRole('img', { name: 'Quorvel' })).toBeTruthy();
    expect(box.get('isInitializing')).toBe(true);
    expect(sequence.runs).toHaveLength(1);

    await act(async () => sequence.runs[0].resolve('home'));
    expect(await screen.findByText('home menu')).toBeTruthy();
    // Still one page: the chosen screen is rendered inside the start-up route and not pushed on
    // top of it.
    expect(navigation.stack).toHaveLength(1);
  });

  it('is replaced once by the error screen when the sequence fails, and clears the flag', async () => {
    mount(<StartupScreen run={new StartupRun(box)} />);
    const failure = new AppError(new TranslatableMessage('main_no_internet', true), false, '', 'stack', '');
    // The rejection becomes an `{ error }` outcome, which an effect hands to `showStartupError`;
    // that clears the flag and swaps the page on the next animation frame. Hence the waiting query
    // below.
    await act(async () => sequence.runs[0].reject(failure));

    expect(await screen.findByText(english.main_no_internet)).toBeTruthy();
    expect(box.get('isInitializing')).toBe(false);
    expect(navigation.stack).toHaveLength(1);
    expect(screen.queryByRole('img', { name: 'Quorvel' })).toBeNull();
  });
  it('refuses the phone back', async () => {
    // A page underneath gives back somewhere to go: had it been accepted, the stack would drop
    // from two to one.
    mount(<h1>below</h1>);
    await act(async () => void navigation.push('/Init'));
    await act(() => navigation.handleBack());
    expect(navigation.stack).toHaveLength(2);
  });

  it('clears the flag when it leaves, unless a newer start-up holds it', async () => {
    mount(<h1>below</h1>);
    await act(async () => void navigation.push('/Init'));
    // The second start-up claims the flag with a run of its own, so when the first screen is
    // disposed its `release()` must leave the flag alone.
    await act(async () => void navigation.replace('/Init'));
    // Real time passes here so that the replaced screen is gone before the flag is read; read too
    // early, it would be true whatever the disposal does.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(box.get('isInitializing')).toBe(true);

    // Now the run that holds the flag leaves, and its disposal clears it.
    await act(async () => navigation.pop());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(box.get('isInitializing')).toBe(false);
  });
});

describe('the first start-up, run before the first render', () => {
  /** Starts the run as the app does before it draws, and ends its sequence with `end`. */
  async function settledFirstRun(end: (run: (typeof sequence.runs)[number]) => void) {
    const run = new StartupRun(box);
    navigation.setHome(<StartupScreen run={run} />);
    // Not awaited yet, because nothing has ended the sequence. The call runs synchronously as far
    // as its first await, so the flag is already set and `sequence.runs[0]` exists on the next
    // lines.
    const settled = settleFirstStartup(navigation, run);
    expect(box.get('isInitializing')).toBe(true);
    end(sequence.runs[0]);
    await settled;
  }

  it('draws the screen the sequence chose at once, without a splash, and runs the sequence once', async () => {
    await settledFirstRun((run) => run.resolve('home'));
    // The run has ended by now, and the screen reads `run.outcome` as its initial state, so the
    // very first render shows the home menu.
    const { container } = renderNavigator(navigation);
    expect(container.textContent).toBe('home menu');
    expect(container.querySelector('.startup-splash')).toBeNull();
    // Leaves time for the mounted screen's own `run.start()`, which must return the existing
    // promise instead of starting a second sequence.
    await settle(30);
    expect(sequence.runs).toHaveLength(1);
    // A successful outcome releases nothing on this path, the mocked sequence clears nothing, and
    // the screen is still mounted, so the flag stays set.
    expect(box.get('isInitializing')).toBe(true);
  });

  it("draws the error screen at once in the start-up screen's place when the sequence fails, and clears the flag", async () => {
    const failure = new AppError(new TranslatableMessage('main_no_internet', true), false, '', 'stack', '');
    await settledFirstRun((run) => run.reject(failure));
    // Checked before anything is rendered: `settleFirstStartup` releases the run itself and does
    // not depend on the screen's effects.
    expect(box.get('isInitializing')).toBe(false);
    expect(navigation.stack).toHaveLength(1);
    expect(navigation.top?.transition).toBe('fade');

    const { container } = renderNavigator(navigation);
    expect(container.querySelector('.startup-splash')).toBeNull();
    expect(await screen.findByText(english.main_no_internet)).toBeTruthy();
    await waitFor(() => expect(labels()).toEqual([english.main_configure_application, english.main_restart_app]));
    // The error was built with its report flag off and is still reported, once.
    expect(fake.recorded.crashes.filter((crash) => crash.kind === 'error')).toHaveLength(1);
    expect(sequence.runs).toHaveLength(1);

    // Restarting builds the start-up route anew, so a second sequence begins and claims the flag
    // again; it is never settled here, so the flag remains true.
    fireEvent.click(await button(english.main_restart_app));
    await waitFor(() => expect(sequence.runs).toHaveLength(2));
    expect(box.get('isInitializing')).toBe(true);
  });
});

describe('the start-up error screen', () => {
  const failure = new Error('socket closed');

  it('reports the error once and shows a translated message, not its developer text, with configure and restart', async () => {
    mount(<StartupErrorScreen error={failure} />);
    expect(await screen.findByText(english.main_errore_riscontrato)).toBeTruthy();
    expect(screen.queryByText('Error: socket closed')).toBeNull();
    await waitFor(() => expect(labels()).toEqual([english.main_configure_application, english.main_restart_app]));
    expect(fake.recorded.crashes.filter((crash) => crash.kind === 'error')).toHaveLength(1);
  });

  it('reports an error even when it does not ask for a report', async () => {
    // Its own stack text must reach the report unchanged, which shows that `stackFor` prefers it
    // to the current stack.
    mount(<StartupErrorScreen error={new AppError(new TranslatableMessage('Server down', false), false, '', 'its stack', '')} />);
    expect(await screen.findByText('Server down')).toBeTruthy();
    await waitFor(() => expect(fake.recorded.crashes).toContainEqual(expect.objectContaining({ kind: 'error', stack: 'its stack' })));
  });

  it('offers the canteen change with two contracts and the sign-out when signed in', async () => {
    await addContracts(2);
    // Sets the signed-in state directly on the bloc, without a token or a server.
    config.authBloc?.emitState(AuthBlocEnum.loginSuccess);
    mount(<StartupErrorScreen error={failure} />);
    await waitFor(() =>
      expect(labels()).toEqual([
        english.main_configure_application,
        english.init_page_change_canteen,
        english.auth_disconnect,
        english.main_restart_app,
      ]),
    );
    fireEvent.click(await button(english.init_page_change_canteen));
    expect(await screen.findByText('chooser')).toBeTruthy();
    // The chooser is pushed above the error screen, unlike configure and restart, which leave a
    // single page.
    expect(navigation.stack).toHaveLength(2);
  });

  // The boundary case: the button needs more than one stored contract, so one is not enough.
  it('offers no canteen change with one contract', async () => {
    await addContracts(1);
    mount(<StartupErrorScreen error={failure} />);
    await waitFor(() => expect(labels()).toEqual([english.main_configure_application, english.main_restart_app]));
  });

  it('still offers its other ways out when the contracts cannot be read', async () => {
    // Rejects a single call only. The failure is caught and counted as zero contracts, which drops
    // the canteen change and keeps the rest.
    vi.spyOn(ContractManager.instance, 'getAllContracts').mockRejectedValueOnce(new Error('database gone'));
    mount(<StartupErrorScreen error={failure} />);
    await waitFor(() => expect(labels()).toEqual([english.main_configure_application, english.main_restart_app]));
  });

  it('signs out of every canteen and starts over', async () => {
    await addContracts(1);
    config.authBloc?.emitState(AuthBlocEnum.loginSuccess);
    // Only watches: the real `logoutAll` runs, which is why the signed-out state can be checked at
    // the end. The start-up is reached only when it gives a true result.
    const logoutAll = vi.spyOn(config.authBloc!, 'logoutAll');
    mount(<StartupErrorScreen error={failure} />);
    fireEvent.click(await button(english.auth_disconnect));
    await waitFor(() => expect(logoutAll).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(navigation.top?.name).toBe('/Init'));
    expect(config.authBloc?.isLoggedIn).toBe(false);
  });

  it.each([
    [english.main_restart_app, '/Init'],
    [english.main_configure_application, '/Configurazione'],
  ])('replaces itself on "%s"', async (label, route) => {
    mount(<StartupErrorScreen error={failure} />);
    fireEvent.click(await button(label));
    await waitFor(() => expect(navigation.top?.name).toBe(route));
    expect(navigation.stack).toHaveLength(1);
  });
});
