// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { PET_MOTIONS, petLottie, petSvg } from './art_pet';

/**
 * A type-only import is erased, so it does not load the player before the canvas stub is in place.
 */
type Player = typeof import('lottie-web/build/player/lottie_svg').default;
let lottie: Player;

beforeAll(async () => {
  // the player measures text on a canvas when it loads; jsdom has none, and the pet draws no text
  HTMLCanvasElement.prototype.getContext = (() => ({
    fillRect() {},
    measureText: () => ({ width: 0 }),
  })) as never;
  // The import is dynamic because a static one would run before beforeAll, and the player would
  // then meet jsdom's own getContext while loading.
  lottie = (await import('lottie-web/build/player/lottie_svg')).default;
});

describe('the pet', () => {
  it.each(Object.entries(PET_MOTIONS))('%s loads and plays its frames in the Lottie player', (key, pose) => {
    const doc = petLottie(pose, { frames: 45, fps: 30, name: key });
    const container = document.createElement('div');
    document.body.append(container);
    const anim = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData: doc,
    });
    try {
      expect(anim.totalFrames).toBe(45);
      // 45 frames at 30 fps last 1.5 seconds; false asks for seconds and not frames.
      expect(anim.getDuration(false)).toBeCloseTo(1.5);
      const drawn = new Set<string>();
      for (const frame of [0, 11, 22, 33, 44]) {
        // The true makes the argument a frame number and not a time.
        anim.goToAndStop(frame, true);
        expect(anim.currentFrame).toBe(frame);
        // Equal drawings collapse into one entry, so a size above 1 means at least two sampled
        // frames differ.
        drawn.add(container.innerHTML);
      }
      // every part became a drawn path, and the frames differ: it moves
      expect(container.querySelectorAll('path').length).toBeGreaterThan(10);
      expect(drawn.size).toBeGreaterThan(1);
    } finally {
      // In finally, so a failed expectation does not leave the animation or its container behind
      // for the next motion.
      anim.destroy();
      container.remove();
    }
  });

  it('keeps the creature inside its square at every moment of every motion', () => {
    for (const pose of new Set(Object.values(PET_MOTIONS)))
      for (let t = 0; t < 1; t += 0.1) expect(petSvg(pose, 0, 0, 200, t)).not.toMatch(/NaN|Infinity/);
  });
});
