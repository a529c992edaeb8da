import { alertCircleOutline, checkmarkDoneCircleOutline, starHalf } from 'ionicons/icons';
import { errorMessageOf } from '#/views/error-view';
import { HOME_MENU_ROUTE } from '#/core/navigation-service';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { CardIcon, FeedbackCardPage, FeedbackTextButton } from './feedback-card-page';
import type { Campaign } from './survey-calls';

function useHomeMenu(): () => void {
  const navigation = useNavigation();
  return () => navigation.startOver(HOME_MENU_ROUTE);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The campaign's name and description, and the start of its questions. */
export function SurveyIntroView({ campaign, onStart }: { campaign: Campaign; onStart: () => void }) {
  const t = useTranslations();
  const home = useHomeMenu();
  return (
    <FeedbackCardPage
      color="red"
      bands={[1, 3, 1]}
      left={<FeedbackTextButton label={t.translate('main_esci_big')} onPress={home} />}
      right={<FeedbackTextButton label={t.translate('customer_avvia')} onPress={onStart} />}
    >
      <h1 className="feedback-card__title">{textOf(campaign.nome_sondaggio)}</h1>
      <p className="feedback-card__text">{textOf(campaign.descrizione_sondaggio)}</p>
      <CardIcon icon={starHalf} />
    </FeedbackCardPage>
  );
}

/** A failed load or send: the error's message, and the way back to the home menu. Sends no crash report. */
export function SurveyErrorView({ error }: { error: unknown }) {
  const t = useTranslations();
  const home = useHomeMenu();
  return (
    <FeedbackCardPage color="red" bands={[1, 3, 1]} right={<FeedbackTextButton label={t.translate('main_torna_menu_big')} onPress={home} />}>
      <h1 className="feedback-card__title">{t.translate('main_errore_riscontrato')}</h1>
      <p className="feedback-card__text" role="alert">
        {errorMessageOf(error, t)}
      </p>
      <CardIcon icon={alertCircleOutline} />
    </FeedbackCardPage>
  );
}

/** The answers were taken. */
export function SurveyDoneView() {
  const t = useTranslations();
  const home = useHomeMenu();
  return (
    <FeedbackCardPage color="red" bands={[1, 3, 1]} right={<FeedbackTextButton label={t.translate('main_torna_menu_normal')} onPress={home} />}>
      <h1 className="feedback-card__title">{t.translate('customer_sondaggio_terminato')}</h1>
      <p className="feedback-card__text">{t.translate('customer_sondaggio_completato')}</p>
      <CardIcon icon={checkmarkDoneCircleOutline} />
    </FeedbackCardPage>
  );
}
