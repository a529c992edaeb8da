import { useEffect, useRef, useState, useSyncExternalStore, type MouseEvent, type PointerEvent } from 'react';
import { platform } from '#/platform/platform';
import { readLongDayDataAhead } from '#/utils/locale-format';
import { whenIdleInTurn } from '#/utils/when-idle';
import { AppState } from '#/core/app-state';
import { HomePageIndicator } from './home-page-indicator';
import { dragUpdate, DirezioneSlide, HomeSlideController, pagesInReach, UpdateType } from './home-slide';
import { buildHomeTiles, type HomeTileRecord } from './home-tiles';
import type { NavigationService } from '#/core/navigation-service';
import { useBackGuard, useNavigation } from '#/core/route-context';
import { useTranslations } from '#/core/translations';
import { useDisposal } from '#/core/use-disposal';
import { usePreparedPages } from '#/core/use-prepared-pages';
import { tapHandlers } from '#/views/tap-button';
import './home-menu.css';

/** Movement that makes a touch a drag rather than a tap, in logical pixels. */
const TOUCH_SLOP = 18;

/** Half the diagonal in units of each side: an ellipse of this radius covers the whole page. */
const FULL_COVER = Math.SQRT2 * 50;

interface SlidePageProps {
  tile: HomeTileRecord;
  visibility: number;
  /** Only the page on top is reachable by taps and assistive technology. */
  interactive: boolean;
  navigation: NavigationService;
}

/** One service filling the screen in its colour; a tap opens the service. */
function HomeSlidePage({ tile, visibility, interactive, navigation }: SlidePageProps) {
  const t = useTranslations();
  const hidden = 1 - visibility;
  return (
    <button
      type="button"
      className="home-page"
      style={{ backgroundColor: tile.color }}
      tabIndex={interactive ? 0 : -1}
      aria-hidden={interactive ? undefined : true}
      // Acts as the finger lifts: the browser gives no click for a tap soon after a swipe. A page
      // still turning takes none.
      {...tapHandlers(() => interactive && void navigation.push(tile.route))}
    >
      <span className="home-page__column" style={{ opacity: visibility }}>
        <img
          className="home-page__image"
          src={platform().assets.urlOf(tile.imageAsset)}
          alt=""
          style={{ transform: `translateY(${50 * hidden}px)` }}
        />
        <span className="home-page__texts" style={{ transform: `translateY(${30 * hidden}px)` }}>
          <span className="home-page__title">{t.translate(tile.title.messaggio)}</span>
          <span className="home-page__body">{t.translate(tile.body.messaggio)}</span>
        </span>
      </span>
    </button>
  );
}

interface DragState {
  pointerId: number;
  downX: number;
  downY: number;
  /** Where the drag was recognised; null while the touch may still be a tap. */
  startX: number | null;
  /** The touch moved vertically first: it is no page turn. */
  refused: boolean;
}

/**
 * The home menu: the canteen's services as full-screen pages turned by a horizontal swipe with an
 * oval reveal, and the bubbles that show where the user is. The back gesture is refused.
 */
export function HomeMenuScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  useBackGuard(() => false);
  const [tiles] = useState(() => buildHomeTiles(AppState.instance.currentContract));
  const [controller] = useState(() => new HomeSlideController(tiles.length));
  const slide = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const drag = useRef<DragState | null>(null);
  const suppressClick = useRef(false);
  useDisposal(() => controller.close());
  // While the home waits for a tap, the screens of the pages a tap or one swipe can open are fetched,
  // one at each idle moment: the day's dishes still being stored and read, and the tap itself, must
  // not wait behind the code of every service. The date data of the menu's day label are read
  // meanwhile, in a worker of their own.
  const { activeIndex } = slide;
  useEffect(
    () => whenIdleInTurn(pagesInReach(activeIndex, tiles.length).map((index) => () => navigation.preload(tiles[index].route))),
    [activeIndex, tiles, navigation],
  );
  useEffect(() => readLongDayDataAhead(t.locale), [t.locale]);
  const [tileRoutes] = useState(() => tiles.map((tile) => tile.route));
  usePreparedPages(tileRoutes);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    suppressClick.current = false;
    drag.current = { pointerId: event.pointerId, downX: event.clientX, downY: event.clientY, startX: null, refused: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || current.refused) return;
    if (current.startX === null) {
      const dx = Math.abs(event.clientX - current.downX);
      const dy = Math.abs(event.clientY - current.downY);
      if (dy > TOUCH_SLOP && dy > dx) current.refused = true;
      if (dx <= TOUCH_SLOP || current.refused) return;
      current.startX = event.clientX;
      suppressClick.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    controller.updates.next(dragUpdate(current.startX, event.clientX, controller.canGoBack, controller.canGoForward));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.startX !== null) {
      controller.updates.next({ direction: DirezioneSlide.nessuna, progress: 0, type: UpdateType.doneDragging });
    }
  };

  // A drag is no tap: the click that ends it must not open the page under the finger.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const active = tiles[slide.activeIndex];
  const next = tiles[slide.nextIndex];
  const revealing = slide.nextIndex !== slide.activeIndex && next !== undefined;
  const radius = `${(slide.progress * FULL_COVER).toFixed(3)}%`;

  return (
    // A plain box, not Ionic's content: the home neither scrolls nor needs its set-up in the first frame.
    <div className="home-menu-content">
      <div
        className="home-menu"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        <div className="home-menu__layer">
          <HomeSlidePage tile={active} visibility={1} interactive={!revealing} navigation={navigation} />
        </div>
        {revealing && (
          <div className="home-menu__layer home-menu__reveal" inert style={{ clipPath: `ellipse(${radius} ${radius} at 50% 50%)` }}>
            <HomeSlidePage tile={next} visibility={slide.progress} interactive={false} navigation={navigation} />
          </div>
        )}
        <HomePageIndicator tiles={tiles} activeIndex={slide.activeIndex} direction={slide.direction} progress={slide.progress} />
      </div>
    </div>
  );
}
