// The answerer's result after a couple quiz, full screen over a blurred and darkened backdrop:
// matched answers, the synergy gained, the oranges with a rewarded ad, and the ways on.
import type { ReactNode } from 'react';
import { bareButton } from '../kit/bare_button';
import { asset } from '../../assets/asset_url';
import { RewardAdButton } from '../ads/reward_ad_button';
import { UButtonSize } from '../kit/u_button_size';
import { UElevatedButton } from '../kit/u_elevated_button';
import { h, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';

/**
 * The panel keeps no state: the caller supplies the finished texts and amounts and owns what every
 * button leads to. The two ad handlers go to RewardAdButton unchanged, so that component decides
 * when they run.
 */
export interface GameResultPanelProps {
  title: string;
  /** the matched answers, as the game words it */
  matchLine: string;
  /**
   * Typed unknown, so the caller may hand over a raw value; it is turned into text by `shown` just
   * before it is drawn.
   */
  synergyScore: unknown;
  /**
   * Printed directly after "橘子+", without the blank fallback that the synergy score gets, so it
   * has to be a number already.
   */
  oranges: number;
  /** the gift picture beside its amount, or above it */
  giftBeside?: boolean;
  onBack: () => void;
  onRewardVerify: (verified: boolean) => void;
  onAdClose: () => void;
  onView: () => void;
  onCreate: () => void;
}

/**
 * Tests for undefined and null instead of truthiness, so that a score of 0 still reads "+0"; a
 * missing score leaves the bare "+" in the pill.
 */
const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Equal share of the button row: with flex 1 on both columns, the 600 wide row less its gap of 30
 * gives each 285, as long as the buttons fit in that.
 */
function Column({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1 }}>{children}</div>;
}

export function GameResultPanel(p: GameResultPanelProps) {
  return (
    <div
      role="dialog"
      aria-label="答题结果"
      style={{
        position: 'relative',
        width: w(786),
        height: h(1704),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        backdropFilter: `blur(${w(10)})`,
        WebkitBackdropFilter: `blur(${w(10)})`,
        background: 'rgba(0, 0, 0, 0.7)',
        color: '#FFFFFF',
        overflowY: 'auto',
      }}
    >
      <header
        style={{
          position: 'relative',
          width: '100%',
          height: 56,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            // The back button is a plain button without a sound of its own, so it is played here,
            // whereas UElevatedButton below brings its own. The promise is not awaited, so leaving
            // the screen does not wait for the sound.
            void AudioUtils.playTapSound();
            // Runs on every tap, since this button has no tap guard like the one in
            // UElevatedButton; a quick double tap calls the handler twice.
            p.onBack();
          }}
          style={{ ...bareButton, position: 'absolute', left: 20 }}
        >
          <img src={asset('assets/images/album/album_back_icon.png')} alt="" style={{ width: w(72) }} />
        </button>
        <h1 style={{ margin: '0 auto', fontSize: sp(32), fontWeight: 600 }}>{p.title}</h1>
      </header>
      <img
        src={asset('assets/images/game/答题完成.webp')}
        alt=""
        style={{ width: w(460), marginTop: h(30) }}
      />
      <div style={{ fontSize: sp(40), fontWeight: 700, margin: `${h(20)} 0` }}>{p.matchLine}</div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          padding: `${h(8)} ${w(28)}`,
          borderRadius: w(40),
          background: '#FFFFFF',
          color: '#805433',
          fontSize: sp(30),
        }}
      >
        <img src={asset('assets/images/game/默契值.png')} alt="默契值" style={{ height: w(40) }} />
        <span>+{shown(p.synergyScore)}</span>
      </div>
      <img
        src={asset('assets/images/game/答题奖励.png')}
        alt="答题奖励"
        style={{ width: w(300), marginTop: h(36) }}
      />
      <div
        style={{
          display: 'flex',
          flexDirection: p.giftBeside ? 'row' : 'column',
          alignItems: 'center',
          gap: p.giftBeside ? w(16) : h(8),
          margin: `${h(16)} 0`,
        }}
      >
        <img src={asset('assets/images/game/礼物1.png')} alt="" style={{ width: w(100) }} />
        <span style={{ fontSize: sp(32) }}>橘子+{p.oranges}</span>
      </div>
      <RewardAdButton
        imagePath="assets/images/home/看广告橘子.png"
        label="看广告领橘子"
        onRewardVerify={p.onRewardVerify}
        onAdClose={p.onAdClose}
      />
      <div style={{ display: 'flex', gap: w(30), marginTop: h(40), width: w(600), flexShrink: 0 }}>
        <Column>
          <UElevatedButton text="查看答案" size={UButtonSize.medium} onPressed={p.onView} />
        </Column>
        <Column>
          <UElevatedButton text="我来出题" size={UButtonSize.medium} onPressed={p.onCreate} />
        </Column>
      </div>
    </div>
  );
}
