import { useEffect, useRef } from 'react';
import lottie from 'lottie-web/build/player/lottie_light_canvas';
import { log } from '../../core/log/logger';
import { assetUrl } from '../../core/ui/assets';
import styles from './quiz.module.css';

// Fetched once for every clock of the run; each player gets its own copy (the player writes into it).
let animation: Promise<unknown> | null = null;

function clockAnimation(): Promise<unknown> {
  if (!animation) {
    animation = fetch(assetUrl('assets/images/clock.json')).then((res) => {
      if (!res.ok) throw new Error(`clock animation: status ${res.status}`);
      return res.json() as Promise<unknown>;
    });
    // A failed fetch is tried again by the next clock.
    animation.catch(() => {
      animation = null;
    });
  }
  return animation;
}

/** The animated clock beside the countdown; it turns only on the page that shows. */
export function QuizClock({ playing }: { readonly playing: boolean }) {
  const box = useRef<HTMLSpanElement>(null);
  const player = useRef<ReturnType<typeof lottie.loadAnimation> | null>(null);
  const playingRef = useRef(playing);
  playingRef.current = playing;

  useEffect(() => {
    let gone = false;
    clockAnimation()
      .then((data) => {
        const container = box.current;
        if (gone || !container) return;
        player.current = lottie.loadAnimation({
          container,
          // Drawn on a canvas: an SVG drawing restyles and lays out its elements on every
          // frame, which with the CPU slowed 4x kept the page's thread busy half the time.
          renderer: 'canvas',
          loop: true,
          autoplay: playingRef.current,
          animationData: structuredClone(data),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        // The drawing's own 30 frames a second are enough; no frames in between.
        player.current.setSubframe(false);
      })
      .catch((e: unknown) => log('clock animation not shown:', e));
    return () => {
      gone = true;
      player.current?.destroy();
      player.current = null;
    };
  }, []);

  useEffect(() => {
    if (playing) player.current?.play();
    else player.current?.pause();
  }, [playing]);

  return <span ref={box} className={styles.clock} aria-hidden="true" />;
}
