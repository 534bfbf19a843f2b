// The wish card hub's dialog sequences, apart from any view: the owner's confirmations one after
// another, and the use of a card with its failure dialog. Each dialog is closed by its own handle, so
// the one answered goes and the one opened after it stays, whatever else carries the same tag.
import type { Id } from '../../api/call';

export const STATUS_MARKED_DONE = 2;

/** What the queue reads of a used card's task: its id and where it stands. */
type Task = { id: number; status: number };

export interface DialogHandle {
  close(): void;
}

/** The first entry whose partner has marked it done. */
export const nextPendingComplete = <E extends Task>(list: readonly E[]): E | undefined =>
  list.find((e) => e.status === STATUS_MARKED_DONE);

/** The list after the owner's answer: done is final (3), not done goes back to the partner (1). */
export function withAnswer<E extends Task>(list: readonly E[], id: number, completed: boolean): E[] {
  const at = list.findIndex((e) => e.id === id);
  if (at < 0) return [...list];
  return list.map((e, i) => (i === at ? { ...e, status: completed ? 3 : 1 } : e));
}

export interface ConfirmSteps<E extends Task> {
  confirmCompleted(id: Id, completed: boolean): Promise<unknown>;
  /** opens the confirmation dialog: its buttons call `answer`, and `gone` runs once it has closed */
  openDialog(entry: E, answer: (completed: boolean) => void, gone: () => void): DialogHandle;
  notify(msg: string): void;
  isMounted(): boolean;
}

/** The owner's confirmation queue: a dialog for each entry marked done, one after another. */
export class ConfirmQueue<E extends Task = Task> {
  private list: E[] = [];
  private readonly open = new Set<number>();

  constructor(private readonly steps: ConfirmSteps<E>) {}

  setList(list: readonly E[]): void {
    this.list = [...list];
    this.processNext();
  }

  get entries(): readonly E[] {
    return this.list;
  }

  processNext(): void {
    const entry = nextPendingComplete(this.list);
    // its dialog may still be up: a second one for the same card would only have to be answered twice
    if (!entry || this.open.has(entry.id)) return;
    this.open.add(entry.id);
    const handle = this.steps.openDialog(
      entry,
      (completed) => void this.answer(entry.id, completed, handle),
      () => this.open.delete(entry.id),
    );
  }

  private async answer(id: number, completed: boolean, handle: DialogHandle): Promise<void> {
    try {
      await this.steps.confirmCompleted(id, completed);
    } catch {
      // the entry stays marked done, so its dialog comes again at the next turn
      if (this.steps.isMounted()) handle.close();
      return;
    }
    this.list = withAnswer(this.list, id, completed);
    this.steps.notify('处理成功');
    this.processNext();
    handle.close();
  }
}

/** The text of a refused use: the envelope's own message, "使用失败" without one, else the failure's text. */
export function failureTextOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null) {
    const msg = (e as { msg?: unknown }).msg;
    return msg === undefined || msg === null ? '使用失败' : String(msg);
  }
  return String(e);
}

export interface UseSteps<C> {
  cardUseCard(id: Id): Promise<unknown>;
  setUsing(using: boolean): void;
  /** lowers the card's count in the page's list */
  onUsed(card: C): void;
  notify(msg: string): void;
  openFailure(msg: string): DialogHandle;
}

/** Uses one copy of `card` from its use dialog; a refusal leaves the failure dialog and closes the use one. */
export async function spendOneCard<C extends { id: number }>(
  steps: UseSteps<C>,
  card: C,
  useDialog: DialogHandle,
): Promise<void> {
  steps.setUsing(true);
  try {
    await steps.cardUseCard(card.id);
  } catch (e) {
    steps.setUsing(false);
    steps.openFailure(failureTextOf(e));
    useDialog.close();
    return;
  }
  steps.setUsing(false);
  steps.onUsed(card);
  steps.notify('已使用');
  useDialog.close();
}

/** The pack after one copy of `card` is used: one less, and gone at nothing. */
type Copies = { id: number; quantity: number };

export function packAfterUse<C extends Copies>(list: readonly C[], card: { id: number }): C[] {
  const at = list.findIndex((c) => c.id === card.id);
  if (at < 0) return [...list];
  const quantity = list[at].quantity - 1;
  if (quantity <= 0) return list.filter((_, i) => i !== at);
  return list.map((c, i) => (i === at ? { ...c, quantity } : c));
}

/** The pack as loaded: every card with a count other than 0, in the server's order. */
export const packFrom = <C extends Copies>(cards: readonly C[]): C[] => cards.filter((c) => c.quantity !== 0);
