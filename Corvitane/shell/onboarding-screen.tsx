import { IonButton, IonContent } from '@ionic/react';
import { arrowForward, chevronForward } from 'ionicons/icons';
import { useRef, useState, type PointerEvent } from 'react';
import { IonIcon } from '#/views/ionic-icon';
import { platform } from '#/platform/platform';
import { currentStack, reportError, stackOf } from '#/core/app-error';
import { LottieAnimation } from '#/views/lottie-animation';
import { animationsEnabled } from '#/core/motion';
import type { NavigationService } from '#/core/navigation-service';
import { useBackGuard, useNavigation } from '#/core/route-context';
import { tk, useTranslations } from '#/core/translations';
import './onboarding-screen.css';

interface IntroductionPage {
  title: string;
  body: string | null;
  animation: string;
  loop: boolean;
  spaceBelow?: boolean;
}

const animations = 'assets/corvitane/animations';

export const INTRODUCTION_PAGES: readonly IntroductionPage[] = [
  { title: tk('introduction_screen_title_1'), body: tk('introduction_screen_body_1'), animation: `${animations}/qrcode.json`, loop: true },
  { title: tk('introduction_screen_title_2'), body: tk('introduction_screen_body_2'), animation: `${animations}/menu.json`, loop: true },
  { title: tk('introduction_screen_title_3'), body: tk('introduction_screen_body_3'), animation: `${animations}/reservation.json`, loop: true },
  { title: tk('introduction_screen_title_4'), body: tk('introduction_screen_body_4'), animation: `${animations}/stars.json`, loop: true, spaceBelow: true },
  { title: tk('introduction_screen_title_5'), body: tk('introduction_screen_body_5'), animation: `${animations}/queue.json`, loop: true },
  { title: tk('introduction_screen_title_6'), body: null, animation: `${animations}/ok.json`, loop: false },
];

/** A swipe longer than this share of the width turns the page. */
const SWIPE_SHARE = 0.2;

/** Clears the first-run flag, then puts the start-up screen in the onboarding's place. */
export async function finishIntroduction(navigation: NavigationService): Promise<void> {
  const settings = await platform().boxes.openBox('settings');
  await settings.put('needsIntroduction', false);
  navigation.startOver();
}

/** The first-run introduction: six pages to swipe through, then on to the start-up. */
export function OnboardingScreen() {
  const t = useTranslations();
  const navigation = useNavigation();
  useBackGuard(() => false);
  const [index, setIndex] = useState(0);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const [finishing, setFinishing] = useState(false);
  const [animated] = useState(animationsEnabled);
  const drag = useRef<{ pointerId: number; startX: number; startY: number; horizontal: boolean | null } | null>(null);
  const last = INTRODUCTION_PAGES.length - 1;
  const ios = platform().device.platform() === 'ios';

  const goTo = (page: number) => setIndex(Math.max(0, Math.min(last, page)));

  const finish = () => {
    if (finishing) return;
    setFinishing(true);
    finishIntroduction(navigation).catch((error: unknown) => {
      reportError(error, stackOf(error) ?? currentStack());
      setFinishing(false);
    });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, horizontal: null };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === null && Math.hypot(dx, dy) > 8) {
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (current.horizontal) event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (current.horizontal) setDragOffset(dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.horizontal) {
      const dx = event.clientX - current.startX;
      const threshold = event.currentTarget.clientWidth * SWIPE_SHARE;
      if (dx <= -threshold) goTo(index + 1);
      else if (dx >= threshold) goTo(index - 1);
    }
    setDragOffset(null);
  };

  const trackStyle = {
    transform: `translateX(calc(${-index * 100}% + ${dragOffset ?? 0}px))`,
    transition: animated && dragOffset === null ? 'transform 500ms cubic-bezier(0.42, 0, 1, 1)' : 'none',
  };

  return (
    <IonContent scrollY={false} className="onboarding">
      <div className="onboarding__layout">
        <div
          className="onboarding__viewport"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <div className="onboarding__track" style={trackStyle}>
            {INTRODUCTION_PAGES.map((page, i) => (
              <section
                key={page.animation}
                className="onboarding__page"
                aria-label={t.translate('introduction_screen_page', { '{page}': String(i + 1), '{count}': String(last + 1) })}
                aria-hidden={i === index ? undefined : true}
                inert={i !== index}
              >
                <div className="onboarding__animation-area">
                  <LottieAnimation className="onboarding__animation" path={page.animation} loop={page.loop} playing={i === index} />
                  {page.spaceBelow && <div className="onboarding__space" />}
                </div>
                <div className="onboarding__texts">
                  <h1 className="onboarding__title">{t.translate(page.title)}</h1>
                  {page.body !== null && <p className="onboarding__body">{t.translate(page.body)}</p>}
                </div>
              </section>
            ))}
          </div>
        </div>
        <div className="onboarding__controls">
          <div className="onboarding__skip-area" />
          <div className="onboarding__dots" role="group" aria-label={t.translate('introduction_screen_pages')}>
            {INTRODUCTION_PAGES.map((page, i) => (
              <button
                key={page.animation}
                type="button"
                className={`onboarding__dot${i === index ? ' onboarding__dot--current' : ''}`}
                aria-label={t.translate('introduction_screen_page', { '{page}': String(i + 1), '{count}': String(last + 1) })}
                aria-current={i === index ? 'step' : undefined}
                onClick={() => goTo(i)}
              />
            ))}
          </div>
          <div className="onboarding__next-area">
            {index === last ? (
              <IonButton key="done" fill="clear" className="onboarding__done" disabled={finishing} onClick={finish}>
                {t.translate('main_concludi_normal')}
              </IonButton>
            ) : (
              <IonButton key="next" fill="clear" aria-label={t.translate('introduction_screen_next')} onClick={() => goTo(index + 1)}>
                <IonIcon slot="icon-only" icon={ios ? chevronForward : arrowForward} flipRtl aria-hidden="true" />
              </IonButton>
            )}
          </div>
        </div>
      </div>
    </IonContent>
  );
}
