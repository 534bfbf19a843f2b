// Modal bottom sheets: not tagged like dialogs; each resolves with what it is closed with. A sheet
// belongs to the page it was opened on and closes when that page leaves.
import { useSyncExternalStore, type ReactNode } from 'react';
import { overlayStore } from './overlay';

export interface BottomSheetOptions {
  /**
   * The `close` handed in is the entry's own, so content can end its sheet with a result even when
   * another sheet lies above it.
   */
  builder: (close: (result?: unknown) => void) => ReactNode;
  /** A tap on the barrier closes the sheet. */
  isDismissible?: boolean;
  /** The back key closes the sheet; when false it swallows the key. */
  enableBack?: boolean;
  barrierColor?: string;
  backgroundColor?: string;
  /**
   * Runs after the closing slide, right after the promise is resolved but ahead of code awaiting
   * it, which continues in a later microtask.
   */
  onClosed?: () => void;
}

/**
 * An entry stays in the list while it slides out; `closing` marks it so that lookups and the back
 * key pass over it. A null `pageKey` ties the sheet to no page, and it is then not hidden by page
 * changes.
 */
interface SheetEntry {
  id: number;
  options: BottomSheetOptions;
  pageKey: string | null;
  closing: boolean;
  close: (result?: unknown) => void;
}

/**
 * Used for the CSS animations and for the removal timer alike, so that a sheet leaves the list
 * when its slide has ended.
 */
const SHEET_MS = 250;

class SheetStore {
  sheets: SheetEntry[] = [];
  /**
   * `useSyncExternalStore` compares snapshots by identity. This one is replaced in `emit` alone,
   * so it stays the same between changes.
   */
  private snapshot: readonly SheetEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private seq = 0;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly SheetEntry[] => this.snapshot;

  open<T>(options: BottomSheetOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.seq += 1;
      const entry: SheetEntry = {
        id: this.seq,
        options,
        pageKey: overlayStore.topPage,
        closing: false,
        // The first call wins: a barrier tap during the closing slide neither changes the result
        // nor calls `onClosed` again.
        close: (result?: unknown) => {
          if (entry.closing) return;
          entry.closing = true;
          this.emit();
          const finish = () => {
            this.sheets = this.sheets.filter((s) => s !== entry);
            this.emit();
            resolve(result as T | undefined);
            options.onClosed?.();
          };
          // With no host there is no slide to wait for, so the sheet ends within the same call.
          if (overlayStore.hosts === 0) finish();
          else setTimeout(finish, SHEET_MS);
        },
      };
      this.sheets = [...this.sheets, entry];
      this.emit();
    });
  }

  emit(): void {
    // `closing` is changed on the entry in place, so a fresh array is what tells React to draw
    // again.
    this.snapshot = [...this.sheets];
    for (const l of [...this.listeners]) l();
  }
}

const sheetStore = new SheetStore();

// a sheet's page going away closes the sheet
overlayStore.onPageClosed((key) => {
  // `close` may drop the entry at once, but it assigns a filtered array instead of changing this
  // one, so the loop still reaches each sheet.
  for (const s of sheetStore.sheets) if (s.pageKey === key) s.close();
});

export const BottomSheets = {
  show<T = unknown>(options: BottomSheetOptions): Promise<T | undefined> {
    return sheetStore.open<T>(options);
  },

  /** Closes the topmost sheet with `result`. */
  close(result?: unknown): boolean {
    const top = sheetStore.sheets.filter((s) => !s.closing).at(-1);
    if (!top) return false;
    top.close(result);
    return true;
  },

  get isOpen(): boolean {
    return sheetStore.sheets.some((s) => !s.closing);
  },

  // True means the key is used up. A sheet with `enableBack` false stays open and still returns
  // true, which keeps the page beneath from being popped; sheets of covered pages are passed over.
  handleBack(): boolean {
    const top = sheetStore.sheets
      .filter((s) => !s.closing && (s.pageKey === null || s.pageKey === overlayStore.topPage))
      .at(-1);
    if (!top) return false;
    if (top.options.enableBack ?? true) top.close();
    return true;
  },
};

/**
 * Can be taken off the object because `show` does not use `this`.
 */
export const showBottomSheet = BottomSheets.show;

export function BottomSheetHost() {
  const sheets = useSyncExternalStore(sheetStore.subscribe, sheetStore.getSnapshot, sheetStore.getSnapshot);
  // A page change does not alter the sheet list, so the top page needs its own subscription to
  // hide and show sheets.
  const topPage = useSyncExternalStore(
    overlayStore.subscribe,
    () => overlayStore.topPage,
    () => overlayStore.topPage,
  );
  return (
    <>
      {sheets.map((s) => {
        // A covered page's sheet stays mounted under `display: none`, which keeps the state of its
        // content until the page is back on top.
        const hidden = s.pageKey !== null && s.pageKey !== topPage;
        const dismissible = s.options.isDismissible ?? true;
        return (
          <div
            key={s.id}
            data-bottom-sheet=""
            style={{
              position: 'absolute',
              inset: 0,
              display: hidden ? 'none' : 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              pointerEvents: s.closing ? 'none' : 'auto',
            }}
          >
            <div
              data-sheet-barrier=""
              onClick={() => dismissible && s.close()}
              style={{
                position: 'absolute',
                inset: 0,
                background: s.options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
                animation: `${s.closing ? 'ov-fade-out' : 'ov-fade-in'} ${SHEET_MS}ms ease both`,
              }}
            />
            <div
              role="dialog"
              style={{
                position: 'relative',
                background: s.options.backgroundColor ?? 'transparent',
                animation: `ov-slide-bottom ${SHEET_MS}ms ease ${s.closing ? 'reverse' : ''} both`,
              }}
            >
              {s.options.builder(s.close)}
            </div>
          </div>
        );
      })}
    </>
  );
}
