// The photo picker page: the library's grid, the preview, the limited-access explanation and our
// bottom bar. In a browser the library grows through a real file input at the start of the grid.
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  addLibraryFiles,
  libraryTakesFileInput,
  onLibraryChanged,
  PhotoLibrary,
  type LibraryAsset,
  type LibraryMedia,
} from '../../platform/photo_library';
import { Permissions, type PermissionStatus } from '../../platform/permissions';
import { h, sp, w } from '../../theme/screen';
import { bareButton } from '../kit/bare_button';
import { Overlay } from '../kit/overlay/overlay';
import { tapWithSound } from '../kit/tap_guard';
import {
  AssetPickerBottomBar,
  AssetPickerUIState,
  AssetPickerUiService,
  AssetSelection,
} from './asset_picker_ui';

/**
 * Shared by Overlay.show and Overlay.dismiss in openAssetPicker; the two must name the same
 * overlay or close would not end the picker.
 */
export const ASSET_PICKER_TAG = 'asset_picker';

export interface OpenPickerOptions {
  media: LibraryMedia;
  maxAssets: number;
  showOriginOption: boolean;
  permission: PermissionStatus;
  /** asked once, when the page is first built: may the limited-access explanation show */
  shouldShowLimitedExplanation: () => boolean;
}

/**
 * Prefers the size already on the asset and loads the original file only when that is missing or
 * 0, since 0 counts as unknown. Gives null when there is no file. It can also reject if originFile
 * does; _updateSize catches that and counts the asset as nothing.
 */
export async function sizeOfAsset(a: LibraryAsset): Promise<number | null> {
  if (a.size !== undefined && a.size > 0) return a.size;
  const { file } = await PhotoLibrary.originFile({ id: a.id });
  return file ? file.size : null;
}

/**
 * Fills its square cell and crops the overflow through objectFit. A video is muted and has neither
 * controls nor autoplay, so in the grid it acts as a still picture.
 */
function Thumb({ asset }: { asset: LibraryAsset }) {
  const fill = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
  return asset.type === 'video' ? (
    <video src={asset.thumbUrl} muted playsInline style={fill} />
  ) : (
    <img src={asset.thumbUrl} alt="" style={fill} />
  );
}

/**
 * Re-renders the caller when the selection reports a change, using changeVersion as the snapshot
 * React compares. PickerPage ignores the returned number; the call matters for its subscription,
 * without which the badges in the grid would not follow the picks.
 */
function useVersion(n: AssetSelection): number {
  return useSyncExternalStore(
    (l) => {
      n.addListener(l);
      return () => n.removeListener(l);
    },
    () => n.changeVersion,
  );
}

/**
 * Covers the picker from inside its relatively positioned root, above the grid and below the
 * limited-access explanation, which has the higher zIndex. Each asset takes the full width and
 * snaps into place, in the order of picking. Nothing here changes the selection, so going back
 * keeps every pick.
 */
function Preview({
  assets,
  onBack,
  onDone,
}: {
  assets: LibraryAsset[];
  onBack: () => void;
  onDone: () => void;
}) {
  return (
    <div
      role="region"
      aria-label="预览"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
        zIndex: 2,
      }}
    >
      <TopBar left="返回" title={`预览（${assets.length}）`} onLeft={onBack} />
      <div style={{ flex: 1, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory' }}>
        {assets.map((a) => (
          <div
            key={a.id}
            style={{ flex: '0 0 100%', scrollSnapAlign: 'center', display: 'flex', alignItems: 'center' }}
          >
            {a.type === 'video' ? (
              <video src={a.thumbUrl} controls playsInline style={{ width: '100%' }} />
            ) : (
              <img
                src={a.thumbUrl}
                alt={a.title}
                style={{ width: '100%', maxHeight: '100%', objectFit: 'contain' }}
              />
            )}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: w(24) }}>
        <button
          type="button"
          onClick={() => tapWithSound(onDone)}
          style={{ ...bareButton, fontSize: sp(28), color: '#ffdb94' }}
        >
          {`使用(${assets.length})`}
        </button>
      </div>
    </div>
  );
}

/**
 * The empty span at the end is as wide as the button on the left, which keeps the title centred in
 * the bar. Change both widths together.
 */
function TopBar({ left, title, onLeft }: { left: string; title: string; onLeft: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(110),
        padding: `0 ${w(24)}`,
        color: '#fff',
        flex: '0 0 auto',
      }}
    >
      <button
        type="button"
        onClick={() => tapWithSound(onLeft)}
        style={{ ...bareButton, fontSize: sp(28), color: '#fff', width: w(120), textAlign: 'left' }}
      >
        {left}
      </button>
      <span style={{ flex: 1, textAlign: 'center', fontSize: sp(32) }}>{title}</span>
      <span style={{ width: w(120) }} />
    </div>
  );
}

/**
 * Owns the selection and the service for one opening of the picker. Taps in the grid change the
 * selection, which re-renders this page and makes the service recount the total shown in the
 * bottom bar. The page leaves only through close: null from the top bar, the picked assets from
 * the bottom bar or the preview.
 */
function PickerPage({ o, close }: { o: OpenPickerOptions; close: (r: LibraryAsset[] | null) => void }) {
  // Created in a lazy initialiser so that one instance lasts as long as the page; a new one on
  // each render would lose the picks. The service below is kept in the same way and holds this
  // very instance.
  const [selection] = useState(() => new AssetSelection(o.maxAssets, o.media));
  const [service] = useState(
    () =>
      new AssetPickerUiService({
        permission: o.permission,
        uiState: new AssetPickerUIState(),
        selection,
        showOriginOption: o.showOriginOption,
        sizeOf: sizeOfAsset,
      }),
  );
  // asked once, when the page is first built
  const [explain, setExplain] = useState(
    () => o.shouldShowLimitedExplanation() && o.permission === 'limited',
  );
  // null means not loaded yet, while [] means loaded and empty. The message for an empty library
  // depends on the difference, so it does not flash up during the first load.
  const [assets, setAssets] = useState<LibraryAsset[] | null>(null);
  // A failed reload sets only this flag and leaves the earlier list in place, so the message
  // appears after the photos already shown. The next successful load clears it.
  const [failed, setFailed] = useState(false);
  const [previewing, setPreviewing] = useState(false);
  useVersion(selection);

  // start returns its own unsubscribe function, which React runs as the cleanup.
  useEffect(() => service.start(), [service]);

  useEffect(() => {
    // A load can settle after the page is gone or the media kind has changed. The cleanup turns
    // this off, and both handlers then leave the state alone.
    let live = true;
    const load = () =>
      PhotoLibrary.loadAssets({ media: o.media }).then(
        ({ assets: list }) => {
          if (!live) return;
          setAssets(list);
          setFailed(false);
        },
        (e: unknown) => {
          console.debug('[AssetPicker] loading the library failed', String(e));
          if (live) setFailed(true);
        },
      );
    void load();
    // Each reported change loads the whole list again. Picks survive this because the selection
    // matches assets by id, not by object.
    const stop = onLibraryChanged(() => void load());
    return () => {
      live = false;
      stop();
    };
  }, [o.media]);

  // Four cells and the three 2px gaps between them must fit in one row. Four cells take the full
  // width less 8px and the gaps add 6px, so 2px are left over; a larger cell could push the fourth
  // onto the next row.
  const cell = `calc(${w(786)} / 4 - 2px)`;
  const accept = o.media === 'image' ? 'image/*' : 'image/*,video/*';

  const tapAsset = (a: LibraryAsset) =>
    tapWithSound(() => {
      // toggle returns false only for a new pick at the limit. With maxAssets 9, a tenth photo
      // brings the toast, while a tap on one of the nine still unpicks it.
      if (!selection.toggle(a)) Overlay.showToast(`最多只能选择${o.maxAssets}个`);
    });

  return (
    <div
      data-testid="asset-picker"
      style={{
        position: 'relative',
        width: w(786),
        height: h(1704),
        background: '#111',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <TopBar
        left="取消"
        title={o.media === 'image' ? '选择图片' : '选择照片或视频'}
        onLeft={() => close(null)}
      />
      <div
        role="list"
        aria-label="相册"
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          gap: 2,
        }}
      >
        {libraryTakesFileInput() && (
          <label
            role="listitem"
            style={{
              width: cell,
              height: cell,
              background: '#2a2a2a',
              color: '#ddd',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(24),
              cursor: 'pointer',
            }}
          >
            <span style={{ fontSize: sp(60), lineHeight: 1 }}>＋</span>
            从设备添加
            <input
              type="file"
              aria-label="从设备添加"
              accept={accept}
              multiple
              style={{ position: 'absolute', width: 1, height: 1, opacity: 0 }}
              onChange={(e) => {
                // Copied into an array before the input is cleared, because clearing the value
                // also empties the input's file list.
                const files = [...(e.currentTarget.files ?? [])];
                // Without this, choosing the same file again would leave the value unchanged and
                // fire no change event.
                e.currentTarget.value = '';
                if (files.length) addLibraryFiles(files);
              }}
            />
          </label>
        )}
        {(assets ?? []).map((a, i) => {
          // The position in picking order, or -1 when not picked; the badge shows it plus one.
          // After picking A, B and C, unpicking A turns B's badge from 2 into 1.
          const index = selection.indexOf(a);
          return (
            <button
              key={a.id}
              type="button"
              role="listitem"
              aria-label={`${a.type === 'video' ? '视频' : '图片'} ${i + 1}`}
              aria-pressed={index >= 0}
              onClick={() => tapAsset(a)}
              style={{
                ...bareButton,
                position: 'relative',
                width: cell,
                height: cell,
                overflow: 'hidden',
                background: '#222',
              }}
            >
              <Thumb asset={a} />
              <span
                style={{
                  position: 'absolute',
                  top: w(10),
                  right: w(10),
                  width: w(40),
                  height: w(40),
                  borderRadius: '50%',
                  border: '2px solid #fff',
                  background: index >= 0 ? '#ffdb94' : 'rgba(0,0,0,0.2)',
                  color: '#393936',
                  fontSize: sp(22),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {index >= 0 ? index + 1 : ''}
              </span>
            </button>
          );
        })}
        {failed && (
          <p style={{ color: '#ccc', fontSize: sp(26), width: '100%', textAlign: 'center' }}>相册加载失败</p>
        )}
        {!failed && assets?.length === 0 && !libraryTakesFileInput() && (
          <p style={{ color: '#ccc', fontSize: sp(26), width: '100%', textAlign: 'center' }}>暂无照片</p>
        )}
      </div>
      <AssetPickerBottomBar
        service={service}
        onPreview={() => setPreviewing(true)}
        onDone={() => close(selection.selected)}
        onLimitedTip={() => void Permissions.openSettings().catch(() => undefined)}
      />
      {previewing && (
        <Preview
          assets={selection.selected}
          onBack={() => setPreviewing(false)}
          onDone={() => close(selection.selected)}
        />
      )}
      {explain && (
        <div
          role="dialog"
          aria-label="访问受限"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0,0,0,0.7)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 3,
          }}
        >
          <div style={{ background: '#fff', borderRadius: 16, padding: 24, width: 280, textAlign: 'center' }}>
            <div style={{ fontSize: sp(32), fontWeight: 700, marginBottom: h(24) }}>仅能访问部分照片</div>
            <div style={{ fontSize: sp(26), color: '#555', lineHeight: 1.4 }}>
              你只允许了访问部分照片和视频，可在系统设置中允许访问全部。
            </div>
            <button
              type="button"
              onClick={() => tapWithSound(() => setExplain(false))}
              style={{
                ...bareButton,
                margin: `${h(32)} auto 0`,
                fontSize: sp(28),
                color: '#805433',
                fontWeight: 600,
              }}
            >
              知道了
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/** Opens the picker; resolves with the picked assets, or null when the user leaves it. */
export function openAssetPicker(o: OpenPickerOptions): Promise<LibraryAsset[] | null> {
  // Stays null unless close is given assets, so an overlay that ends in some other way also counts
  // as leaving without a choice.
  let result: LibraryAsset[] | null = null;
  // The result is stored before the dismissal, because the then below reads it once the promise
  // from Overlay.show settles.
  const close = (r: LibraryAsset[] | null) => {
    result = r;
    Overlay.dismiss(ASSET_PICKER_TAG);
  };
  return Overlay.show({
    tag: ASSET_PICKER_TAG,
    builder: () => <PickerPage o={o} close={close} />,
    maskColor: '#000',
    clickMaskDismiss: false,
    animationMs: 0,
  }).then(() => result);
}
