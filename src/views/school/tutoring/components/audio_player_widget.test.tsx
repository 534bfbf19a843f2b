/*
 * Drives the speaker bar with a fake player, so a test decides when a clip's length arrives and
 * when a state is reported. The factory must be set before rendering, because the widget creates
 * its player on its first render; tests then reach that player through FakeClip.last. Results are
 * read from the button's accessible name and aria-pressed, and from the calls the fake recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  setClipPlayerFactory,
  type ClipPlayer,
  type ClipSource,
  type ClipState,
} from '../../../../platform/audio_player';
import { AudioUtils } from '../../../../utils/audio_utils';
import { AudioPlayerWidget } from './audio_player_widget';

/**
 * Calls to play and stop are recorded and resolve at once, but report no state; a test has to emit
 * "playing" itself.
 */
class FakeClip implements ClipPlayer {
  static last: FakeClip;
  lengths = new Map<string, number | null>();
  played: ClipSource[] = [];
  stops = 0;
  released = false;
  private states = new Set<(s: ClipState) => void>();
  private dones = new Set<() => void>();
  pendingLength: Array<() => void> = [];
  constructor() {
    FakeClip.last = this;
  }
  /**
   * The length is read when the queue is flushed, not when asked for. A url missing from the map
   * rejects, while a stored null resolves as a length the player cannot tell.
   */
  durationOf(url: string) {
    return new Promise<number | null>((resolve, reject) => {
      this.pendingLength.push(() => {
        const v = this.lengths.get(url);
        if (v === undefined) reject(new Error('no such clip'));
        else resolve(v);
      });
    });
  }
  play(s: ClipSource) {
    this.played.push(s);
    return Promise.resolve();
  }
  stop() {
    this.stops++;
    return Promise.resolve();
  }
  onStateChanged(f: (s: ClipState) => void) {
    this.states.add(f);
    return () => this.states.delete(f);
  }
  onComplete(f: () => void) {
    this.dones.add(f);
    return () => this.dones.delete(f);
  }
  release() {
    this.released = true;
  }
  /**
   * State listeners run before completion listeners, and act renders the result before the next
   * assertion.
   */
  emit(s: ClipState) {
    act(() => {
      for (const f of this.states) f(s);
      if (s === 'completed') for (const f of this.dones) f();
    });
  }
  /**
   * Emptying the queue first answers each lookup once; the async act also lets the widget's
   * promise handlers run.
   */
  async answerLengths() {
    await act(async () => {
      for (const f of this.pendingLength.splice(0)) f();
    });
  }
}

const URL_A = 'https://h/a.wav';
const bar = () => screen.getByRole('button', { name: /播放音频/ });

beforeEach(() => {
  setClipPlayerFactory(() => {
    const p = new FakeClip();
    // 2999 ms tells truncation from rounding: 2s, not 3s.
    p.lengths.set(URL_A, 2999);
    p.lengths.set('https://h/b.wav', null);
    return p;
  });
  vi.spyOn(AudioUtils, 'playTapSound').mockResolvedValue();
});
afterEach(() => setClipPlayerFactory(null));

describe('the audio question player', () => {
  it('reads "--" while loading, then whole seconds, truncated', async () => {
    render(<AudioPlayerWidget audioUrl={URL_A} />);
    expect(bar()).toHaveAccessibleName('播放音频 --');
    await FakeClip.last.answerLengths();
    expect(bar()).toHaveAccessibleName('播放音频 2s');
  });

  it('plays from the start, stops on the next tap, and looks playing only while the player says so', async () => {
    render(<AudioPlayerWidget audioUrl={URL_A} />);
    await FakeClip.last.answerLengths();
    const p = FakeClip.last;
    await act(async () => fireEvent.click(bar()));
    expect(p.played).toEqual([{ kind: 'url', url: URL_A }]);
    // The play call alone does not change the look; only the player's event does.
    expect(bar()).toHaveAttribute('aria-pressed', 'false');
    p.emit('playing');
    expect(bar()).toHaveAttribute('aria-pressed', 'true');
    // The widget also stops the player on mount and before each play, so only the difference is
    // meaningful.
    const stopsBefore = p.stops;
    await act(async () => fireEvent.click(bar()));
    expect(p.stops).toBe(stopsBefore + 1);
    // No event was emitted here: the widget clears the look itself once stop resolves.
    expect(bar()).toHaveAttribute('aria-pressed', 'false');
    expect(p.played).toHaveLength(1);
    await act(async () => fireEvent.click(bar()));
    p.emit('playing');
    p.emit('completed');
    expect(bar()).toHaveAttribute('aria-pressed', 'false');
    expect(bar()).toHaveAccessibleName('播放音频 2s');
  });

  it.each([
    ['an empty source', ''],
    ['another scheme', 'content://clips/a.wav'],
    ['a capitalised scheme', 'HTTPS://h/a.wav'],
  ])('plays nothing for %s', async (_, src) => {
    render(<AudioPlayerWidget audioUrl={src} />);
    expect(bar()).toHaveAccessibleName('播放音频 --');
    await act(async () => fireEvent.click(bar()));
    expect(FakeClip.last.played).toEqual([]);
    // The tap sound comes before the source is checked, so it is heard even with nothing to play.
    expect(AudioUtils.playTapSound).toHaveBeenCalled();
  });

  it('a new source stops the clip and reads "--" until its length is known; the same one changes nothing', async () => {
    const { rerender } = render(<AudioPlayerWidget audioUrl={URL_A} />);
    const p = FakeClip.last;
    await p.answerLengths();
    p.emit('playing');
    const stops = p.stops;
    rerender(<AudioPlayerWidget audioUrl={URL_A} />);
    expect(p.stops).toBe(stops);
    expect(bar()).toHaveAttribute('aria-pressed', 'true');
    rerender(<AudioPlayerWidget audioUrl="https://h/b.wav" />);
    expect(p.stops).toBe(stops + 1);
    // The playing state is keyed by its source, so a new url reads as not playing without any
    // event.
    expect(bar()).toHaveAttribute('aria-pressed', 'false');
    expect(bar()).toHaveAccessibleName('播放音频 --');
    await p.answerLengths();
    // a length the player cannot tell
    expect(bar()).toHaveAccessibleName('播放音频 --');
  });
});
