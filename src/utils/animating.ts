// Motion driven by script (animation frames, timers) leaves no trace a browser test can wait for, so
// such an element carries `data-animating` while it moves; CSS and web animations need no mark.

/** Marks `el` as moving (or no longer moving). */
export function markAnimating(el: HTMLElement | null | undefined, moving: boolean): void {
  if (!el) return;
  if (moving) el.dataset.animating = 'true';
  else delete el.dataset.animating;
}
