// The tap sound and the looping background music, behind two stored switches.
import { asset as assetUrl } from '../assets/asset_url';
import { AppLifecycle, type AppLifecycleState } from '../platform/app_lifecycle';
import { createAudioPlayer, type AudioPlayer } from '../platform/audio_player';
import { Preferences, PrefKeys } from '../platform/preferences';

const VOLUME = 0.2;
const TAP_PLAYERS = 3;
export const TAP_SOUND = 'assets/sounds/tap.MP3';
export const BGM_SOUND = 'assets/sounds/背景音乐.MP3';
// the events after which a browser lets a page start sound
const GESTURE_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

export class AudioUtils {
  static bgmEnabled = true;
  static soundEffectEnabled = true;

  private static bgmPlayer: AudioPlayer | null = null;
  private static players: AudioPlayer[] = [];
  private static isInitialized = false;
  private static initializing: Promise<void> | null = null;
  private static isPausedByApp = false;
  private static currentIndex = 0;
  private static detachLifecycle: (() => void) | null = null;
  /** removes the listeners that wait for the first touch, while they wait */
  private static stopWaiting: (() => void) | null = null;
  /** the tap sound's URL for its players, fetched once per process */
  private static tapSource: Promise<string> | null = null;

  /** Sets the players up once per process; safe to call repeatedly and concurrently. */
  static init(): Promise<void> {
    if (AudioUtils.isInitialized) return Promise.resolve();
    AudioUtils.initializing ??= AudioUtils.runInit().finally(() => {
      AudioUtils.initializing = null;
    });
    return AudioUtils.initializing;
  }

  private static async runInit(): Promise<void> {
    try {
      const tapSource = AudioUtils.loadTapSource();
      // a re-init after a failed tap keeps music that is already playing instead of restarting it
      const keepBgm = AudioUtils.bgmPlayer?.playing === true;
      if (!keepBgm) {
        try {
          AudioUtils.bgmPlayer?.dispose();
        } catch (e) {
          console.debug('Dispose bgm player error: ', e);
        }
        AudioUtils.bgmPlayer = createAudioPlayer();
        AudioUtils.bgmPlayer.setVolume(VOLUME);
      }
      for (const p of AudioUtils.players) {
        try {
          p.dispose();
        } catch (e) {
          console.debug('Dispose player error: ', e);
        }
      }
      AudioUtils.players = Array.from({ length: TAP_PLAYERS }, () => createAudioPlayer());
      AudioUtils.currentIndex = 0;

      AudioUtils.bgmEnabled = (await Preferences.getBool(PrefKeys.bgm_enabled)) ?? true;
      AudioUtils.soundEffectEnabled = (await Preferences.getBool(PrefKeys.sound_effect_enabled)) ?? true;

      for (const p of AudioUtils.players) {
        p.setVolume(VOLUME);
        p.setReleaseMode('stop');
      }
      const bgm = AudioUtils.bgmPlayer!;
      if (!keepBgm) {
        bgm.setReleaseMode('loop');
        bgm.setVolume(VOLUME);
        bgm.setSource(assetUrl(BGM_SOUND));
      }
      AudioUtils.attachLifecycle();
      if (AudioUtils.bgmEnabled && !AudioUtils.isPausedByApp && !keepBgm) {
        bgm.setVolume(VOLUME);
        AudioUtils.startBgm(() => bgm.play());
      }
      // after the music has been asked to start, so it starts when it did
      const tapUrl = await tapSource;
      for (const p of AudioUtils.players) p.setSource(tapUrl);
      AudioUtils.isInitialized = true;
    } catch (e) {
      console.debug('初始化音效失败: ', e);
    }
  }

  /**
   * Three media elements given the file's URL download it three times on the first tap: they share
   * one fetched copy instead, or the URL itself where fetching is not possible.
   */
  private static loadTapSource(): Promise<string> {
    const url = assetUrl(TAP_SOUND);
    AudioUtils.tapSource ??= fetch(url)
      .then((res) => (res.ok ? res.blob().then((b) => URL.createObjectURL(b)) : url))
      .catch(() => url);
    return AudioUtils.tapSource;
  }

  /** Plays the tap sound when its switch is on. Callers do not wait for it. */
  static async playTapSound(): Promise<void> {
    if (!AudioUtils.soundEffectEnabled) return;
    try {
      if (!AudioUtils.isInitialized) {
        await AudioUtils.init();
        if (!AudioUtils.soundEffectEnabled || !AudioUtils.isInitialized) return;
      }
      const player = AudioUtils.players[AudioUtils.currentIndex];
      AudioUtils.currentIndex = (AudioUtils.currentIndex + 1) % AudioUtils.players.length;
      if (player.playing) player.stop();
      player.setVolume(VOLUME);
      await player.play();
    } catch (e) {
      console.debug('播放点击音效失败: ', e);
      AudioUtils.isInitialized = false;
    }
  }

  /** Whether the background music is sounding now. */
  static get bgmPlaying(): boolean {
    return AudioUtils.bgmPlayer?.playing === true;
  }

  static async pauseBGM(): Promise<void> {
    AudioUtils.isPausedByApp = true;
    const bgm = AudioUtils.bgmPlayer;
    if (bgm?.playing) bgm.pause();
  }

  static async resumeBGM(): Promise<void> {
    AudioUtils.isPausedByApp = false;
    const bgm = AudioUtils.bgmPlayer;
    if (AudioUtils.bgmEnabled && bgm) {
      bgm.setVolume(VOLUME);
      AudioUtils.startBgm(() => bgm.resume());
    }
  }

  static async setBgmEnabled(enabled: boolean): Promise<void> {
    if (enabled === AudioUtils.bgmEnabled) return;
    AudioUtils.bgmEnabled = enabled;
    const write = Preferences.setBool(PrefKeys.bgm_enabled, enabled);
    if (enabled) {
      const bgm = AudioUtils.bgmPlayer;
      if (bgm && !AudioUtils.isPausedByApp) {
        bgm.setVolume(VOLUME);
        AudioUtils.startBgm(() => bgm.resume());
      }
    } else {
      AudioUtils.bgmPlayer?.pause();
    }
    await write;
  }

  static async setSoundEffectEnabled(enabled: boolean): Promise<void> {
    AudioUtils.soundEffectEnabled = enabled;
    await Preferences.setBool(PrefKeys.sound_effect_enabled, enabled);
  }

  /** Browsers refuse to start sound before the first touch: then the music starts on that touch. */
  private static startBgm(start: () => Promise<void>): void {
    start().catch((e: unknown) => {
      console.debug('背景音乐等待首次触摸: ', e);
      AudioUtils.waitForGesture();
    });
  }

  private static waitForGesture(): void {
    if (AudioUtils.stopWaiting || typeof document === 'undefined') return;
    const stop = () => {
      GESTURE_EVENTS.forEach((t) => document.removeEventListener(t, retry, true));
      AudioUtils.stopWaiting = null;
    };
    // listening goes on until the music plays: a finger going down is not yet a gesture on a touch screen
    const retry = () => {
      const bgm = AudioUtils.bgmPlayer;
      if (!bgm || !AudioUtils.bgmEnabled || AudioUtils.isPausedByApp || bgm.playing) return stop();
      bgm.resume().then(stop, (e: unknown) => console.debug('背景音乐播放失败: ', e));
    };
    GESTURE_EVENTS.forEach((t) => document.addEventListener(t, retry, true));
    AudioUtils.stopWaiting = stop;
  }

  private static onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') void AudioUtils.pauseBGM();
    else if (state === 'resumed') void AudioUtils.resumeBGM();
  }

  private static attachLifecycle(): void {
    AudioUtils.detachLifecycle ??= AppLifecycle.addObserver((s) => AudioUtils.onLifecycle(s));
  }

  /** Back to a fresh process, for tests. */
  static resetForTests(): void {
    AudioUtils.detachLifecycle?.();
    AudioUtils.detachLifecycle = null;
    AudioUtils.bgmPlayer = null;
    AudioUtils.players = [];
    AudioUtils.isInitialized = false;
    AudioUtils.initializing = null;
    AudioUtils.isPausedByApp = false;
    AudioUtils.currentIndex = 0;
    AudioUtils.tapSource = null;
    AudioUtils.stopWaiting?.();
    AudioUtils.bgmEnabled = true;
    AudioUtils.soundEffectEnabled = true;
  }
}
