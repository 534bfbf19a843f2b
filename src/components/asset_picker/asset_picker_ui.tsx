// The picker's own bottom bar: preview, the full-size switch with the total size, the count and
// the done button; and the selection it reads.
import { useSyncExternalStore } from 'react';
import type { LibraryAsset } from '../../platform/photo_library';
import type { PermissionStatus } from '../../platform/permissions';
import { ChangeNotifier } from '../../store/change_notifier';
import { sp, w } from '../../theme/screen';
import { bareButton } from '../kit/bare_button';
import { tapWithSound } from '../kit/tap_guard';
import { UButtonSize } from '../kit/u_button_size';
import { UElevatedButton } from '../kit/u_elevated_button';

/**
 * Subscribes a component to a notifier and re-renders it when changeVersion differs from the last
 * one seen. The component then reads the notifier's fields directly, so a field changed without
 * notifyListeners would not show up on screen.
 */
function useNotifier(n: ChangeNotifier): number {
  return useSyncExternalStore(
    (l) => {
      n.addListener(l);
      return () => n.removeListener(l);
    },
    () => n.changeVersion,
  );
}

/**
 * What the bottom bar shows besides the selection. totalSize is finished text such as 2.5MB, and
 * '' means there is no total to show.
 */
export class AssetPickerUIState extends ChangeNotifier {
  isOriginal = false;
  totalSize = '';

  toggleOriginal(): void {
    this.isOriginal = !this.isOriginal;
    this.notifyListeners();
  }

  setTotalSize(text: string): void {
    this.totalSize = text;
    this.notifyListeners();
  }
}

/** Which assets are picked, in the order they were picked, up to `maxAssets`. */
export class AssetSelection extends ChangeNotifier {
  /**
   * Replaced with a new array on every change and never altered in place. A count in progress or a
   * caller that received the list therefore keeps the picks as they were at that moment.
   */
  selected: LibraryAsset[] = [];

  constructor(
    readonly maxAssets: number,
    readonly media: 'image' | 'all',
  ) {
    super();
  }

  indexOf(a: LibraryAsset): number {
    // Compares ids because a reload of the library can deliver a new object for the same asset.
    return this.selected.findIndex((s) => s.id === a.id);
  }

  /** Picks or unpicks; a pick beyond the maximum is refused and reported false. */
  toggle(a: LibraryAsset): boolean {
    // The lookup comes before the limit check so that unpicking still works when the selection is
    // full. With maxAssets 2 and A and B picked, tapping C is refused, while tapping A leaves only
    // B.
    const i = this.indexOf(a);
    if (i >= 0) this.selected = this.selected.filter((_, j) => j !== i);
    else if (this.selected.length >= this.maxAssets) return false;
    else this.selected = [...this.selected, a];
    // A refused pick has already returned, so it causes neither a re-render nor a recount.
    this.notifyListeners();
    return true;
  }
}

/** "2.5MB": bytes divided by 1024 twice, one decimal. */
export const formatMb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)}MB`;

export interface AssetPickerUiOptions {
  permission: PermissionStatus;
  uiState: AssetPickerUIState;
  selection: AssetSelection;
  showOriginOption?: boolean;
  /** the full-size file's length of an asset; null when it cannot be had */
  sizeOf: (a: LibraryAsset) => Promise<number | null>;
}

/**
 * Connects the selection to the total in the UI state: each change of the selection starts a
 * count, and the finished text goes to uiState, which the bottom bar listens to. It notifies
 * nobody itself.
 */
export class AssetPickerUiService {
  readonly permission: PermissionStatus;
  readonly uiState: AssetPickerUIState;
  readonly selection: AssetSelection;
  readonly showOriginOption: boolean;
  private readonly sizeOf: (a: LibraryAsset) => Promise<number | null>;
  /**
   * Number of the latest count. Counting waits for files, so several counts can overlap, and only
   * the one still holding this number may write its total.
   */
  private run = 0;

  constructor(o: AssetPickerUiOptions) {
    this.permission = o.permission;
    this.uiState = o.uiState;
    this.selection = o.selection;
    this.showOriginOption = o.showOriginOption ?? true;
    this.sizeOf = o.sizeOf;
  }

  /** Follows the selection from the page's start; call the result when the page goes. */
  start(): () => void {
    // Only the selection is followed, and nothing is counted at the start; the first total comes
    // with the first change. Keeping the function in a constant lets removeListener receive the
    // same one that was added.
    const l = () => void this._updateSize();
    this.selection.addListener(l);
    return () => this.selection.removeListener(l);
  }

  async _updateSize(): Promise<void> {
    // Raised before the early return as well, so switching the option off also outdates a count
    // still under way, which could otherwise put its total back after the text was cleared.
    const run = ++this.run;
    const picked = this.selection.selected;
    // With the switch on offer, a total is shown only while it is on and something is picked.
    // Without the switch, each change of the selection is counted.
    if (this.showOriginOption && (!this.uiState.isOriginal || picked.length === 0)) {
      this.uiState.setTotalSize('');
      return;
    }
    // Files are measured one after another, and one of unknown size adds 0. Sizes of 1572864, null
    // and 1048576 bytes sum to 2621440, shown as 2.5MB.
    let sum = 0;
    for (const a of picked) {
      try {
        sum += (await this.sizeOf(a)) ?? 0;
      } catch {
        // an asset whose file cannot be had adds nothing
      }
    }
    // a later change has started its own count
    if (run === this.run) this.uiState.setTotalSize(formatMb(sum));
  }
}

export interface BottomBarProps {
  service: AssetPickerUiService;
  onPreview: () => void;
  onDone: () => void;
  onLimitedTip?: () => void;
}

/**
 * Listens to both notifiers because they change separately: a pick alters the count at once, while
 * the total follows later through uiState. With nothing picked, the preview and done buttons are
 * disabled.
 */
export function AssetPickerBottomBar({ service, onPreview, onDone, onLimitedTip }: BottomBarProps) {
  useNotifier(service.uiState);
  useNotifier(service.selection);
  const { uiState, selection, showOriginOption } = service;
  const count = selection.selected.length;
  const text = { fontSize: sp(28), color: '#fff' } as const;
  // Right after the switch is turned on, the label stays plain until the first count is done. When
  // the picks change later, the previous total remains until the new one replaces it.
  const originLabel =
    uiState.isOriginal && uiState.totalSize !== '' ? `原图（${uiState.totalSize}）` : '原图';
  return (
    <div>
      {service.permission === 'limited' && (
        <div
          role="note"
          style={{ ...text, fontSize: sp(24), background: 'rgba(0,0,0,0.55)', padding: `${w(16)} ${w(16)}` }}
        >
          仅可访问部分照片和视频。
          <button
            type="button"
            style={{ ...bareButton, display: 'inline', color: '#ffdb94' }}
            onClick={onLimitedTip}
          >
            前往设置
          </button>
        </div>
      )}
      <div
        data-testid="asset-picker-bar"
        style={{
          display: 'flex',
          alignItems: 'center',
          background: 'rgba(0,0,0,0.3)',
          padding: `${w(30)} ${w(16)} calc(${w(30)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <div style={{ flex: 1 }}>
          <button
            type="button"
            disabled={count === 0}
            onClick={() => tapWithSound(onPreview)}
            style={{
              ...bareButton,
              ...text,
              opacity: count > 0 ? 1 : 0.4,
              cursor: count > 0 ? 'pointer' : 'default',
            }}
          >
            预览
          </button>
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {showOriginOption ? (
            <button
              type="button"
              role="switch"
              aria-checked={uiState.isOriginal}
              onClick={() =>
                tapWithSound(() => {
                  // The flag has to flip first because _updateSize reads it. The explicit call is
                  // needed since start follows only the selection, so a change in uiState triggers
                  // no count by itself.
                  uiState.toggleOriginal();
                  void service._updateSize();
                })
              }
              style={{ ...bareButton, ...text, display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}
            >
              <svg
                width={sp(40)}
                height={sp(40)}
                viewBox="0 0 24 24"
                aria-hidden
                style={{ marginRight: w(6) }}
              >
                <circle cx="12" cy="12" r="9" fill="none" stroke="#fff" strokeWidth="2" />
                {uiState.isOriginal && (
                  <path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#fff" strokeWidth="2" />
                )}
              </svg>
              {originLabel}
            </button>
          ) : (
            <span style={{ ...text, whiteSpace: 'nowrap' }}>
              {uiState.totalSize !== '' ? `已选（${uiState.totalSize}）` : '已选 0'}
            </span>
          )}
        </div>
        <div style={{ width: w(180) }}>
          <UElevatedButton
            text={count > 0 ? `完成(${count})` : '完成'}
            size={UButtonSize.medium}
            backgroundColor={0xffffdb94}
            horizontalPadding={16}
            borderRadius={36}
            disabled={count === 0}
            onPressed={onDone}
          />
        </div>
      </div>
    </div>
  );
}
