import { AppState } from '#/core/app-state';
import { HOME_MENU_ROUTE } from '#/core/navigation-service';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { platform } from '#/platform/platform';
import { NetworkImageBox } from '#/views/network-image-box';
import { FeedbackCardPage, FeedbackTextButton } from './feedback-card-page';
import { SURVEY_PAGE_ROUTE } from './feedback-route-names';

const SURVEY_IMAGE = 'assets/corvitane/images/customer-satisfaction-bianco.png';

/** "/CustomerPage": what the survey is, with the canteen's logo, and the way to the camera. */
export function SurveyStartScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const contract = AppState.instance.currentContract;
  const logoUrl = contract?.clientLogoUrl ?? '';
  return (
    <FeedbackCardPage
      color="red"
      bands={[1, 2, 1]}
      left={<FeedbackTextButton label={t.translate('main_esci_big')} onPress={() => navigation.startOver(HOME_MENU_ROUTE)} />}
      right={<FeedbackTextButton label={t.translate('main_leggi_codice_big')} onPress={() => void navigation.replace(SURVEY_PAGE_ROUTE)} />}
    >
      <h1 className="feedback-card__title feedback-card__title--small">{t.translate('customer_servizio')}</h1>
      {logoUrl !== '' ? (
        <NetworkImageBox url={logoUrl} fit="contain" width="100px" height="100px" />
      ) : (
        <img className="feedback-card__image" src={platform().assets.urlOf(SURVEY_IMAGE)} alt="" width={100} height={100} />
      )}
      <p className="feedback-card__text feedback-card__text--strong">{contract?.displayName ?? ''}</p>
      <hr className="feedback-card__line" />
      <p className="feedback-card__text">{t.translate('customer_punta_fotocamera')}</p>
    </FeedbackCardPage>
  );
}
