// Sound settings: the background music and the tap sound, each behind one switch.
import { useEffect, useState } from 'react';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { useMounted } from '../../../components/kit/use_mounted';
import { h, r, sp, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';
import { UserPageFrame } from '../components/user_page_frame';

/**
 * Holds the state of both switches, while AudioUtils holds the settings themselves. Both start as
 * on and take their real values once init has resolved, so a setting that is off shows as on until
 * then.
 */
export function SoundSetting() {
  const [bgm, setBgm] = useState(true);
  const [tapSound, setTapSound] = useState(true);
  const mounted = useMounted();

  // The two flags are read inside then because they are wanted as they stand after init, not
  // before it.
  useEffect(() => {
    void AudioUtils.init().then(() => {
      if (!mounted.current) return;
      setBgm(AudioUtils.bgmEnabled);
      setTapSound(AudioUtils.soundEffectEnabled);
    });
  }, [mounted]);

  return (
    <UserPageFrame screen="SoundSetting" title="声音设置">
      <SwitchItem
        label="背景音乐"
        value={bgm}
        onChanged={(v) => {
          // The switch moves at once and the setter's promise is not awaited, so the display does
          // not wait for AudioUtils to finish.
          setBgm(v);
          void AudioUtils.setBgmEnabled(v);
        }}
      />
      <SwitchItem
        label="点击音效"
        value={tapSound}
        onChanged={(v) => {
          setTapSound(v);
          void AudioUtils.setSoundEffectEnabled(v);
        }}
      />
    </UserPageFrame>
  );
}

/**
 * Keeps no state of its own: a tap reports the opposite of value, and the switch moves only when
 * the parent passes the new value back. The knob keeps equal margins at both ends: off, it sits 3
 * units from the left; on, it starts at 100 - 47 = 53 and is 44 wide, so it ends at 97, 3 units
 * from the right.
 */
function SwitchItem({
  label,
  value,
  onChanged,
}: {
  /**
   * Serves as the visible text and also as the accessible name of the switch, whose button
   * contains no text.
   */
  label: string;
  value: boolean;
  onChanged: (v: boolean) => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(30)} ${w(20)}`,
        borderBottom: `${w(2)} solid #F3E6CF`,
      }}
    >
      <span style={{ fontSize: sp(30), fontWeight: 600, color: '#805433' }}>{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        // the sound plays first, so switching the tap sound off still sounds this once
        onClick={() => tapWithSound(() => onChanged(!value))}
        style={{
          ...bareButton,
          position: 'relative',
          width: w(100),
          height: w(50),
          borderRadius: r(25),
          background: value ? '#FEB6B7' : '#A6A6A6',
          transition: 'background 150ms',
        }}
      >
        <img
          src={asset(value ? 'assets/images/user/开启.png' : 'assets/images/user/关闭.png')}
          alt=""
          style={{
            position: 'absolute',
            top: w(3),
            left: value ? `calc(100% - ${w(47)})` : w(3),
            width: w(44),
            height: w(44),
            transition: 'left 150ms',
          }}
        />
      </button>
    </div>
  );
}
