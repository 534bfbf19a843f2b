// The shop's one in-flight flag: while a detail loads or a purchase runs, card taps and price picks
// do nothing; and a card tap right after a pick (the second half of a double tap, landing on the
// grid once the dialog has gone) is refused too.
import { acceptTap } from '../../../components/kit/tap_guard';

export class InFlight {
  private busy = false;
  private pickedAt = Number.NEGATIVE_INFINITY;

  /** Takes the flag to load a card's detail: refused while something runs or just after a pick. */
  takeOpen(now = Date.now()): boolean {
    if (this.busy || !acceptTap(this.pickedAt, now)) return false;
    this.busy = true;
    return true;
  }

  /** Takes the flag for a price pick; refused while something runs. */
  takePick(now = Date.now()): boolean {
    if (this.busy) return false;
    this.busy = true;
    this.pickedAt = now;
    return true;
  }

  release(): void {
    this.busy = false;
  }
}
