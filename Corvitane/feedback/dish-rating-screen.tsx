import { IonButton, IonRippleEffect } from '@ionic/react';
import { listOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { useObservedValue } from '#/core/use-observed-value';
import type { DishRecord } from '#/menu/dish-record';
import { DishCardTextStyles } from '#/menu/dish-card-parts';
import { DishTypeTabBar } from '#/menu/dish-type-tab-bar';
import { HOME_MENU_ROUTE } from '#/core/navigation-service';
import { useBackGuard, useNavigation, useRouteEntry } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { AppBar } from '#/views/app-bar';
import { CardList } from '#/views/card-list';
import { ErrorView } from '#/views/error-view';
import { ListContent } from '#/views/list-content';
import { LoadingIndicator } from '#/views/loading-indicator';
import { NetworkImageBox } from '#/views/network-image-box';
import { tabPanelAttributes } from '#/views/tab-bar';
import { useOpenOverlay } from '#/core/page-overlays';
import { readNegativeReasons } from './dish-rating-calls';
import { VOTES, type DishRatingBloc, type RatingForm, type VoteMap } from './dish-rating-bloc';
import { dishRatingBlocOfServices } from './dish-rating-bloc-of-services';
import { DishRatingSummaryScreen } from './dish-rating-summary-screen';
import { ReasonDialog } from './reason-dialog';
import { showSnackBar } from './snack-bar';
import { VOTE_COLORS, VoteFace } from './vote-face';
import { VOTE_LABEL_KEYS } from './vote-labels';
import './feedback-screens.css';

const textStyles = new DishCardTextStyles();

/** "/Gradimento/Sondaggio": the dishes of the scanned meal, voted tab by tab. Back leads to the home menu. */
export function DishRatingScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const entry = useRouteEntry();
  const [ratingBloc] = useState(dishRatingBlocOfServices);
  const load = useLoadOnOpen(() => ratingBloc.loadRatingForm());
  const openOverlay = useOpenOverlay();
  useBackGuard(() => {
    navigation.startOver(HOME_MENU_ROUTE);
    return false;
  });

  const onVoteTapped = (dish: DishRecord, vote: number) => {
    if (ratingBloc.isRated(dish)) {
      ratingBloc.toggleVote(dish, vote);
      return;
    }
    if (ratingBloc.isDishTypeRated(dish.idTipoPiatto)) {
      showSnackBar(t.translate('gradimento_voto_gia_inserito'), entry);
      return;
    }
    const reasons = readNegativeReasons(ratingBloc.ratingForm?.causali_valutazioni_negative);
    if (vote === 1 && reasons.length > 0) {
      openOverlay((remove) => <ReasonDialog reasons={reasons} onChosen={(reasonId) => ratingBloc.addRating(dish, 1, reasonId)} onDidDismiss={remove} />);
      return;
    }
    ratingBloc.addRating(dish, vote);
  };

  const openSummary = () => {
    if (ratingBloc.ratedDishes.length === 0 || !ratingBloc.ratingForm) {
      showSnackBar(t.translate('main_fornire_valutazione'), entry);
      return;
    }
    void navigation.pushPage(<DishRatingSummaryScreen requestData={ratingBloc.ratingRequest()} />);
  };

  const summaryAction = (
    <IonButton onClick={openSummary}>
      <IonIcon slot="start" icon={listOutline} aria-hidden="true" />
      {t.translate('gradimento_riepilogo')}
    </IonButton>
  );

  // A used code, a meal without dishes or a form still loading has nothing to summarise.
  const dishesShown = load.status === 'loaded' && load.value && ratingBloc.ratingForm !== undefined;
  return (
    <>
      <AppBar actions={dishesShown ? summaryAction : undefined} />
      <ListContent>
        {load.status === 'failed' && (
          <div className="feedback-centre">
            <ErrorView error={load.error} />
          </div>
        )}
        {load.status === 'loading' && <LoadingIndicator />}
        {load.status === 'loaded' && !load.value && <p className="feedback-centre feedback-message">{t.translate('gradimento_nessun_menu')}</p>}
        {dishesShown && ratingBloc.ratingForm && <DishTabs ratingBloc={ratingBloc} form={ratingBloc.ratingForm} onVoteTapped={onVoteTapped} />}
      </ListContent>
    </>
  );
}

/** A dish's card and the space below it, before it is measured. */
const DISH_CARD_HEIGHT = 130;

/** One tab per entry of the form's dish types; redrawn on every push of the votes, the chosen tab kept. */
function DishTabs({ ratingBloc, form, onVoteTapped }: { ratingBloc: DishRatingBloc; form: RatingForm; onVoteTapped: (dish: DishRecord, vote: number) => void }) {
  const votes = useObservedValue(ratingBloc.votes, new Map<number, number>());
  const [selected, setSelected] = useState(0);
  const baseId = useId();
  const dishTypes = form.listaTipiPiatto ?? [];
  const dayMenu = form.menuDelGiorno;
  const position = selected < dishTypes.length ? selected : 0;
  const dishes = position === 0 ? dayMenu.piatti : dayMenu.dishesOfType(dishTypes[position]?.id ?? -1);

  return (
    <div className="rating-tabs">
      <DishTypeTabBar dishTypes={dishTypes} selected={position} onChoose={setSelected} idBase={baseId} className="rating-tab-bar" />
      <div {...tabPanelAttributes(baseId, position)}>
        <div className="rating-dishes">
          <CardList
            key={position}
            items={dishes}
            itemKey={(dish, index) => dish.id ?? `dish-${index}`}
            estimateSize={DISH_CARD_HEIGHT}
            renderItem={(dish) => <DishCard dish={dish} votes={votes} onVoteTapped={onVoteTapped} />}
          />
        </div>
      </div>
    </div>
  );
}

function DishCard({ dish, votes, onVoteTapped }: { dish: DishRecord; votes: VoteMap; onVoteTapped: (dish: DishRecord, vote: number) => void }) {
  const t = useTranslations();
  const current = votes.get(dish.id ?? -1);
  return (
    <article className="rating-dish-card" aria-label={dish.nome ?? ''}>
      <div className="rating-dish-card__image">
        <NetworkImageBox url={dish.immagine ?? ''} fit="cover" width="100%" height="100px" />
      </div>
      <div className="rating-dish-card__body">
        <span style={textStyles.title}>{dish.nome}</span>
        <span className="rating-dish-card__line" aria-hidden="true" />
        <div className="rating-dish-card__votes">
          {VOTES.map((vote) => (
            <button
              key={vote}
              type="button"
              className="rating-vote-button ion-activatable"
              aria-label={t.translate(VOTE_LABEL_KEYS[vote])}
              aria-pressed={current === vote}
              onClick={() => onVoteTapped(dish, vote)}
            >
              <VoteFace vote={vote} size={30} color={current === vote ? VOTE_COLORS[vote] : '#ffffff'} />
              <IonRippleEffect type="unbounded" />
            </button>
          ))}
        </div>
      </div>
    </article>
  );
}
