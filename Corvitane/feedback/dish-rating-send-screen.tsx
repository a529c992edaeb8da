import { IonContent } from '@ionic/react';
import { checkmarkDoneCircleOutline } from 'ionicons/icons';
import { HOME_MENU_ROUTE } from '#/core/navigation-service';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { AppBar } from '#/views/app-bar';
import { ErrorView } from '#/views/error-view';
import { LoadingIndicator } from '#/views/loading-indicator';
import type { RatingRequest } from './dish-rating-calls';
import { dishRatingBlocOfServices } from './dish-rating-bloc-of-services';
import { CardIcon, FeedbackCardPage, FeedbackTextButton } from './feedback-card-page';
import './feedback-screens.css';

/** Sends the ratings once when it opens; the done card once the server took them. */
export function DishRatingSendScreen({ requestData }: { requestData: RatingRequest }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const send = useLoadOnOpen(() => dishRatingBlocOfServices().sendRatings(requestData));
  if (send.status === 'loaded') {
    return (
      <FeedbackCardPage
        color="red"
        bands={[1, 3, 1]}
        right={<FeedbackTextButton label={t.translate('main_torna_menu_normal')} onPress={() => navigation.startOver(HOME_MENU_ROUTE)} />}
      >
        <h1 className="feedback-card__title">{t.translate('gradimento_terminato')}</h1>
        <p className="feedback-card__text">{t.translate('gradimento_completato_successo')}</p>
        <CardIcon icon={checkmarkDoneCircleOutline} />
      </FeedbackCardPage>
    );
  }
  return (
    <>
      {/* A failed send leaves by the back arrow to the summary, as the phone's back does. */}
      {send.status === 'failed' && <AppBar />}
      <IonContent>
        {send.status === 'loading' ? (
          <LoadingIndicator />
        ) : (
          <div className="feedback-centre">
            <ErrorView error={send.error} />
          </div>
        )}
      </IonContent>
    </>
  );
}
