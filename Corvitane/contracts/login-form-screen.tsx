import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { alertCircle, keyOutline, logInOutline, personOutline } from 'ionicons/icons';
import { useEffect, useState, type PointerEvent } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { platform } from '#/platform/platform';
import { AppBar } from '#/views/app-bar';
import { AppState } from '#/core/app-state';
import { ErrorView, errorMessageOf } from '#/views/error-view';
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel } from '#/views/ionic-accordion';
import { HelpButton } from '#/views/help-sheet';
import { MessageText } from '#/views/message-text';
import { NetworkImageBox } from '#/views/network-image-box';
import { useNavigation, useRouteEntry } from '#/core/route-context';
import { scaled } from '#/views/scale';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { AuthBlocEnum, type AuthBloc, type Checked } from './auth-bloc';
import { ContractManager } from './contract-manager';
import { LoginTextField } from './login-text-field';
import { claimSignInMove } from './sign-in-moves';
import './login-screens.css';

/**
 * Throws instead of returning null, so the form below can rely on having a bloc.
 */
function authBlocOf(): AuthBloc {
  const bloc = AppState.instance.config.authBloc;
  if (!bloc) throw new Error('The sign-in state is made at start, before any screen');
  return bloc;
}

/** What the form shows of one validated field: nothing until the user has edited it in this form. */
interface FieldView {
  text: string;
  /**
   * The form itself sends empty texts on mount, and a check of those can carry an error. This flag
   * keeps such an error off a field the user has not touched.
   */
  edited: boolean;
  check: Checked<string> | null;
}

/**
 * Shared by both fields as their start value; updates copy it with a spread and must never change
 * it in place.
 */
const untouched: FieldView = { text: '', edited: false, check: null };

function useLoginForm(bloc: AuthBloc) {
  const [username, setUsername] = useState<FieldView>(untouched);
  const [password, setPassword] = useState<FieldView>(untouched);
  const [canSubmit, setCanSubmit] = useState(false);
  // Logged out draws no state line, so the form shows none until the bloc publishes a state.
  const [state, setState] = useState<AuthBlocEnum>(AuthBlocEnum.logoutDone);

  useEffect(() => {
    // The bloc outlives the form: a new form starts from empty credentials there too, so the
    // button never sends texts typed on an earlier visit.
    bloc.usernameSink('');
    bloc.passwordSink('');
    // Subscribing comes after the emptying above, so a stream that repeats its latest value
    // repeats the one for the empty text, not for an earlier visit's.
    const subscriptions = [
      bloc.usernameStream.subscribe((check) => setUsername((field) => ({ ...field, check }))),
      bloc.passwordStream.subscribe((check) => setPassword((field) => ({ ...field, check }))),
      bloc.canSubmit.subscribe((item) => setCanSubmit(item.value === true)),
      bloc.stateSubject.subscribe(setState),
    ];
    // The bloc lives on after the form, so without this it would keep calling the setters of a
    // form that is gone.
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, [bloc]);

  const editUsername = (text: string) => {
    // Two writers share this object: an edit sets `text` and `edited`, the subscription sets
    // `check`. Both start from the latest field through the updater function, so neither
    // overwrites the other, even when the bloc answers during the sink call below.
    setUsername((field) => ({ ...field, text, edited: true }));
    bloc.usernameSink(text);
  };
  const editPassword = (text: string) => {
    setPassword((field) => ({ ...field, text, edited: true }));
    bloc.passwordSink(text);
  };

  return { username, password, canSubmit, state, editUsername, editPassword };
}

/** The primary canteen's logo and name; nothing while it is read. */
function CanteenHeader() {
  const header = useLoadOnOpen(() => ContractManager.instance.getPrimaryContract());
  if (header.status === 'loading') return null;
  if (header.status === 'failed') return <ErrorView error={header.error} />;
  const contract = header.value;
  if (!contract) return null;
  return (
    <div className="login-form__canteen">
      {contract.logoUrl !== '' && <NetworkImageBox url={contract.logoUrl} fit="contain" width={scaled(150)} height={scaled(150)} />}
      <MessageText text={contract.displayName} />
    </div>
  );
}

/** The sign-in state under the fields: a spinner while signing in, the refusal after a failed sign-in. */
export function LoginStateLine({ state }: { state: AuthBlocEnum }) {
  const t = useTranslations();
  const ios = platform().device.platform() === 'ios';
  switch (state) {
    case AuthBlocEnum.doingLogin:
    // Success keeps the spinner, so the line does not vanish between the accepted sign-in and the
    // move to the next screen.
    case AuthBlocEnum.loginSuccess:
      return (
        <div className="login-state" role="status">
          <IonSpinner name={ios ? 'lines' : 'crescent'} aria-hidden="true" />
          <span className="login-state__text">{t.translate('main_accesso_in_corso')}</span>
        </div>
      );
    case AuthBlocEnum.loginError:
      return (
        <div className="login-state login-state--error" role="alert">
          <IonIcon className="login-state__icon" icon={alertCircle} aria-hidden="true" />
          <span className="login-state__text">{t.translate('login_credenziali_non_valide')}</span>
        </div>
      );
    // Logged out, and any state without a case above, takes up no space under the fields.
    default:
      return null;
  }
}

function LoginHelp() {
  const t = useTranslations();
  // `as const` keeps each entry a pair of literal keys rather than an array of plain strings; the
  // title key also identifies its accordion.
  const items = [
    ['login_help_1_titolo', 'login_help_1_content'],
    ['login_help_2_titolo', 'login_help_2_content'],
  ] as const;
  return (
    <IonAccordionGroup>
      {items.map(([title, content]) => (
        <IonAccordion key={title} value={title}>
          <IonItem slot="header">
            <IonLabel className="ion-text-wrap">{t.translate(title)}</IonLabel>
          </IonItem>
          <div slot="content" className="login-help__content">
            {t.translate(content)}
          </div>
        </IonAccordion>
      ))}
    </IonAccordionGroup>
  );
}

/** The login form: user name and password for the primary canteen; a sign-in leads to "/Init". */
export function LoginFormScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const entry = useRouteEntry();
  const [bloc] = useState(authBlocOf);
  const form = useLoginForm(bloc);

  useEffect(() => {
    if (form.state !== AuthBlocEnum.loginSuccess || !claimSignInMove(bloc)) return;
    // After the frame that shows the state, never during it.
    queueMicrotask(() => {
      if (navigation.top === entry) navigation.startOver();
    });
  }, [form.state, bloc, navigation, entry]);

  const submit = () => {
    // A second tap before the button has redrawn must not start a second sign-in.
    if (bloc.currentState === AuthBlocEnum.doingLogin) return;
    void bloc.login();
  };

  // A tap outside the fields closes the keyboard.
  const dropFocus = (event: PointerEvent<HTMLDivElement>) => {
    if (event.target instanceof HTMLInputElement) return;
    if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
  };

  const fieldError = (field: FieldView) => (field.edited && field.check?.error ? errorMessageOf(field.check.error, t) : null);

  return (
    <>
      <AppBar
        actions={
          <HelpButton>
            <LoginHelp />
          </HelpButton>
        }
      />
      <IonContent>
        <div className="login-form" role="presentation" onPointerDown={dropFocus}>
          <MessageText text={t.translate('login_titolo')} />
          <CanteenHeader />
          <LoginTextField
            id="login-username"
            label={t.translate('login_input_username')}
            hint={t.translate('login_input_username_hint')}
            icon={personOutline}
            type="text"
            autoComplete="username"
            value={form.username.text}
            error={fieldError(form.username)}
            onChange={form.editUsername}
          />
          <LoginTextField
            id="login-password"
            label={t.translate('login_input_password')}
            hint={t.translate('login_input_password_hint')}
            icon={keyOutline}
            type="password"
            autoComplete="current-password"
            value={form.password.text}
            error={fieldError(form.password)}
            onChange={form.editPassword}
          />
          <LoginStateLine state={form.state} />
          <IonButton className="login-form__submit" expand="block" disabled={!form.canSubmit} onClick={submit}>
            <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
            {t.translate('main_accedi')}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
