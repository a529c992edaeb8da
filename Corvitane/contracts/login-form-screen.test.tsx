// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '#/core/app-state';
import { NavigationService } from '#/core/navigation-service';
import { english, installFakePlatform, navigatorTree, setUpIonic } from '#/core/testing/screen-test-kit';
import { AuthBloc, AuthBlocEnum } from './auth-bloc';
import { ContractManager } from './contract-manager';
import { ContractRecord } from './contract-record';
import { LoginFormScreen } from './login-form-screen';
import type { Credentials, TokenService } from './token-service';

// Vitest lifts this call above the imports, so the modules loaded by this test get a data service
// whose instance has no methods; a call to one would throw.
vi.mock('#/core/data-service', () => ({ DataService: { instance: {} } }));

let bloc: AuthBloc;
/**
 * Has no behaviour until a test gives it one: a call would return undefined, not a promise, so a
 * test that really signs in must set the answer first.
 */
let requestToken: ReturnType<typeof vi.fn<(form: Credentials) => Promise<boolean>>>;
let navigation: NavigationService;

beforeAll(setUpIonic);

beforeEach(() => {
  installFakePlatform();
  requestToken = vi.fn<(form: Credentials) => Promise<boolean>>();
  bloc = new AuthBloc({ requestToken, validateToken: async () => false } as unknown as TokenService);
  // Must be set before the first render, because the screen reads the bloc from the configuration
  // and throws when there is none.
  AppState.instance.config.authBloc = bloc;
  const canteen = new ContractRecord();
  canteen.displayedAppName = 'Mensa Meridiana';
  // The header reads the canteen through this spy. Tests that need another canteen or a failure
  // change the spy's answer before they render, since the read happens once per mount.
  vi.spyOn(ContractManager.instance, 'getPrimaryContract').mockResolvedValue(canteen);
  // "/Init" draws a plain text, so finding "start-up" proves that the move took place.
  navigation = new NavigationService({ '/Init': () => <p>start-up</p> });
  navigation.setHome(<LoginFormScreen />);
});

afterEach(() => {
  // Unmounts while the spies are still in place, so the form ends its subscriptions before the
  // real methods come back.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A function and not a constant, because `navigation` is replaced before each test.
 */
const app = () => navigatorTree(navigation);

const usernameField = () => screen.getByLabelText(english.login_input_username) as HTMLInputElement;
const passwordField = () => screen.getByLabelText(english.login_input_password) as HTMLInputElement;
/**
 * The search finds the element holding the label text, then climbs to the button around it,
 * whether that is a native or an Ionic one.
 */
const submitButton = () => screen.getByText(english.main_accedi).closest<HTMLButtonElement>('button, ion-button')!;
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });

async function fillIn(username: string, password: string) {
  type(usernameField(), username);
  type(passwordField(), password);
  // The empty awaited act lets pending promise callbacks and the redraws they cause finish before
  // the caller checks anything.
  await act(async () => undefined);
}

describe('the fields', () => {
  it.each([
    ['a user name of 82 characters', 'u'.repeat(82), null],
    ['a user name of 83 characters', 'u'.repeat(83), english.login_user_non_valido],
    ['an emptied user name', '', english.login_user_non_valido],
  ])('show %s with the right error', async (_label, text, error) => {
    render(app());
    // React reports a change only when the value differs. Without this first "x", the row with the
    // empty text would change nothing and the field would count as never edited.
    type(usernameField(), 'x');
    type(usernameField(), text);
    await act(async () => undefined);
    // A missing message becomes null, so one comparison covers both kinds of row: 82 characters
    // expect null, 83 and 0 expect the error text.
    expect(screen.queryByText(english.login_user_non_valido)?.textContent ?? null).toBe(error);
    expect(usernameField().getAttribute('aria-invalid')).toBe(error === null ? null : 'true');
  });

  it.each([
    ['a password of 32 characters', 'p'.repeat(32), null],
    ['a password of 33 characters', 'p'.repeat(33), english.login_password_non_valida],
    ['an emptied password', '', english.login_password_non_valida],
  ])('show %s with the right error', async (_label, text, error) => {
    // As with the user name, a first "x" makes the emptied row a real edit. The limit here lies
    // between 32 and 33 characters.
    render(app());
    type(passwordField(), 'x');
    type(passwordField(), text);
    await act(async () => undefined);
    expect(screen.queryByText(english.login_password_non_valida)?.textContent ?? null).toBe(error);
  });

  it('start empty and without errors, the password hidden and kept for this site only', async () => {
    render(app());
    // Waits for the header's read to end, so the checks below see the settled form and not its
    // first frame.
    await screen.findByText('Mensa Meridiana');
    expect(usernameField().value).toBe('');
    expect(passwordField().type).toBe('password');
    expect(passwordField().autocomplete).toBe('current-password');
    expect(usernameField().autocomplete).toBe('username');
    expect(screen.queryByText(english.login_user_non_valido)).toBeNull();
    expect(screen.queryByText(english.login_password_non_valida)).toBeNull();
  });
});

describe('the state line', () => {
  it.each([
    [AuthBlocEnum.doingLogin, english.main_accesso_in_corso],
    [AuthBlocEnum.loginError, english.login_credenziali_non_valide],
    [AuthBlocEnum.logoutDone, null],
  ])('in %s shows %s', async (state, text) => {
    render(app());
    act(() => bloc.emitState(state));
    const line = document.querySelector('.login-state');
    expect(line?.querySelector('.login-state__text')?.textContent ?? null).toBe(text);
    // In the logoutDone row there is no line at all: the left side is undefined, and the loose `!=
    // null` turns that into false, as the row expects.
    expect(line?.querySelector('ion-spinner') != null).toBe(state === AuthBlocEnum.doingLogin);
  });

  it('shows nothing before any state', () => {
    render(app());
    expect(document.querySelector('.login-state')).toBeNull();
  });

  it('in loginSuccess shows the spinner and starts over on "/Init" once, after the frame', async () => {
    const startOver = vi.spyOn(navigation, 'startOver');
    const view = render(app());
    act(() => bloc.emitState(AuthBlocEnum.loginSuccess));
    expect(screen.getByText(english.main_accesso_in_corso)).toBeTruthy();
    expect(startOver).not.toHaveBeenCalled();
    await screen.findByText('start-up');
    view.rerender(app());
    act(() => bloc.emitState(AuthBlocEnum.loginSuccess));
    await act(async () => undefined);
    expect(startOver).toHaveBeenCalledTimes(1);
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/Init']);
  });
});

describe('the submit button', () => {
  it.each([
    ['both fields valid, signed out', 'mario', 'pasta', AuthBlocEnum.logoutDone, false],
    ['both fields valid, after a refusal', 'mario', 'pasta', AuthBlocEnum.loginError, false],
    ['a sign-in running', 'mario', 'pasta', AuthBlocEnum.doingLogin, true],
    ['signed in', 'mario', 'pasta', AuthBlocEnum.loginSuccess, true],
    ['an empty user name', '', 'pasta', AuthBlocEnum.logoutDone, true],
    ['a user name too long', 'u'.repeat(83), 'pasta', AuthBlocEnum.logoutDone, true],
    ['a password too long', 'mario', 'p'.repeat(33), AuthBlocEnum.logoutDone, true],
  ])('with %s, disabled is %5$s', async (_label, username, password, state, disabled) => {
    // The form stays in place after a sign-in, so that its button can be seen.
    vi.spyOn(navigation, 'startOver').mockReturnValue(undefined);
    render(app());
    act(() => bloc.emitState(state));
    await fillIn(username, password);
    expect(submitButton().disabled).toBe(disabled);
  });

  it('stays disabled on a new form while the bloc holds valid texts of an earlier visit', async () => {
    // Signed out is a state in which valid texts enable the button, as the table above shows, so a
    // disabled button here can only come from the texts.
    bloc.emitState(AuthBlocEnum.logoutDone);
    bloc.usernameSink('earlier');
    bloc.passwordSink('visit');
    render(app());
    await screen.findByText('Mensa Meridiana');
    expect(submitButton().disabled).toBe(true);
    // Only the password is typed. Had the bloc kept "earlier" as user name, "earlier" and "fresh"
    // would be a valid pair and the button would be enabled.
    type(passwordField(), 'fresh');
    await act(async () => undefined);
    expect(submitButton().disabled).toBe(true);
  });

  it('signs in once with the texts as typed, however often it is tapped', async () => {
    let answer: (signedIn: boolean) => void = () => undefined;
    // The promise's executor runs at once, so `answer` is already the real resolver here. The
    // request then stays pending until the test calls it, which holds the sign-in in progress.
    requestToken.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    bloc.emitState(AuthBlocEnum.logoutDone);
    render(app());
    await fillIn('mario.rossi', 'pasta2024');
    fireEvent.click(submitButton());
    // This tap comes while the first request is still unanswered, and must not cause a second one.
    fireEvent.click(submitButton());
    await act(async () => undefined);
    expect(requestToken).toHaveBeenCalledTimes(1);
    expect(requestToken).toHaveBeenCalledWith({ username: 'mario.rossi', password: 'pasta2024' });
    expect(submitButton().disabled).toBe(true);
    // A refusal: the error line appears, both texts stay in the fields, and the button becomes
    // usable again for another try.
    await act(async () => answer(false));
    expect(screen.getByText(english.login_credenziali_non_valide)).toBeTruthy();
    expect(usernameField().value).toBe('mario.rossi');
    expect(passwordField().value).toBe('pasta2024');
    await waitFor(() => expect(submitButton().disabled).toBe(false));
  });
});

describe('the canteen header', () => {
  it('shows only the name of a canteen without logos', async () => {
    render(app());
    await screen.findByText('Mensa Meridiana');
    expect(document.querySelector('.login-form__canteen .network-image-box')).toBeNull();
  });

  it('shows the logo of a canteen that has one', async () => {
    const canteen = new ContractRecord();
    canteen.clientName = 'Cantiere Meridiana';
    canteen.clientLogoUrl = 'https://canteen.example/logo.png';
    // Leaves `displayedAppName` unset, so this also shows that the client name then serves as the
    // displayed name.
    vi.mocked(ContractManager.instance.getPrimaryContract).mockResolvedValue(canteen);
    render(app());
    await screen.findByText('Cantiere Meridiana');
    expect(document.querySelector<HTMLImageElement>('.login-form__canteen img')?.src).toBe('https://canteen.example/logo.png');
  });

  it('shows the error when the canteen cannot be read', async () => {
    vi.mocked(ContractManager.instance.getPrimaryContract).mockRejectedValue(new Error('database locked'));
    render(app());
    // No sign-in has failed here, so the only alert is the header's. It shows the general text and
    // not "database locked".
    expect((await screen.findByRole('alert')).textContent).toBe(english.main_errore_riscontrato);
  });
});
