// The outside of the couple's house: one wide picture scaled to the screen's height, the door into
// the room editor and the energy tree.
import { useLayoutEffect, useRef } from 'react';
import { asset } from '../../assets/asset_url';
import { bareButton } from '../../components/kit/bare_button';
import { tapWithSound } from '../../components/kit/tap_guard';
import { UAppBar } from '../../components/kit/u_app_bar';
import { navigation } from '../../router/navigation_port';
import { frameSize } from '../../theme/screen';
import { EnergyTree } from './components/energy_tree';

/**
 * The stage's own coordinate space. The picture, door and tree below are placed in these units and
 * scaled together, so changing either number shifts the fit of all three.
 */
export const STAGE_WIDTH = 790;
export const STAGE_HEIGHT = 852;

/** The stage's scale and placement for a screen: scaled by the height, centred when it is narrower. */
export function houseFit(screenWidth: number, screenHeight: number) {
  // On a 393 x 852 screen the scale is 1 and 790 px are shown, so margin is 0 and centre is 198.5.
  // On a 1000 x 852 screen margin is 105 and centre is 0. At most one of the two is above zero.
  const scale = screenHeight / STAGE_HEIGHT;
  const shown = scale * STAGE_WIDTH;
  return {
    scale,
    shown,
    margin: Math.max(0, (screenWidth - shown) / 2),
    centre: Math.max(0, (shown - screenWidth) / 2),
  };
}

/**
 * A CSS transform leaves the layout size alone, so the wrappers around the stage take the scaled
 * width and give the scroller its real range. The stage grows from its bottom left corner, which
 * keeps the ground on the screen's lower edge. With a margin the whole picture fits and sideways
 * scrolling is switched off.
 */
export function House() {
  const screen = frameSize();
  const fit = houseFit(screen.width, screen.height);
  const scroller = useRef<HTMLDivElement>(null);

  // Runs before the browser paints, so the picture does not appear at its left end first and then
  // jump. It depends on the centre value alone: a render at the same size keeps the place the user
  // has scrolled to.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollLeft = fit.centre;
  }, [fit.centre]);

  return (
    <div
      data-screen="House"
      style={{
        position: 'relative',
        // its layers stay inside the page, not above the page pushed over it
        isolation: 'isolate',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#87CEEB',
      }}
    >
      <div
        ref={scroller}
        data-house-scroller
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: fit.margin > 0 ? 'hidden' : 'auto',
          overflowY: 'hidden',
          overscrollBehavior: 'none',
          scrollbarWidth: 'none',
          touchAction: 'pan-x',
        }}
      >
        <div
          style={{ boxSizing: 'content-box', width: fit.shown, height: '100%', paddingInline: fit.margin }}
        >
          <div style={{ position: 'relative', width: fit.shown, height: '100%' }}>
            <div
              data-house-stage
              style={{
                position: 'absolute',
                left: 0,
                bottom: 0,
                width: STAGE_WIDTH,
                height: STAGE_HEIGHT,
                transform: `scale(${fit.scale})`,
                transformOrigin: 'bottom left',
              }}
            >
              <img
                src={asset('assets/images/house/house.webp')}
                alt=""
                draggable={false}
                style={{ position: 'absolute', left: 0, bottom: 0, width: 790, height: 648 }}
              />
              <button
                type="button"
                aria-label="进入房间"
                onClick={() => tapWithSound(() => void navigation().push('/house/room_editor'))}
                style={{
                  ...bareButton,
                  position: 'absolute',
                  left: 275,
                  bottom: 180,
                  width: 60,
                  height: 80,
                  background: '#2E7D32',
                }}
              />
              <div style={{ position: 'absolute', left: 465, bottom: 80 }}>
                <EnergyTree />
              </div>
            </div>
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, right: 0 }}>
        <UAppBar />
      </div>
    </div>
  );
}
