import { platform } from '#/platform/platform';
import { HOME_MENU_ROUTE } from '#/core/navigation-service';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { FeedbackCardPage, FeedbackTextButton } from './feedback-card-page';
import { DISH_RATING_QR_ROUTE } from './feedback-route-names';

const RATING_IMAGE = 'assets/corvitane/images/gradimento-bianco.png';

/** "/Gradimento": what dish rating is, and the way to the camera. */
export function DishRatingStartScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  return (
    <FeedbackCardPage
      color="green"
      bands={[1, 3, 1]}
      left={<FeedbackTextButton label={t.translate('main_esci_big')} onPress={() => navigation.startOver(HOME_MENU_ROUTE)} />}
      right={<FeedbackTextButton label={t.translate('main_leggi_codice_big')} onPress={() => void navigation.push(DISH_RATING_QR_ROUTE)} />}
    >
      <h1 className="feedback-card__title feedback-card__title--small">{t.translate('gradimento_servizio')}</h1>
      <img className="feedback-card__image" src={platform().assets.urlOf(RATING_IMAGE)} alt="" width={100} height={100} />
      <hr className="feedback-card__line" />
      <p className="feedback-card__text">{t.translate('gradimento_punta_fotocamera')}</p>
    </FeedbackCardPage>
  );
}
