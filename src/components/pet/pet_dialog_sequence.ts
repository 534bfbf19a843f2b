// The speech bubble's behaviour apart from its drawing: the entry and hide sequences, message changes,
// the task button and the jump. Each sequence takes a new generation; an older one stops at its next
// step.
import type { Motion } from '../../store/pet_motion';
import { Tween } from './tween';

/** the texts a bubble shows or acts on, in the order they are compared; a missing one is empty */
const textsOf = (m: Motion): string[] => [
  m.copyWriting ?? '',
  m.buttonText ?? '',
  // a pushed motion may carry it beside the schema's keys; it passes through as it came
  String((m as Readonly<Record<string, unknown>>).moodTaskBubble ?? ''),
  m.popupKey ?? '',
  m.taskGuidanceType ?? '',
];

/** Whether the bubble's texts differ; other keys (ids, rewards, jump) do not replay the bubble. */
export function messageTextsDiffer(prev: Motion, next: Motion): boolean {
  const before = textsOf(prev);
  return textsOf(next).some((t, i) => t !== before[i]);
}

/** The route a jump may push: only a name the route table knows. */
export function jumpTarget(message: Motion, knows: (name: string) => boolean): string | null {
  if (message.isJump !== true) return null;
  const name = (message.jumpUrl ?? '').trim();
  return name !== '' && knows(name) ? name : null;
}

export interface PetDialogDeps {
  onClose(): void;
  isMounted(): boolean;
  playTapSound(): void;
  wait(ms: number): Promise<void>;
  /** pushes a route by name, when the table has it */
  jump(message: Motion): void;
  /** asks the server for the pet's home motion and makes it current */
  refreshAnimation(): Promise<void>;
  onReceiveDialog(sequence: PetDialogSequence): void;
  getPopupJoke(sequence: PetDialogSequence): Promise<void>;
  getPopupSinger(sequence: PetDialogSequence): Promise<void>;
  getPopupMovie(sequence: PetDialogSequence): Promise<void>;
}

export class PetDialogSequence {
  readonly small: Tween;
  readonly medium: Tween;
  readonly dialog: Tween;
  readonly text: Tween;
  replaying = false;
  guiding = false;
  loading = false;
  claiming = false;
  disposed = false;
  generation = 0;
  shown = false;
  /** the bubble's own copy of the motion it shows */
  message: Motion;
  version = 0;

  /** the newest message handed in, taken by a replay when it swaps the text */
  private latest: Motion;
  private swapped = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    message: Motion,
    private readonly deps: PetDialogDeps,
  ) {
    const changed = () => this.changed();
    this.small = new Tween(200, changed);
    this.medium = new Tween(200, changed);
    this.dialog = new Tween(300, changed);
    this.text = new Tween(200, changed);
    this.message = { ...message };
    this.latest = message;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  get alive(): boolean {
    return !this.disposed && this.deps.isMounted();
  }

  /** Touches are absorbed while a replay or a fetch runs. */
  get absorbing(): boolean {
    return this.replaying || this.loading;
  }

  stale(g: number): boolean {
    return this.disposed || !this.deps.isMounted() || g !== this.generation;
  }

  /** Shown again: a view mounted twice in development gets its sequence back. */
  revive(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    for (const t of [this.small, this.medium, this.dialog, this.text]) t.stop();
  }

  private setAllValues(): void {
    if (this.disposed) return;
    for (const t of [this.small, this.medium, this.dialog, this.text]) t.set(0);
  }

  async resetAndPlay(): Promise<void> {
    if (this.disposed) return;
    this.generation += 1;
    this.setAllValues();
    await this.playSequence(this.generation);
  }

  private async playSequence(g: number): Promise<void> {
    const steps: (() => Promise<void>)[] = [
      () => this.small.forward(),
      () => this.medium.forward(),
      () => this.dialog.forward(),
      () => this.deps.wait(100),
      () => this.text.forward(),
    ];
    for (const step of steps) {
      if (this.stale(g)) return;
      await step();
    }
    if (this.stale(g)) return;
    this.shown = true;
    this.changed();
  }

  async hideAll(): Promise<void> {
    if (this.disposed) return;
    this.generation += 1;
    const g = this.generation;
    for (const t of [this.text, this.dialog, this.medium, this.small]) {
      if (this.stale(g)) return;
      if (t.value > 0) await t.reverse();
    }
    if (this.stale(g)) return;
    this.setAllValues();
    this.shown = false;
    this.changed();
  }

  async tapBubble(): Promise<void> {
    if (this.absorbing) return;
    this.deps.playTapSound();
    if (!this.replaying) await this.hideAll();
    if (this.alive) this.deps.onClose();
  }

  /** The creator rebuilt the bubble with `next`; `prev` is what it showed before. */
  messageChanged(prev: Motion, next: Motion): void {
    this.latest = next;
    const replay = messageTextsDiffer(prev, next);
    const inPlace = !replay || (this.shown && this.dialog.value === 1) || (this.replaying && this.swapped);
    if (inPlace) {
      // the newest motion's id and rewards always win, so a later claim sends the right id
      if (this.alive) {
        this.message = { ...next };
        this.changed();
      }
      return;
    }
    void this.hideThenReplay().catch((e: unknown) => console.debug('bubble replay failed: ', e));
  }

  private async hideThenReplay(): Promise<void> {
    // a change while a replay hides is picked up when that replay swaps the text
    if (this.replaying) return;
    this.replaying = true;
    this.swapped = false;
    this.changed();
    try {
      await this.hideAll();
      if (this.alive) {
        this.message = { ...this.latest };
        this.swapped = true;
        this.changed();
        await this.resetAndPlay();
      }
    } finally {
      this.replaying = false;
      this.swapped = false;
      this.changed();
    }
  }

  async handleTaskGuidance(): Promise<void> {
    if (this.guiding) return;
    this.guiding = true;
    try {
      switch (this.message.taskGuidanceType ?? '') {
        case 'furnishingProps':
        case 'orange':
          this.deps.onReceiveDialog(this);
          break;
        case 'joke':
          await this.deps.getPopupJoke(this);
          await this.deps.refreshAnimation();
          break;
        case 'song':
          await this.deps.getPopupSinger(this);
          await this.deps.refreshAnimation();
          break;
        case 'move':
          await this.deps.getPopupMovie(this);
          await this.deps.refreshAnimation();
          break;
        case 'jump':
          await this.handleJump();
          break;
        default:
          break;
      }
    } finally {
      this.guiding = false;
    }
  }

  private async handleJump(): Promise<void> {
    await this.hideAll();
    if (this.alive) this.deps.onClose();
    if (this.deps.isMounted()) this.deps.jump(this.message);
  }
}
