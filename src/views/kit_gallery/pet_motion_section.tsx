// The gallery's pet corner: every motion of the server's catalogue playing on its own, with its key
// and length. The catalogue needs a signed-in user. Development builds only.
import { useEffect, type ReactNode } from 'react';
import { AnimationLayer } from '../../components/pet/animation_layer';
import { durationOf, isGifPath, pathOf } from '../../components/pet/animation_source';
import { PetMotion } from '../../store/pet_motion';
import { UserModal } from '../../store/user_modal';
import { useRead, useWatch } from '../../store/stores';
import { scaleFactors, sp, w } from '../../theme/screen';

/**
 * Shows one looping tile per catalogue key, or a single line of text while there are no keys. That
 * text depends on signedIn, so a signed-out visitor is told to sign in instead of seeing a load
 * that never started.
 */
export function PetMotionSection({
  Section,
}: {
  Section: (p: { title: string; children: ReactNode }) => ReactNode;
}) {
  const motions = useWatch(PetMotion);
  const user = useRead(UserModal);
  // The loose comparison treats both null and undefined as signed out.
  const signedIn = user.token != null;
  useEffect(() => {
    // Skips the request when the catalogue is already loaded, for example by another screen.
    // Signed out it does nothing, and it runs again once a render sees signedIn turn true.
    if (signedIn && !motions.isLoaded) void motions.loadMotions();
  }, [signedIn, motions]);
  const keys = Object.keys(motions.animations);
  // A plain number shared by the box and the animation layer so that they match; a width factor of
  // 0.5 gives 90 px.
  const side = 180 * scaleFactors().w;

  return (
    <Section title="宠物动作">
      {keys.length === 0 ? (
        <p style={{ fontSize: sp(22), color: '#8a7a6a', margin: 0 }}>
          {signedIn ? '正在读取宠物动作…' : '登录后可以看到宠物的动作'}
        </p>
      ) : (
        <ul
          aria-label="宠物动作"
          style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexWrap: 'wrap', gap: w(16) }}
        >
          {keys.map((key) => {
            // The same path is both the source and what decides the gif flag. Durations are in
            // milliseconds, so 2400 is shown as 2.4.
            const path = pathOf(motions.animations, key);
            return (
              <li key={key} aria-label={key} style={{ width: w(220), textAlign: 'center' }}>
                <div
                  style={{
                    position: 'relative',
                    width: side,
                    height: side,
                    margin: '0 auto',
                    background: '#fff1dc',
                    borderRadius: 12,
                  }}
                >
                  <AnimationLayer
                    src={path}
                    gif={isGifPath(path)}
                    size={side}
                    fit="contain"
                    play={{ kind: 'loop' }}
                  />
                </div>
                <div style={{ fontSize: sp(20), color: '#805433', wordBreak: 'break-all' }}>{key}</div>
                <div style={{ fontSize: sp(18), color: '#a08a70' }}>
                  {(durationOf(motions.animations, key) / 1000).toFixed(1)} 秒
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </Section>
  );
}
