import { IonButton } from '@ionic/react';
import { sendOutline, trash } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { useObservedValue } from '#/core/use-observed-value';
import type { DishRecord } from '#/menu/dish-record';
import { useNavigation, useRouteEntry } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { AppBar } from '#/views/app-bar';
import { CardList } from '#/views/card-list';
import { ListContent } from '#/views/list-content';
import { MessageRow } from '#/views/message-text';
import { NetworkImageBox } from '#/views/network-image-box';
import type { RatingRequest } from './dish-rating-calls';
import { VOTES, type DishRatingBloc } from './dish-rating-bloc';
import { dishRatingBlocOfServices } from './dish-rating-bloc-of-services';
import { DishRatingSendScreen } from './dish-rating-send-screen';
import { showSnackBar } from './snack-bar';
import { VOTE_COLORS, VoteFace } from './vote-face';
import { VOTE_LABEL_KEYS } from './vote-labels';
import './feedback-screens.css';

/** The votes given so far, by dish type; each can be deleted. Its send action opens the send screen. */
export function DishRatingSummaryScreen({ requestData }: { requestData: RatingRequest }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const entry = useRouteEntry();
  const [ratingBloc] = useState(dishRatingBlocOfServices);
  // The send page pushed by a tap, until it is gone: a second tap does not send again.
  const sendPage = useRef<Promise<unknown> | null>(null);

  const onSendPressed = () => {
    if (sendPage.current) return;
    if (ratingBloc.ratedDishesByType.length === 0) {
      showSnackBar(t.translate('gradimento_fornire_valutazione'), entry);
      return;
    }
    const page = navigation.pushPage(<DishRatingSendScreen requestData={requestData} />);
    sendPage.current = page;
    void page.finally(() => {
      if (sendPage.current === page) sendPage.current = null;
    });
  };

  const sendAction = (
    <IonButton onClick={onSendPressed}>
      <IonIcon slot="start" icon={sendOutline} aria-hidden="true" />
      {t.translate('gradimento_invia')}
    </IonButton>
  );
  return (
    <>
      <AppBar actions={sendAction} />
      <ListContent>
        <MessageRow text={t.translate('gradimento_tue_valutazioni')} />
        <SummaryList ratingBloc={ratingBloc} />
      </ListContent>
    </>
  );
}

/** A rated dish's row and the space below it, before it is measured. */
const SUMMARY_ROW_HEIGHT = 76;

function SummaryList({ ratingBloc }: { ratingBloc: DishRatingBloc }) {
  const votes = useObservedValue(ratingBloc.votes, new Map<number, number>());
  return (
    <div className="rating-summary">
      <CardList
        items={ratingBloc.ratedDishesByType}
        itemKey={(dish, index) => dish.id ?? `dish-${index}`}
        estimateSize={SUMMARY_ROW_HEIGHT}
        renderItem={(dish) => <SummaryRow dish={dish} vote={votes.get(dish.id ?? -1)} ratingBloc={ratingBloc} />}
      />
    </div>
  );
}

function SummaryRow({ dish, vote, ratingBloc }: { dish: DishRecord; vote: number | undefined; ratingBloc: DishRatingBloc }) {
  const t = useTranslations();
  const voted = vote !== undefined && (VOTES as readonly number[]).includes(vote);
  const { tapGate } = useNavigation();
  const remove = () => {
    ratingBloc.clearNegativeReason(dish);
    ratingBloc.removeRating(dish);
    // The next row's delete moves up under the finger: a double tap must not delete it too.
    tapGate.contentMoved();
  };
  return (
    <div className="rating-summary-row">
      <span className="rating-summary-row__image">
        <NetworkImageBox url={dish.immagine ?? ''} fit="cover" width="48px" height="48px" />
      </span>
      <span className="rating-summary-row__name">{dish.nome}</span>
      {voted && (
        <span role="img" aria-label={t.translate(VOTE_LABEL_KEYS[vote])}>
          <VoteFace vote={vote} size={30} color={VOTE_COLORS[vote]} />
        </span>
      )}
      <IonButton fill="clear" className="rating-summary-row__delete" onClick={remove} aria-label={t.translate('gradimento_elimina_valutazione', { '{piatto}': dish.nome ?? '' })}>
        <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
