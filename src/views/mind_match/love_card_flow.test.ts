import { afterEach, describe, expect, it, vi } from 'vitest';
import { Overlay, overlayStore } from '../../components/kit/overlay/overlay';
import {
  ConfirmQueue,
  packAfterUse,
  packFrom,
  failureTextOf,
  spendOneCard,
  type DialogHandle,
} from './love_card_flow';

/** A stand-in overlay: the dialogs open now, in order, each closable by its own handle only. */
function dialogs() {
  const open: { name: string; answer?: (c: boolean) => void }[] = [];
  const handle = (d: (typeof open)[number], gone?: () => void): DialogHandle => ({
    close: () => {
      const at = open.indexOf(d);
      if (at >= 0) open.splice(at, 1);
      gone?.();
    },
  });
  return { open, names: () => open.map((d) => d.name), handle };
}

function queue(confirm: (id: unknown, completed: boolean) => Promise<unknown>) {
  const d = dialogs();
  const notify = vi.fn();
  const q = new ConfirmQueue({
    confirmCompleted: confirm,
    openDialog: (entry, answer, gone) => {
      const dialog = { name: String(entry.id), answer };
      d.open.push(dialog);
      return d.handle(dialog, gone);
    },
    notify,
    isMounted: () => true,
  });
  return { q, d, notify };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the confirmation queue', () => {
  it('answers two marked cards in a row: the next opens above, then the answered one goes', async () => {
    const confirm = vi.fn(() => Promise.resolve({ code: 0 }));
    const { q, d, notify } = queue(confirm);
    q.setList([
      { id: 7, status: 1 },
      { id: 8, status: 2 },
      { id: 9, status: 2 },
    ]);
    expect(d.names()).toEqual(['8']);

    d.open[0].answer?.(true);
    await flush();
    expect(confirm).toHaveBeenCalledWith(8, true);
    expect(d.names()).toEqual(['9']);
    expect(notify).toHaveBeenCalledWith('处理成功');

    // "not done" hands it back: its dialog does not come again
    d.open[0].answer?.(false);
    await flush();
    expect(d.names()).toEqual([]);
    expect(q.entries.map((e) => e.status)).toEqual([1, 3, 1]);
    q.processNext();
    expect(d.names()).toEqual([]);
  });

  it('closes the dialog of a refused answer and offers it again at the next turn', async () => {
    const { q, d } = queue(() => Promise.reject(new Error('down')));
    q.setList([{ id: 8, status: 2 }]);
    // a second turn while it is up does not stack another one
    q.processNext();
    expect(d.names()).toEqual(['8']);
    d.open[0].answer?.(true);
    await flush();
    expect(d.names()).toEqual([]);
    q.processNext();
    expect(d.names()).toEqual(['8']);
  });
});

describe('using a card', () => {
  function use(reply: () => Promise<unknown>) {
    const d = dialogs();
    const useDialog = { name: 'use' };
    d.open.push(useDialog);
    const using: boolean[] = [];
    const steps = {
      cardUseCard: vi.fn(reply),
      setUsing: (b: boolean) => using.push(b),
      onUsed: vi.fn(),
      notify: vi.fn(),
      openFailure: (msg: string) => {
        const f = { name: `failure:${msg}` };
        d.open.push(f);
        return d.handle(f);
      },
    };
    return { run: () => spendOneCard(steps, { id: 3, quantity: 1 }, d.handle(useDialog)), d, steps, using };
  }

  it('closes the use dialog and lowers the count on success', async () => {
    const { run, d, steps, using } = use(() => Promise.resolve({ code: 0 }));
    await run();
    expect(d.names()).toEqual([]);
    expect(steps.onUsed).toHaveBeenCalledWith({ id: 3, quantity: 1 });
    expect(steps.notify).toHaveBeenCalledWith('已使用');
    expect(using).toEqual([true, false]);
  });

  it('leaves the failure dialog with the server’s message and closes the use dialog on a refusal', async () => {
    const { run, d, steps } = use(() => Promise.reject({ code: 400, msg: '你还没有这张卡片' }));
    await run();
    expect(d.names()).toEqual(['failure:你还没有这张卡片']);
    expect(steps.onUsed).not.toHaveBeenCalled();
  });

  it.each([
    [{ code: 400, msg: '满了' }, '满了'],
    [{ code: 400 }, '使用失败'],
    [new Error('Failed to fetch'), 'Failed to fetch'],
  ])('a refusal %j reads "%s"', (e, text) => {
    expect(failureTextOf(e)).toBe(text);
  });
});

describe('the pack', () => {
  const pack = [
    { id: 1, quantity: 2 },
    { id: 2, quantity: 1 },
  ];

  it('drops cards with a count of 0 when loaded, and keeps a negative one', () => {
    expect(
      packFrom([
        { id: 1, quantity: 0 },
        { id: 2, quantity: -1 },
      ]),
    ).toEqual([{ id: 2, quantity: -1 }]);
  });

  it('lowers a count of 2 to 1 and removes the last copy', () => {
    expect(packAfterUse(pack, { id: 1 })).toEqual([{ id: 1, quantity: 1 }, pack[1]]);
    expect(packAfterUse(pack, { id: 2 })).toEqual([pack[0]]);
    expect(packAfterUse(pack, { id: 9 })).toEqual(pack);
  });
});

describe('on the app’s overlay, which closes the newest dialog of a tag', () => {
  afterEach(() => overlayStore.resetForTest());
  const shown = () =>
    overlayStore
      .list()
      .filter((e) => !e.closing)
      .map((e) => `${e.tag}:${String(e.builder())}`);

  it('closes the answered confirmation and keeps the next one, both tagged alike', async () => {
    const q = new ConfirmQueue({
      confirmCompleted: () => Promise.resolve({ code: 0 }),
      openDialog: (entry, answer, gone) => {
        answers.set(entry.id, answer);
        return Overlay.open({ tag: 'mark_used_dialog', onDismiss: gone, builder: () => String(entry.id) });
      },
      notify: () => undefined,
      isMounted: () => true,
    });
    const answers = new Map<number, (c: boolean) => void>();
    q.setList([
      { id: 1, status: 2 },
      { id: 2, status: 2 },
    ]);
    answers.get(1)?.(true);
    await flush();
    expect(shown()).toEqual(['mark_used_dialog:2']);
  });

  it('keeps the failure dialog and closes the use dialog under it', async () => {
    const use = Overlay.open({ tag: 'card_used', builder: () => 'use' });
    await spendOneCard(
      {
        cardUseCard: () => Promise.reject({ code: 400, msg: '不行' }),
        setUsing: () => undefined,
        onUsed: () => undefined,
        notify: () => undefined,
        openFailure: (msg) => Overlay.open({ tag: 'card_used', builder: () => msg }),
      },
      { id: 1 },
      use,
    );
    expect(shown()).toEqual(['card_used:不行']);
  });
});
