import { useRef, useState } from 'react';
import { useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { useLoadOnOpen } from '#/core/use-load-on-open';
import { argbToCss, colorFromHexOrGrey } from '#/utils/color';
import { AppBar } from '#/views/app-bar';
import { ErrorView } from '#/views/error-view';
import { ListContent } from '#/views/list-content';
import { LoadingIndicator } from '#/views/loading-indicator';
import { MessageText } from '#/views/message-text';
import { scaled } from '#/views/scale';
import { TileGrid } from '#/views/tile-grid';
import { takeAwayBlocOfServices } from './take-away-bloc-of-services';
import { TAKE_AWAY_SEND_ROUTE } from './take-away-route-names';
import type { TakeAwayTurnRecord } from './take-away-turn-record';
import './take-away-send.css';

/** A row of two square tiles and the gap below it, before it is measured. */
const TILE_ROW_HEIGHT = 200;

/** The turn's own colour; none, or a text that is no colour, is grey. */
export function turnColour(turn: TakeAwayTurnRecord): string {
  return argbToCss(colorFromHexOrGrey(turn.hexColor));
}

/** The pick-up turns of the chosen day; a tap on a bookable one goes on to the sending. */
export function TakeAwayChooseTurnScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  const [bloc] = useState(takeAwayBlocOfServices);
  const load = useLoadOnOpen(() => bloc.loadTurns());
  // A second tap while the sending screen is on its way would push it twice.
  const pushing = useRef(false);

  const choose = (turn: TakeAwayTurnRecord) => {
    if (pushing.current || !turn.isBookable) return;
    pushing.current = true;
    bloc.selectTurn(turn);
    void navigation.push(TAKE_AWAY_SEND_ROUTE).then(() => (pushing.current = false));
  };

  return (
    <>
      <AppBar title={t.translate('reservation_service_choose_turn')} />
      <ListContent>
        <div className="take-away-turns">
          {load.status === 'loading' && <LoadingIndicator />}
          {load.status === 'failed' && <ErrorView error={load.error} />}
          {load.status === 'loaded' && load.value.length === 0 && <MessageText text={t.translate('reservation_service_no_available_turns')} />}
          {load.status === 'loaded' && load.value.length > 0 && (
            <TileGrid
              className="take-away-turns__grid"
              items={load.value}
              itemKey={(turn, index) => `${turn.id}-${index}`}
              estimateSize={TILE_ROW_HEIGHT}
              columns={2}
              gap={scaled(20)}
              renderItem={(turn) => (
                <button
                  type="button"
                  className="take-away-turn"
                  style={{ background: turnColour(turn) }}
                  disabled={!turn.isBookable}
                  onClick={() => choose(turn)}
                >
                  <span className="take-away-turn__name" style={{ fontSize: scaled(50) }}>
                    {turn.nome.toLocaleUpperCase(t.locale)}
                  </span>
                </button>
              )}
            />
          )}
        </div>
      </ListContent>
    </>
  );
}
