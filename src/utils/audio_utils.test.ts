/*
 * Exercises the sound code against a fake player, in-memory switches and a stubbed `fetch`, so no
 * media element or network takes part. Players land in `FakePlayer.all` as the code creates them;
 * the tests find the music and tap players there by source, then judge them by their state and
 * call log. The sound code keeps its state in static fields, so it is reset before and after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAudioPlayerFactory, type AudioPlayer } from '../platform/audio_player';

const prefs = new Map<string, boolean>();
// Vitest hoists this call above the declarations, so the factory may touch `prefs` only inside the
// functions, which run later. A key that was not set reads as null, which the sound code takes as
// switched on.
vi.mock('../platform/preferences', () => ({
  PrefKeys: { bgm_enabled: 'bgm_enabled', sound_effect_enabled: 'sound_effect_enabled' },
  Preferences: {
    getBool: vi.fn(async (k: string) => prefs.get(k) ?? null),
    setBool: vi.fn(async (k: string, v: boolean) => void prefs.set(k, v)),
  },
}));

const { AudioUtils, TAP_SOUND, BGM_SOUND } = await import('./audio_utils');
const { Preferences } = await import('../platform/preferences');
const { AppLifecycle } = await import('../platform/app_lifecycle');

/**
 * Replaced players stay in `all`, because `dispose` does nothing here; a second set-up therefore
 * shows up as extra entries.
 */
class FakePlayer implements AudioPlayer {
  static all: FakePlayer[] = [];
  static refuseUntilGesture = false;
  src = '';
  loop = false;
  volume = 1;
  playing = false;
  log: string[] = [];
  constructor() {
    FakePlayer.all.push(this);
  }
  setSource(url: string) {
    this.src = url;
  }
  setVolume(v: number) {
    this.volume = v;
  }
  setReleaseMode(m: 'stop' | 'loop') {
    this.loop = m === 'loop';
  }
  async play() {
    // Logged before the refusal, so a blocked start counts as an attempt too.
    this.log.push('play');
    if (FakePlayer.refuseUntilGesture) throw new DOMException('no gesture', 'NotAllowedError');
    this.playing = true;
  }
  async resume() {
    this.log.push('resume');
    if (FakePlayer.refuseUntilGesture) throw new DOMException('no gesture', 'NotAllowedError');
    this.playing = true;
  }
  pause() {
    this.log.push('pause');
    this.playing = false;
  }
  stop() {
    this.log.push('stop');
    this.playing = false;
  }
  dispose() {}
}

/**
 * The file name is not ASCII, so the source is matched both percent-encoded and as written.
 */
const bgm = () =>
  FakePlayer.all.find((p) => p.src.endsWith(encodeURI(BGM_SOUND)) || p.src.endsWith(BGM_SOUND))!;
/**
 * Matches only players that were given the file's URL; a test that serves a blob URL has to filter
 * for itself.
 */
const taps = () => FakePlayer.all.filter((p) => p.src.endsWith(TAP_SOUND));

// no network in unit tests: the players fall back to the file's URL unless a test serves the file
const fetchSound = vi.fn(async (_url: string): Promise<Response> => {
  throw new TypeError('offline');
});

beforeEach(() => {
  vi.stubGlobal('fetch', fetchSound);
  fetchSound.mockClear();
  prefs.clear();
  FakePlayer.all = [];
  FakePlayer.refuseUntilGesture = false;
  setAudioPlayerFactory(() => new FakePlayer());
  AudioUtils.resetForTests();
  vi.mocked(Preferences.setBool).mockClear();
});
afterEach(() => {
  AudioUtils.resetForTests();
  setAudioPlayerFactory(null);
  vi.unstubAllGlobals();
});

describe('AudioUtils', () => {
  it('starts looping music at volume 0.2 when both switches are missing, and taps make a sound', async () => {
    await AudioUtils.init();
    expect(bgm()).toMatchObject({ playing: true, loop: true, volume: 0.2 });
    expect(taps()).toHaveLength(3);
    await AudioUtils.playTapSound();
    expect(taps()[0].log).toEqual(['play']);
  });

  it('uses the three tap players in turn and restarts one still playing', async () => {
    await AudioUtils.init();
    for (let i = 0; i < 4; i++) await AudioUtils.playTapSound();
    const [p0, p1, p2] = taps();
    // Four taps over three players use indexes 0, 1, 2, 0. The fake never finishes a sound, so the
    // fourth tap finds player 0 playing and stops it first.
    expect(p0.log).toEqual(['play', 'stop', 'play']);
    expect(p1.log).toEqual(['play']);
    expect(p2.log).toEqual(['play']);
  });

  it('fetches the tap sound once for all its players, also across a set-up after a failed tap', async () => {
    fetchSound.mockResolvedValueOnce({ ok: true, blob: async () => new Blob(['mp3']) } as Response);
    const createObjectURL = vi.fn(() => 'blob:tap');
    vi.stubGlobal(
      'URL',
      class extends URL {
        /**
         * Extending the real `URL` keeps its constructor working while this one static is
         * replaced.
         */
        static override createObjectURL = createObjectURL;
      },
    );
    FakePlayer.refuseUntilGesture = true;
    await AudioUtils.playTapSound();
    FakePlayer.refuseUntilGesture = false;
    await AudioUtils.playTapSound();
    expect(fetchSound.mock.calls).toEqual([[`/${TAP_SOUND}`]]);
    expect(createObjectURL).toHaveBeenCalledTimes(1);
    const tapPlayers = FakePlayer.all.filter((p) => p.src === 'blob:tap');
    // The refused tap clears the initialised flag, so the next tap builds three new players beside
    // the three old ones. Index 3 is the first new one, and both sets share the one fetched
    // source.
    expect(tapPlayers).toHaveLength(6);
    expect(tapPlayers[3].log).toEqual(['play']);
    // the music streams from its own file as before
    expect(bgm().src.endsWith(encodeURI(BGM_SOUND))).toBe(true);
  });

  it('does not initialise anything for a tap while the tap switch is off', async () => {
    AudioUtils.soundEffectEnabled = false;
    await AudioUtils.playTapSound();
    expect(FakePlayer.all).toHaveLength(0);
  });

  it('sets itself up on the first tap and honours a stored off switch', async () => {
    // The static switch still starts as true, so the tap gets as far as the set-up; the check
    // repeated after the stored value is read is what keeps it silent.
    prefs.set('sound_effect_enabled', false);
    await AudioUtils.playTapSound();
    expect(FakePlayer.all.length).toBeGreaterThan(0);
    expect(taps().every((p) => p.log.length === 0)).toBe(true);
  });

  it('keeps the music off on resume when its switch is off', async () => {
    prefs.set('bgm_enabled', false);
    await AudioUtils.init();
    await AudioUtils.pauseBGM();
    await AudioUtils.resumeBGM();
    expect(bgm().playing).toBe(false);
  });

  it('follows the music switch and writes only real changes', async () => {
    await AudioUtils.init();
    // The switch is already on, so the call returns before it writes.
    await AudioUtils.setBgmEnabled(true);
    expect(Preferences.setBool).not.toHaveBeenCalled();
    await AudioUtils.setBgmEnabled(false);
    expect(bgm().playing).toBe(false);
    expect(prefs.get('bgm_enabled')).toBe(false);
    await AudioUtils.setBgmEnabled(true);
    expect(bgm().playing).toBe(true);
  });

  it('pauses in the background and resumes in the foreground', async () => {
    await AudioUtils.init();
    AppLifecycle.emit('paused');
    expect(bgm().playing).toBe(false);
    // Only `paused` and `resumed` are acted on, so this state leaves the music paused.
    AppLifecycle.emit('inactive');
    expect(bgm().playing).toBe(false);
    AppLifecycle.emit('resumed');
    await Promise.resolve();
    expect(bgm().playing).toBe(true);
  });

  it('starts the music on the first touch when the browser blocks sound before it', async () => {
    FakePlayer.refuseUntilGesture = true;
    await AudioUtils.init();
    // Lets the refused start's rejection handler run, which adds the document listeners the touch
    // below relies on.
    await new Promise((r) => setTimeout(r, 0));
    expect(bgm().playing).toBe(false);
    FakePlayer.refuseUntilGesture = false;
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await new Promise((r) => setTimeout(r, 0));
    expect(bgm().playing).toBe(true);
  });

  it('keeps waiting when a finger going down is not yet let through, and stops once the music plays', async () => {
    FakePlayer.refuseUntilGesture = true;
    await AudioUtils.init();
    await new Promise((r) => setTimeout(r, 0));
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The retry was refused too, and a refused retry leaves the listeners in place for the next
    // event.
    await new Promise((r) => setTimeout(r, 0));
    expect(bgm().playing).toBe(false);
    FakePlayer.refuseUntilGesture = false;
    document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
    await new Promise((r) => setTimeout(r, 0));
    expect(bgm().playing).toBe(true);
    // Counted once the music plays: the listeners are gone by then, so the click must add no
    // further `resume` to the log.
    const tries = bgm().log.length;
    document.body.dispatchEvent(new Event('click', { bubbles: true }));
    expect(bgm().log).toHaveLength(tries);
  });

  it('sets up again after a failed tap without restarting the music', async () => {
    await AudioUtils.init();
    const music = bgm();
    FakePlayer.refuseUntilGesture = true;
    await AudioUtils.playTapSound();
    FakePlayer.refuseUntilGesture = false;
    await AudioUtils.playTapSound();
    // Three tap players from each set-up. The music was playing when the second one ran, so its
    // player is kept and its log still holds a single `play`.
    expect(taps()).toHaveLength(6);
    expect(taps()[3].log).toEqual(['play']);
    expect(bgm()).toBe(music);
    expect(music.log).toEqual(['play']);
  });
});
