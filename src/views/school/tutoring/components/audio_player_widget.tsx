// The speaker bar of an audio question: the clip's length in whole seconds, a tap plays it from the
// start and a tap while it plays stops it. Each bar owns its own player.
import { useEffect, useRef, useState } from 'react';
import { asset } from '../../../../assets/asset_url';
import { APP_CACHE_DIR, createClipPlayer, type ClipPlayer } from '../../../../platform/audio_player';
import { sp, w } from '../../../../theme/screen';
import { AudioUtils } from '../../../../utils/audio_utils';
import { audioSourceOf, durationLabel } from '../tutoring_logic';

const pic = (p: string) => asset(`assets/images/school/${p}`);

export function AudioPlayerWidget({ audioUrl }: { audioUrl: string }) {
  const [player] = useState<ClipPlayer>(() => createClipPlayer());
  // both are keyed by the source they belong to, so a new source reads as loading and not playing
  const [play, setPlay] = useState({ key: '', playing: false });
  const [lookup, setLookup] = useState<{ key: string; ms: number | null } | null>(null);
  const alive = useRef(true);
  const source = audioSourceOf(audioUrl, APP_CACHE_DIR);
  const sourceKey = source.kind === 'url' ? source.url : source.kind === 'file' ? source.path : '';
  const current = useRef(sourceKey);
  const playing = play.playing && play.key === sourceKey;
  const loading = sourceKey !== '' && lookup?.key !== sourceKey;
  const duration = lookup?.key === sourceKey ? lookup.ms : null;

  useEffect(() => {
    alive.current = true;
    const offState = player.onStateChanged((s) => {
      if (alive.current) setPlay({ key: current.current, playing: s === 'playing' });
    });
    const offDone = player.onComplete(() => {
      if (alive.current) setPlay({ key: current.current, playing: false });
    });
    return () => {
      alive.current = false;
      offState();
      offDone();
      player.release();
    };
  }, [player]);

  // a new source stops the old clip and looks its length up again; the same source changes nothing
  useEffect(() => {
    current.current = sourceKey;
    void player.stop();
    if (sourceKey === '') return;
    let live = true;
    player
      .durationOf(sourceKey)
      .then((ms) => {
        if (live) setLookup({ key: sourceKey, ms });
      })
      .catch((e: unknown) => {
        console.debug('获取音频时长失败: ' + String(e));
        if (live) setLookup({ key: sourceKey, ms: null });
      });
    return () => {
      live = false;
    };
  }, [player, sourceKey]);

  const toggle = async () => {
    void AudioUtils.playTapSound();
    if (playing) {
      await player.stop();
      if (alive.current) setPlay({ key: sourceKey, playing: false });
      return;
    }
    if (source.kind === 'none') return;
    await player.stop();
    try {
      await player.play(source);
    } catch (e) {
      // the look follows the player's own events only
      console.debug('audio play failed: ' + String(e));
    }
  };

  const label = durationLabel(loading, duration);
  return (
    <button
      type="button"
      aria-label={`播放音频 ${label}`}
      aria-pressed={playing}
      data-playing={playing}
      onClick={() => void toggle()}
      style={{
        position: 'relative',
        width: w(422),
        height: w(120),
        padding: 0,
        border: 'none',
        background: `url("${pic('音频.png')}") center / 100% 100% no-repeat`,
        cursor: 'pointer',
      }}
    >
      <img
        src={pic('声音.png')}
        alt=""
        style={{
          position: 'absolute',
          left: w(190),
          top: w(23),
          width: w(24),
          height: w(30),
          animation: playing ? 'tutoring-pulse 800ms ease-in-out infinite alternate' : 'none',
        }}
      />
      <span
        style={{ position: 'absolute', left: w(225), top: w(20), fontSize: sp(14 * 2), color: '#805433' }}
      >
        {label}
      </span>
      <style>{'@keyframes tutoring-pulse { from { opacity: 0.3 } to { opacity: 1 } }'}</style>
    </button>
  );
}
