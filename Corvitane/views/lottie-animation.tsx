import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { useEffect, useRef, useState } from 'react';
import { platform } from '#/platform/platform';
import { printError } from '#/core/app-error';
import { animationsEnabled } from '#/core/motion';

export interface LottieAnimationProps {
  /** Packaged asset path of the animation's JSON. */
  path: string;
  loop: boolean;
  /** Plays while true; a one-shot animation starts over each time it becomes true. */
  playing: boolean;
  className?: string;
}

let player: Promise<LottiePlayer> | null = null;

/** The light SVG player, fetched once when the first animation needs it. */
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return player;
}

/** A packaged vector animation. The player is loaded on first use, so screens without one never fetch it. */
export function LottieAnimation({ path, loop, playing, className }: LottieAnimationProps) {
  const container = useRef<HTMLDivElement>(null);
  const [animation, setAnimation] = useState<AnimationItem | null>(null);

  useEffect(() => {
    let cancelled = false;
    let loaded: AnimationItem | null = null;
    void (async () => {
      try {
        const [lottie, text] = await Promise.all([loadPlayer(), platform().assets.loadText(path)]);
        if (cancelled || !container.current) return;
        loaded = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop,
          autoplay: false,
          animationData: JSON.parse(text) as unknown,
        });
        setAnimation(loaded);
      } catch (error) {
        printError(error, `The animation ${path} could not be shown`);
      }
    })();
    return () => {
      cancelled = true;
      loaded?.destroy();
      setAnimation(null);
    };
  }, [path, loop]);

  useEffect(() => {
    if (!animation) return;
    if (!animationsEnabled()) animation.goToAndStop(animation.totalFrames - 1, true);
    else if (!playing) animation.pause();
    else if (loop) animation.play();
    else animation.goToAndPlay(0, true);
  }, [animation, playing, loop]);

  return <div ref={container} className={className} aria-hidden="true" />;
}
