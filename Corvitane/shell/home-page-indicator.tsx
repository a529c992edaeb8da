import { SvgIcon } from '#/views/svg-icon';
import { DirezioneSlide } from './home-slide';
import type { HomeTileRecord } from './home-tiles';

/** Width of one bubble's place in the row, in logical pixels. */
const BUBBLE_SLOT = 45;

export interface BubbleLook {
  /** 0 to 1: how much the bubble stands for the current page. */
  activeness: number;
  hollow: boolean;
  diameter: number;
  /** CSS colours of the fill and the border (none for a full bubble). */
  fill: string;
  border: string | null;
}

const white = (alpha: number) => `rgba(255, 255, 255, ${(Math.round(alpha) / 255).toFixed(3)})`;

/** How bubble `k` looks while the pager is at `activeIndex`, sliding `direction` by `progress`. */
export function bubbleLook(k: number, activeIndex: number, direction: DirezioneSlide, progress: number): BubbleLook {
  let activeness = 0;
  if (k === activeIndex) activeness = 1 - progress;
  else if (
    (k === activeIndex - 1 && direction === DirezioneSlide.sinistraADestra) ||
    (k === activeIndex + 1 && direction === DirezioneSlide.destraASinistra)
  ) {
    activeness = progress;
  }
  const hollow = k > activeIndex || (k === activeIndex && direction === DirezioneSlide.sinistraADestra);
  return {
    activeness,
    hollow,
    diameter: 30 + 15 * activeness,
    fill: hollow ? white(136 * activeness) : white(0x88),
    border: hollow ? white(136 * (1 - activeness)) : null,
  };
}

/** The row's sideways shift that puts the active bubble in the middle, plus the slide's share. */
export function indicatorShift(count: number, activeIndex: number, direction: DirezioneSlide, progress: number): number {
  const base = (BUBBLE_SLOT * count) / 2 - BUBBLE_SLOT / 2 - BUBBLE_SLOT * activeIndex;
  if (direction === DirezioneSlide.sinistraADestra) return base + BUBBLE_SLOT * progress;
  if (direction === DirezioneSlide.destraASinistra) return base - BUBBLE_SLOT * progress;
  return base;
}

export interface HomePageIndicatorProps {
  tiles: readonly HomeTileRecord[];
  activeIndex: number;
  direction: DirezioneSlide;
  progress: number;
}

/** The bubbles at the bottom of the home menu, one per page; they only show, a tap does nothing. */
export function HomePageIndicator({ tiles, activeIndex, direction, progress }: HomePageIndicatorProps) {
  const shift = indicatorShift(tiles.length, activeIndex, direction, progress);
  return (
    <div className="home-indicator" aria-hidden="true">
      <div className="home-indicator__row" style={{ transform: `translateX(${shift}px)` }}>
        {tiles.map((tile, k) => {
          const look = bubbleLook(k, activeIndex, direction, progress);
          return (
            <div key={tile.route} className="home-indicator__slot" data-activeness={look.activeness.toFixed(2)}>
              <div
                className="home-indicator__bubble"
                style={{
                  width: look.diameter,
                  height: look.diameter,
                  backgroundColor: look.fill,
                  border: look.border === null ? 'none' : `3px solid ${look.border}`,
                }}
              >
                <span className="home-indicator__icon" style={{ color: tile.color, opacity: look.activeness, fontSize: look.diameter * 0.55 }}>
                  <SvgIcon icon={tile.icon} />
                </span>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
