import { IonContent } from '@ionic/react';
import { calculator, chevronForward } from 'ionicons/icons';
import { IonIcon } from '#/views/ionic-icon';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { AppBar } from '#/views/app-bar';
import { MessageRow } from '#/views/message-text';
import { BMI_CALCULATOR_ROUTE } from './tools-route-names';
import './tools-screens.css';

/** The small tools that need no server; the body-mass-index calculator is the one there is. */
export function ToolsScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  return (
    <>
      <AppBar />
      <IonContent>
        <MessageRow text={t.translate('strumenti_titolo')} />
        <ul className="tools-list">
          <li>
            <button type="button" className="tools-list__item" onClick={() => void navigation.push(BMI_CALCULATOR_ROUTE)}>
              <IonIcon className="tools-list__icon" icon={calculator} aria-hidden="true" />
              <span className="tools-list__texts">
                <span className="tools-list__title">{t.translate('strumenti_calcolo_imc')}</span>
                <span className="tools-list__subtitle">{t.translate('strumenti_calcolo_imc_sub')}</span>
              </span>
              <IonIcon className="tools-list__chevron" icon={chevronForward} flipRtl aria-hidden="true" />
            </button>
          </li>
        </ul>
      </IonContent>
    </>
  );
}
