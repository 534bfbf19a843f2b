// The one overlay layer above the pages: tagged dialogs, the loading overlay, notices, toasts, and raw
// layers. A dialog belongs to the page it was shown on: hidden while that page is covered, closed
// with it when the page leaves the stack.
import type { ReactNode } from 'react';
import type { AppRoute, NavigatorObserver } from '../../../router/route_types';

export type OverlayAlignment = 'center' | 'top' | 'bottom' | 'left' | 'right';
export type OverlayKind = 'dialog' | 'loading' | 'notice' | 'toast' | 'raw';
export type NoticeType = 'success' | 'failure' | 'warning' | 'alert' | 'error';

export interface OverlayShowOptions {
  tag?: string;
  builder: () => ReactNode;
  /** CSS colour of the mask; transparent shows none. */
  maskColor?: string;
  /** blurs what lies behind the mask, in CSS pixels */
  maskBlur?: number;
  clickMaskDismiss?: boolean;
  backDismiss?: boolean;
  /** Takes the back key in place of closing (a dialog that animates before it goes). */
  onBack?: () => void;
  /** Runs once, after the entry has gone, however it went. */
  onDismiss?: () => void;
  animationMs?: number;
  alignment?: OverlayAlignment;
  /** Tie the entry to the page under it (default for dialogs). */
  bindPage?: boolean;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly tag: string | null;
  readonly builder: () => ReactNode;
  readonly maskColor: string;
  readonly maskBlur: number;
  readonly clickMaskDismiss: boolean;
  readonly backDismiss: boolean;
  readonly onBack?: () => void;
  readonly animationMs: number;
  readonly alignment: OverlayAlignment;
  readonly pageKey: string | null;
  closing: boolean;
  onDismiss?: () => void;
  resolve: (result: unknown) => void;
}

/** Black at alpha 0x99. */
export const DIALOG_MASK = 'rgba(0, 0, 0, 0.6)';
export const LOADING_MASK = 'rgba(0, 0, 0, 0.46)';
export const DIALOG_ANIMATION_MS = 200;
export const TOAST_MS = 2000;
export const NOTICE_MS = 2000;
const LOADING_TAG = '__loading__';

type Snapshot = { entries: readonly OverlayEntry[]; topPage: string | null };

class OverlayStore {
  private entries: OverlayEntry[] = [];
  private snapshot: Snapshot = { entries: [], topPage: null };
  private readonly listeners = new Set<() => void>();
  private seq = 0;
  topPage: string | null = null;
  hosts = 0;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): Snapshot => this.snapshot;

  list(): readonly OverlayEntry[] {
    return this.entries;
  }

  add(kind: OverlayKind, o: OverlayShowOptions, defaults: Partial<OverlayEntry>): Promise<unknown> {
    return new Promise((resolve) => {
      this.seq += 1;
      const bind = o.bindPage ?? kind === 'dialog';
      const entry: OverlayEntry = {
        id: this.seq,
        kind,
        tag: o.tag ?? null,
        builder: o.builder,
        maskColor: o.maskColor ?? defaults.maskColor ?? 'transparent',
        maskBlur: o.maskBlur ?? 0,
        clickMaskDismiss: o.clickMaskDismiss ?? defaults.clickMaskDismiss ?? true,
        backDismiss: o.backDismiss ?? defaults.backDismiss ?? true,
        onBack: o.onBack,
        animationMs: o.animationMs ?? defaults.animationMs ?? DIALOG_ANIMATION_MS,
        alignment: o.alignment ?? defaults.alignment ?? 'center',
        pageKey: bind ? this.topPage : null,
        closing: false,
        onDismiss: o.onDismiss,
        resolve,
      };
      // a dialog opened again while its last one fades takes its place at once: never two of a tag
      // on the screen, the fading one under the fingers of the new
      if (entry.tag !== null)
        for (const e of this.entries) if (e.closing && e.tag === entry.tag) this.fading.get(e)?.();
      this.entries = [...this.entries, entry];
      this.emit();
    });
  }

  /** closing entries -> what ends them */
  private readonly fading = new Map<OverlayEntry, () => void>();

  /** Starts closing `entry`; it leaves after its animation, unless `instant`. */
  close(entry: OverlayEntry, result: unknown, instant = false): void {
    if (entry.closing) return;
    entry.closing = true;
    const finish = () => {
      if (!this.fading.delete(entry)) return;
      this.entries = this.entries.filter((e) => e !== entry);
      this.emit();
      entry.resolve(result);
      try {
        entry.onDismiss?.();
      } catch (e) {
        console.error('[Overlay] onDismiss failed', e);
      }
    };
    this.fading.set(entry, finish);
    this.emit();
    if (instant || entry.animationMs <= 0 || this.hosts === 0) finish();
    else setTimeout(finish, entry.animationMs);
  }

  /** Entries shown now: not closing, and not tied to a covered page. */
  visible(): OverlayEntry[] {
    return this.entries.filter((e) => !e.closing && (e.pageKey === null || e.pageKey === this.topPage));
  }

  setTopPage(key: string | null): void {
    if (this.topPage === key) return;
    this.topPage = key;
    this.emit();
  }

  private readonly pageClosedHooks = new Set<(key: string) => void>();

  onPageClosed(hook: (key: string) => void): () => void {
    this.pageClosedHooks.add(hook);
    return () => this.pageClosedHooks.delete(hook);
  }

  closePage(key: string): void {
    for (const e of this.entries) if (e.pageKey === key) this.close(e, undefined, true);
    for (const hook of [...this.pageClosedHooks]) hook(key);
  }

  emit(): void {
    this.snapshot = { entries: this.entries, topPage: this.topPage };
    for (const l of [...this.listeners]) l();
  }

  resetForTest(): void {
    this.entries = [];
    this.fading.clear();
    this.topPage = null;
    this.emit();
  }
}

export const overlayStore = new OverlayStore();

const blocking = (e: OverlayEntry) => e.kind === 'dialog' || e.kind === 'loading';

function topmost(tag?: string): OverlayEntry | undefined {
  const list = overlayStore.list().filter((e) => !e.closing);
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i];
    if (tag === undefined ? blocking(e) : e.tag === tag) return e;
  }
  return undefined;
}

export const Overlay = {
  /** Shows a dialog; resolves with what `dismiss` passes when it closes. */
  show<T = unknown>(options: OverlayShowOptions): Promise<T | undefined> {
    return overlayStore.add('dialog', options, {
      maskColor: DIALOG_MASK,
      animationMs: DIALOG_ANIMATION_MS,
    }) as Promise<T | undefined>;
  },

  /** Shows a dialog and hands back a way to close exactly that one, whatever opens above it. */
  open(options: OverlayShowOptions): { close(result?: unknown): void; closed: Promise<unknown> } {
    const closed = Overlay.show(options);
    const entry = overlayStore.list().at(-1);
    return {
      close: (result?: unknown) => {
        if (entry) overlayStore.close(entry, result);
      },
      closed,
    };
  },

  /** Closes the topmost entry with `tag`, or the topmost dialog or loading overlay. */
  dismiss(tag?: string, result?: unknown): boolean {
    const entry = topmost(tag);
    if (!entry) return false;
    overlayStore.close(entry, result);
    return true;
  },

  isShown(tag: string): boolean {
    return overlayStore.list().some((e) => !e.closing && e.tag === tag);
  },

  /** One loading overlay at a time; a second call shows the new message. */
  showLoading(msg = ''): void {
    const open = topmost(LOADING_TAG);
    if (open) overlayStore.close(open, undefined, true);
    void overlayStore
      .add(
        'loading',
        { tag: LOADING_TAG, builder: () => null, bindPage: false },
        {
          maskColor: LOADING_MASK,
          clickMaskDismiss: false,
          backDismiss: true,
          animationMs: DIALOG_ANIMATION_MS,
        },
      )
      .catch(() => undefined);
    loadingMessage.set(msg);
  },

  dismissLoading(): void {
    const open = topmost(LOADING_TAG);
    if (open) overlayStore.close(open, undefined);
  },

  isLoadingShown(): boolean {
    return Overlay.isShown(LOADING_TAG);
  },

  /**
   * A short message near the bottom of the screen (or `'center'` of it, for a form's warnings); the
   * newest replaces one still shown.
   */
  showToast(text: string, displayMs = TOAST_MS, alignment: 'bottom' | 'center' = 'bottom'): void {
    for (const e of overlayStore.list()) if (e.kind === 'toast') overlayStore.close(e, undefined, true);
    void overlayStore.add(
      'toast',
      { builder: () => text, bindPage: false, clickMaskDismiss: false, backDismiss: false },
      { animationMs: DIALOG_ANIMATION_MS, alignment },
    );
    const entry = overlayStore.list().at(-1);
    if (entry) setTimeout(() => overlayStore.close(entry, undefined), displayMs);
  },

  /** A success, failure or warning notice in the middle of the screen. */
  showNotify(msg: string, type: NoticeType = 'success', displayMs = NOTICE_MS): void {
    void overlayStore.add(
      'notice',
      {
        builder: () => msg,
        bindPage: false,
        clickMaskDismiss: false,
        backDismiss: false,
        tag: `__notice_${type}`,
      },
      { animationMs: DIALOG_ANIMATION_MS },
    );
    const entry = overlayStore.list().at(-1);
    if (entry) setTimeout(() => overlayStore.close(entry, undefined), displayMs);
  },

  /** A raw layer above everything (tap sparkle, cloud transition); call the result to remove it. */
  insert(builder: () => ReactNode): () => void {
    void overlayStore.add('raw', { builder, bindPage: false }, { animationMs: 0 });
    const entry = overlayStore.list().at(-1);
    return () => {
      if (entry) overlayStore.close(entry, undefined, true);
    };
  },

  /** True once an overlay host is on screen. */
  get hasHost(): boolean {
    return overlayStore.hosts > 0;
  },

  /** The back key: the topmost shown dialog or loading overlay takes it, closing if it allows. */
  handleBack(): boolean {
    const shown = overlayStore.visible().filter(blocking);
    const top = shown.at(-1);
    if (!top) return false;
    if (top.onBack) top.onBack();
    else if (top.backDismiss) overlayStore.close(top, undefined);
    return true;
  },
};

/** The loading overlay's current message. */
export const loadingMessage = {
  value: '',
  set(msg: string): void {
    this.value = msg;
    overlayStore.emit();
  },
};

/** Follows the page stack so dialogs show only over their own page and go with it. */
export const overlayNavigatorObserver: NavigatorObserver = {
  didPush(route: AppRoute) {
    overlayStore.setTopPage(route.key);
  },
  didPop(route: AppRoute, previous: AppRoute | null) {
    overlayStore.closePage(route.key);
    overlayStore.setTopPage(previous?.key ?? null);
  },
  didReplace(route: AppRoute, old: AppRoute | null) {
    if (old) overlayStore.closePage(old.key);
    overlayStore.setTopPage(route.key);
  },
  didRemove(route: AppRoute) {
    overlayStore.closePage(route.key);
  },
};
