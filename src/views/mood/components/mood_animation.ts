// The emoji that flies up over a day list: one run at a time, and the unseen reactions one after another.
import type { MoodEmoji } from '../../../api/mood';
import { type MoodRecord } from '../mood_records';

export const EMOJI_ANIMATION_MS = 640;

/**
 * One overlay run lasts 640 ms. A run started while another is under way takes the overlay over;
 * the earlier run's wait ends at once with false, so whoever waited on it is never left hanging.
 */
export class EmojiAnimation {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: ((finished: boolean) => void) | undefined;
  private disposed = false;

  constructor(private readonly show: (emoji: MoodEmoji | null, run: number) => void) {}

  private runs = 0;

  run(emoji: MoodEmoji): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.interrupt();
    this.runs += 1;
    this.show(emoji, this.runs);
    return new Promise<boolean>((resolve) => {
      this.pending = resolve;
      this.timer = setTimeout(() => {
        this.pending = undefined;
        this.timer = undefined;
        this.show(null, this.runs);
        resolve(true);
      }, EMOJI_ANIMATION_MS);
    });
  }

  private interrupt(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const p = this.pending;
    this.pending = undefined;
    p?.(false);
  }

  dispose(): void {
    this.disposed = true;
    this.interrupt();
  }
}

/**
 * Plays every reaction of `list` the viewer has not seen, in order, marking each seen first. Stops
 * when the list is no longer the one it walks, or when a run was taken over.
 */
export async function executeSequentialMoodAnimations(
  list: readonly MoodRecord[],
  run: (emoji: MoodEmoji) => Promise<boolean>,
  isCurrent: () => boolean,
): Promise<void> {
  for (const record of list) {
    if (!isCurrent()) return;
    const entity = record.moodRecordInteractEntity;
    if (!entity?.firstQuery) continue;
    entity.firstQuery = false;
    if (!(await run(entity))) return;
  }
}
