// With whom the user moves in: a lover or a best friend. Sent once, then the move-in welcome.
import { useState } from 'react';
import { UAppBar } from '../../components/kit/u_app_bar';
import { CapsuleButton } from '../../components/kit/capsule_button';
import { UButtonSize } from '../../components/kit/u_button_size';
import { bareButton } from '../../components/kit/bare_button';
import { tapWithSound } from '../../components/kit/tap_guard';
import {
  HintPicture,
  ONBOARDING_PALE,
  ONBOARDING_YELLOW,
  OnboardingBackdrop,
} from '../../components/kit/onboarding_backdrop';
import { selectMode } from '../../api/mode';
import { navigation } from '../../router/navigation_port';
import { asset } from '../../assets/asset_url';
import { h, sp, w } from '../../theme/screen';
import { useMounted } from '../../components/kit/use_mounted';

/**
 * The cards pass this through asset(), while HintPicture is handed the plain path.
 */
const DIR = 'assets/images/game_mode/';
/**
 * The value is what gets sent, and the name builds the picture file: 'lovers' gives lovers.webp,
 * or lovers_active.webp once chosen. No entry may use 2, which stands for no choice in the state
 * below.
 */
const MODES = [
  { value: 0, name: 'lovers', label: '恋人' },
  { value: 1, name: 'bosom_friend', label: '好友' },
] as const;

export function GameMode() {
  // 2 means nothing chosen yet: neither card is pressed and the button is pale. The cards set 0 or
  // 1, so after the first tap it does not return to 2.
  const [mode, setMode] = useState(2);
  const [submitting, setSubmitting] = useState(false);
  // Not reset after a choice. The hint also requires mode 2, so picking a card hides it.
  const [hintShown, setHintShown] = useState(false);
  const mounted = useMounted();

  // The pale button still accepts taps, because pressing it without a choice is what brings up the
  // hint. With a choice made, the mode is sent and the welcome page follows on success.
  const onSelectMode = async () => {
    if (mode === 2) {
      setHintShown(true);
      return;
    }
    // Set before the request starts, so the button shows its loading state for the whole wait.
    setSubmitting(true);
    try {
      await selectMode(mode);
      setSubmitting(false);
      // If the user left the page while the request ran, the late reply must not pull them to the
      // welcome page.
      if (mounted.current) navigation().goNamed('welcome');
    } catch (e) {
      // The chosen mode is left untouched, so the same card can be sent again once the loading
      // state ends.
      console.debug('选择模式失败: ', String(e));
      if (mounted.current) setSubmitting(false);
    }
  };

  // Shared by both lines of the question, so they keep the same font, size and spacing.
  const line = {
    fontFamily: "'AliMaMaFangYuanTiVfThin', sans-serif",
    fontSize: sp(40),
    lineHeight: 2,
    color: '#805433',
  };
  return (
    <OnboardingBackdrop screen="GameMode">
      <UAppBar />
      <div style={{ minHeight: `calc(100vh - ${h(120)})`, display: 'flex', flexDirection: 'column' }}>
        <div style={{ textAlign: 'center', marginTop: h(260) }}>
          <div style={line}>你想选择</div>
          <div style={line}>谁和你一起入住呢</div>
        </div>
        <div style={{ display: 'flex', gap: w(26), margin: `${h(60)} ${w(45)} 0` }}>
          {MODES.map((m) => (
            <button
              key={m.value}
              type="button"
              aria-label={m.label}
              aria-pressed={mode === m.value}
              onClick={() => tapWithSound(() => setMode(m.value))}
              style={{ ...bareButton, flex: 1 }}
            >
              <img
                src={asset(`${DIR}${m.name}${mode === m.value ? '_active' : ''}.webp`)}
                alt=""
                style={{ width: '100%', display: 'block' }}
              />
            </button>
          ))}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ position: 'relative', margin: `0 ${w(104)} 10vh` }}>
          <HintPicture src={DIR + 'message_1.png'} height={164} visible={hintShown && mode === 2} />
          <CapsuleButton
            text="进入 dorvi"
            size={UButtonSize.large}
            letterSpacing={2}
            isLoading={submitting}
            onPressed={() => void onSelectMode()}
            {...(mode === 2 ? ONBOARDING_PALE : ONBOARDING_YELLOW)}
          />
        </div>
      </div>
    </OnboardingBackdrop>
  );
}
