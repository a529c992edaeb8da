import { IonButton, IonContent } from '@ionic/react';
import { refresh } from 'ionicons/icons?first-screen';
import { Component, useEffect, type ReactNode } from 'react';
import { AppError, TranslatableMessage, errorText, stackOf } from '#/core/app-error';
import type { NavigationService } from '#/core/navigation-service';
import { connectPhoneBack } from '#/core/phone-back';
import { useTranslations } from '#/core/translations';
import { AppBar } from '#/views/app-bar';
import { ErrorView } from '#/views/error-view';
import { SvgIcon } from '#/views/svg-icon';
import './startup-screens.css';

interface RenderFailureBoundaryProps {
  navigation: NavigationService;
  children: ReactNode;
}

/**
 * Holds the navigator: a screen that fails while it draws or closes takes every page with it, so
 * in their place the diner gets the error and a restart, never an empty page.
 */
export class RenderFailureBoundary extends Component<RenderFailureBoundaryProps, { failure: { thrown: unknown } | null }> {
  state = { failure: null as { thrown: unknown } | null };

  static getDerivedStateFromError(thrown: unknown): { failure: { thrown: unknown } } {
    return { failure: { thrown } };
  }

  private readonly restart = () => {
    this.props.navigation.startOver();
    this.setState({ failure: null });
  };

  render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    return <RenderFailureScreen failure={failure.thrown} onRestart={this.restart} />;
  }
}

function RenderFailureScreen({ failure, onRestart }: { failure: unknown; onRestart: () => void }) {
  const t = useTranslations();
  // The pages, and the phone's back with them, are gone: back stays here, as on the start-up's error.
  useEffect(() => connectPhoneBack(() => undefined), []);
  // The root's error handlers have recorded it with React's own detail: the view must not report it again.
  const shown = new AppError(new TranslatableMessage('main_errore_riscontrato', true), false, errorText(failure), stackOf(failure), '');
  return (
    <div className="ion-page">
      <AppBar automaticBack={false} />
      <IonContent>
        <div className="startup-error">
          <ErrorView error={shown} />
          <div className="startup-error__actions">
            <IonButton className="startup-error__action" expand="block" onClick={onRestart}>
              <SvgIcon slot="start" icon={refresh} />
              <span className="startup-error__label">{t.translate('main_restart_app')}</span>
            </IonButton>
          </div>
        </div>
      </IonContent>
    </div>
  );
}
