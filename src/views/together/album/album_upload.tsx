// The upload page: picked items with their sizes, the album that receives them, the free storage,
// and the upload through the app's upload manager with its progress dialog.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { AppCodes } from '../../../api/contract';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { UButtonSize } from '../../../components/kit/u_button_size';
import { UShapeButton } from '../../../components/kit/u_shape_button';
import { useMounted } from '../../../components/kit/use_mounted';
import { useLoad } from '../../../components/kit/use_load';
import { useObjectUrl } from '../../../components/kit/use_object_url';
import type { LibraryAsset } from '../../../platform/photo_library';
import { UploadManagerModal, type UploadItemResult } from '../../../store/upload_manager_modal';
import { UserModal } from '../../../store/user_modal';
import { useRead } from '../../../store/stores';
import { r, sp, w } from '../../../theme/screen';
import { NavigationUtils } from '../../../router/navigation_utils';
import { formatFileSize } from './album_format';
import { pickAlbumAssets } from './album_pick';
import { CreateAlbumDialog } from './components/album_dialogs';
import { CoverMosaic } from './components/cover_mosaic';
import { ExpandButton } from './components/expand_button';
import { useAlbumData } from './use_album_data';
import { convertAssetsToFileInfo, totalSizeOf, type AlbumUploadItem } from './upload_items';

/**
 * What the page is opened with. A null assets is treated as an empty pick, and a null albumId
 * means no album is chosen yet, so one has to be tapped before an upload can start.
 */
export interface AlbumUploadProps {
  assets: unknown[] | null;
  albumId: string | null;
}

/**
 * Tag of the not-enough-space dialog. It closes the dialog from its buttons and also tells onError
 * whether the dialog is already on screen, so both uses must keep the same value.
 */
export const UNABLE_UPLOAD_DIALOG = 'unable_upload_dialog';
const img = (name: string) => asset(`assets/images/album/${name}`);
/**
 * Keyed by the mark type without undefined, so adding a new mark to AlbumUploadItem fails to
 * compile until it has a text here.
 */
const MARK_TEXT: Record<NonNullable<AlbumUploadItem['mark']>, string> = {
  rejected: '未保存',
  failed: '上传失败',
};

/**
 * Brings its own keyframes along, so it turns wherever it is placed. The name album-spin is global
 * to the document and has to match in the style tag and the animation property.
 */
function Spinner() {
  return (
    <div
      style={{
        width: 30,
        height: 30,
        border: '3px solid rgba(255,255,255,.35)',
        borderTopColor: '#fff',
        borderRadius: '50%',
        animation: 'album-spin 1.2s linear infinite',
      }}
    >
      <style>{'@keyframes album-spin { to { transform: rotate(360deg) } }'}</style>
    </div>
  );
}

/**
 * One square of the grid. While its item uploads, the tile is dimmed, shows the spinner and has no
 * remove button, so an item in flight can't be taken off the list from here. The view button keeps
 * working, because the spinner layer lets taps through.
 */
function ItemTile({
  item,
  index,
  onRemove,
  onView,
}: {
  item: AlbumUploadItem;
  index: number;
  onRemove: () => void;
  onView: () => void;
}) {
  // one blob per thumbnail, so its address lives as long as the tile shows it
  const thumbBlob = useMemo(
    () => (item.thumbData ? new Blob([new Uint8Array(item.thumbData)], { type: 'image/jpeg' }) : null),
    [item.thumbData],
  );
  const thumb = useObjectUrl(thumbBlob);
  // The file itself is used only when there are no thumbnail bytes; otherwise null is passed and
  // the thumbnail's address is the one shown. Without a thumbnail, the file's MIME type decides
  // between a muted video element and an image.
  const file = useObjectUrl(item.thumbData ? null : item.file);
  const fill = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
  return (
    <div
      role="listitem"
      aria-label={`待上传 ${index + 1}`}
      data-type={item.type}
      data-uploading={item.uploadLoading ? 'true' : undefined}
      style={{
        position: 'relative',
        aspectRatio: '1',
        borderRadius: r(16),
        overflow: 'hidden',
        background: '#eee',
      }}
    >
      <button
        type="button"
        aria-label={`查看 ${index + 1}`}
        onClick={() => tapWithSound(onView)}
        style={{ ...bareButton, width: '100%', height: '100%', opacity: item.uploadLoading ? 0.5 : 1 }}
      >
        {thumb ? (
          <img src={thumb} alt="" style={fill} />
        ) : item.file.type.startsWith('video/') ? (
          <video src={file ?? undefined} muted playsInline style={fill} />
        ) : (
          <img src={file ?? undefined} alt="" style={fill} />
        )}
      </button>
      {!item.uploadLoading && (
        <button
          type="button"
          aria-label="移除"
          onClick={() => tapWithSound(onRemove)}
          style={{ ...bareButton, position: 'absolute', top: w(6), right: w(6), width: w(36), height: w(36) }}
        >
          <img src={img('close.png')} alt="" style={{ width: w(36), height: w(36) }} />
        </button>
      )}
      {item.mark && (
        <span
          role="status"
          style={{
            position: 'absolute',
            left: w(6),
            top: w(8),
            padding: `${w(2)} ${w(10)}`,
            borderRadius: r(20),
            background: 'rgba(214, 69, 65, 0.9)',
            color: '#fff',
            fontSize: sp(18),
          }}
        >
          {MARK_TEXT[item.mark]}
        </span>
      )}
      <span
        style={{
          position: 'absolute',
          right: w(6),
          bottom: w(6),
          minWidth: w(74),
          padding: `${w(2)} ${w(10)}`,
          boxSizing: 'border-box',
          textAlign: 'center',
          borderRadius: r(20),
          background: 'rgba(255,255,255,0.8)',
          fontSize: sp(18),
          color: '#5b4636',
        }}
      >
        {item.fileSize}
      </span>
      {item.uploadLoading && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Spinner />
        </div>
      )}
    </div>
  );
}

/** The picked assets full screen on black, for looking only. */
function AssetViewer({ assets, index, close }: { assets: LibraryAsset[]; index: number; close: () => void }) {
  // The scrolling row of pages. It is the source of truth for the position: the effect below
  // scrolls it once to the tapped item, and after that the scroll handler derives the counter from
  // it.
  const strip = useRef<HTMLDivElement>(null);
  // Zero-based page in view, shown plus one. It starts at the opening index so the counter is
  // right before a scroll event arrives. The handler rounds to the nearest page and divides by at
  // least 1, so a strip without width gives no division by zero.
  const [at, setAt] = useState(index);
  // Each page is exactly as wide as the strip, so page i begins at i times its width: index 2 on a
  // strip 390 pixels wide scrolls to 780. It has to run after mounting, when the width can be
  // measured.
  useEffect(() => {
    const el = strip.current;
    if (el) el.scrollLeft = index * el.clientWidth;
  }, [index]);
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
        color: '#fff',
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: '#000' }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => tapWithSound(close)}
            style={{ ...bareButton, color: '#fff', fontSize: 22, width: 48 }}
          >
            ‹
          </button>
          <span
            style={{ flex: 1, textAlign: 'center', fontSize: 18, color: '#fff' }}
          >{`${at + 1}/${assets.length}`}</span>
          <span style={{ width: 48 }} />
        </div>
      </div>
      <div
        ref={strip}
        onScroll={(e) =>
          setAt(Math.round(e.currentTarget.scrollLeft / Math.max(1, e.currentTarget.clientWidth)))
        }
        style={{ flex: 1, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory' }}
      >
        {assets.map((a) => (
          <div
            key={a.id}
            style={{ flex: '0 0 100%', scrollSnapAlign: 'center', display: 'flex', alignItems: 'center' }}
          >
            {a.type === 'video' ? (
              <video src={a.thumbUrl} controls playsInline style={{ width: '100%', maxHeight: '100%' }} />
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
    </div>
  );
}

/**
 * Shared fallback while the conversion has no result. Being one constant, it keeps the same
 * identity across renders, so it must not be changed in place.
 */
const NO_FILES: AlbumUploadItem[] = [];

/**
 * The page itself. Items come in through the first conversion or addImage, uploadCheck compares
 * their total with the free storage, and uploadAllFiles hands copies to the manager. The manager's
 * callbacks then remove or mark items by id, while the list on screen stays in this component.
 */
export function AlbumUpload({ assets, albumId }: AlbumUploadProps) {
  const mounted = useMounted();
  const user = useRead(UserModal);
  const manager = useRead(UploadManagerModal);
  // the picked assets, converted after the first frame; then the page's own list to add to and remove from
  const files = useLoad(() => convertAssetsToFileInfo((assets ?? []) as LibraryAsset[]));
  const fileList = files.data ?? NO_FILES;
  const setData = files.setData;
  // Takes a new list or a function of the current one. Callbacks that run later, such as upload
  // results, use the function form, because the fileList they closed over may be out of date by
  // then. A list that is not loaded yet is passed in as empty.
  const setFileList = (next: AlbumUploadItem[] | ((old: AlbumUploadItem[]) => AlbumUploadItem[])) =>
    setData((old) => (typeof next === 'function' ? next(old ?? []) : next));
  // The empty string stands for no choice. The prop is read for the first render only; after that
  // the selection changes through the album row at the bottom.
  const [selectedAlbumId, setSelectedAlbumId] = useState(() => albumId ?? '');
  const [isUploading, setIsUploading] = useState(false);
  const { albums: albumList, storage: capacityInfo, getLoversAlbumInfo, getLoversAlbumList } = useAlbumData();
  const totalSize = totalSizeOf(fileList);

  // Kept stable with useCallback because the effect below depends on it. It runs on mounting and
  // again if one of the two loaders changes identity, so loaders recreated on each render would
  // make it fetch over and over.
  const reload = useCallback(() => {
    void getLoversAlbumInfo();
    void getLoversAlbumList();
  }, [getLoversAlbumInfo, getLoversAlbumList]);

  useEffect(reload, [reload]);

  // Puts newly picked items in front of the ones already listed. A pick that returns nothing
  // leaves the list alone, and a failed conversion is logged and leaves it alone too. The
  // conversion may finish after the page is gone, hence the mounted check before the list is set.
  const addImage = async () => {
    const picked = await pickAlbumAssets();
    if (!picked) return;
    try {
      const items = await convertAssetsToFileInfo(picked);
      if (mounted.current) setFileList((old) => [...items, ...old]);
    } catch (e) {
      console.debug('convertAssetsToFileInfo error: ', e);
    }
  };

  // After a successful create the album list is fetched again so the new album appears in the row.
  // The current selection is not moved to it.
  const createDialog = () => void CreateAlbumDialog.show(() => void getLoversAlbumList());

  // Closes the dialog before pushing the member page, so it doesn't stay on top of it. Storage and
  // albums are fetched again once safePush settles, so that a changed capacity reaches the page.
  const navigationMember = async () => {
    Overlay.dismiss(UNABLE_UPLOAD_DIALOG);
    await NavigationUtils.safePush('/member');
    void getLoversAlbumInfo();
    void getLoversAlbumList();
  };

  // Opened from two places: uploadCheck, before anything is sent, and onError, when the server
  // reports a full album during the upload. Its cancel button just closes the dialog; the picked
  // items stay listed in both cases.
  const unableUploadDialog = () => {
    void Overlay.show({
      tag: UNABLE_UPLOAD_DIALOG,
      builder: () => (
        <div
          style={{
            width: w(620),
            background: '#fff',
            borderRadius: r(40),
            padding: `${w(60)} ${w(40)} ${w(40)}`,
            boxSizing: 'border-box',
            textAlign: 'center',
          }}
        >
          <h2 style={{ margin: 0, fontSize: sp(32), fontWeight: 700, color: '#5b4636' }}>
            当前相册内存不足!
          </h2>
          <div style={{ display: 'flex', gap: w(30), marginTop: w(50) }}>
            <div style={{ flex: 1 }}>
              <UShapeButton
                text="取消上传"
                size={UButtonSize.large}
                onPressed={() => Overlay.dismiss(UNABLE_UPLOAD_DIALOG)}
              />
            </div>
            <div style={{ flex: 1, position: 'relative' }}>
              <UShapeButton text="扩容" size={UButtonSize.medium} onPressed={() => void navigationMember()} />
              <img
                src={img('album_vip.png')}
                alt=""
                style={{
                  position: 'absolute',
                  top: w(-30),
                  right: w(-20),
                  width: w(84),
                  pointerEvents: 'none',
                }}
              />
            </div>
          </div>
        </div>
      ),
    });
  };

  // Starts the upload of the whole list. Without a selected album it notifies and returns before
  // an item is changed, so nothing is left in the uploading state.
  const uploadAllFiles = () => {
    if (selectedAlbumId === '') {
      setIsUploading(false);
      Overlay.showNotify('请选择要上传的相册', 'error');
      return;
    }
    setIsUploading(true);
    // Fresh copies, with marks from an earlier attempt cleared, so a retried item doesn't show its
    // old failure while it is being sent. The same array becomes the list on screen, which keeps
    // the ids equal to those the manager reports back.
    const sending = fileList.map((it) => ({ ...it, uploadLoading: true, mark: undefined }));
    setFileList(sending);
    // Refetches storage and albums, since used space and photo counts may have changed. Only the
    // button state depends on the page still being mounted.
    const onAllDone = () => {
      void getLoversAlbumInfo();
      void getLoversAlbumList();
      if (mounted.current) setIsUploading(false);
    };
    // Handles just the full-album code; other codes return at once and show up through
    // onItemResult. With several items in flight the same code can arrive more than once, so the
    // dialog opens only if it isn't shown yet and the manager still has storageAvailable set.
    const onError = (code: number) => {
      if (code !== AppCodes.album.full || !manager.storageAvailable || Overlay.isShown(UNABLE_UPLOAD_DIALOG))
        return;
      unableUploadDialog();
      manager.setStorageStatus();
      manager.dismissUploadProgressDialog();
      if (!mounted.current) return;
      setIsUploading(false);
      // Items still listed stop spinning and can be removed or sent again. Their marks are kept,
      // and items already stored by the server have left the list through onItemResult.
      setFileList((old) => old.map((it) => ({ ...it, uploadLoading: false })));
    };
    // only what the server kept leaves the list; a refused or failed item stays, marked
    const onItemResult = ({ id, success }: UploadItemResult) => {
      if (!mounted.current) return;
      setFileList((old) =>
        success
          ? old.filter((it) => it.id !== id)
          : old.map((it) =>
              it.id === id ? { ...it, uploadLoading: false, mark: success ? undefined : markOf(id) } : it,
            ),
      );
    };
    // Declared after onItemResult, which is fine because that callback cannot run before
    // startConcurrentUpload is called below. The manager's state separates a rejected item from
    // other failures; whatever is not rejected gets the failed mark.
    const markOf = (id: string): AlbumUploadItem['mark'] =>
      manager.itemState(id) === 'rejected' ? 'rejected' : 'failed';
    // The arguments are positional: the album, the callback for the end, the one for errors, one
    // this page has no use for, the one for item results, and the items. The items are copied
    // again, so fields the manager sets on them don't alter the records React is showing.
    void manager.startConcurrentUpload(
      selectedAlbumId,
      onAllDone,
      onError,
      () => {},
      onItemResult,
      sending.map((it) => ({ ...it })),
    );
  };

  // Compares the total with the free bytes before sending. With a capacity of 1000 and 900 used, a
  // total of 100 still goes through, while 101 opens the dialog. The server can still answer that
  // the album is full, which onError handles.
  const uploadCheck = () => {
    if (totalSize > capacityInfo.albumCapacity - capacityInfo.usedCapacity) unableUploadDialog();
    else uploadAllFiles();
  };

  // Collects the library assets behind the listed items; when there are none, nothing opens. The
  // viewer gets this array as it was at the tap, so later changes to the page's list don't reach
  // an open viewer.
  const showImagePreviewDialog = (index: number) => {
    const list = fileList.map((it) => it.asset).filter((a): a is LibraryAsset => !!a);
    if (list.length === 0) return;
    const handle = Overlay.open({
      tag: 'album_upload_viewer',
      maskColor: '#000',
      fullScreen: true,
      // The builder refers to handle inside the close callback, which runs on a tap, after
      // Overlay.open has returned and handle is set. Calling handle.close directly while building
      // could read it too early.
      builder: () => <AssetViewer assets={list} index={index} close={() => handle.close()} />,
    });
  };

  // The expand button next to the free space. After the member page it refreshes the user's info;
  // that call isn't awaited, so its failure is swallowed here to avoid an unhandled rejection.
  const expand = async () => {
    await NavigationUtils.safePush('/member');
    user.getUserInfo().catch(() => {});
  };

  // Free bytes for the label, by the same subtraction as in uploadCheck. Keep the two equal, or
  // the page would refuse an upload that the shown number seems to allow.
  const remaining = capacityInfo.albumCapacity - capacityInfo.usedCapacity;

  // A column of fixed header, size line, item grid and album row. The grid takes the height that
  // is left and scrolls; its minHeight of 0 lets it shrink below its content, without which a long
  // list would push the album row off the screen.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url("${img('bg.webp')}")`,
        backgroundSize: 'cover',
        backgroundColor: '#fff5e6',
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>
        <UAppBar
          leadingWidget={<img src={img('back.png')} alt="" style={{ width: w(72) }} />}
          titleText="贴贴相册"
          rightBuild={
            <button
              type="button"
              onClick={() => tapWithSound(uploadCheck)}
              style={{
                ...bareButton,
                width: w(180),
                height: w(66),
                marginRight: w(20),
                borderRadius: r(33),
                background: '#ffcf5c',
                fontSize: sp(28),
                color: '#5b4636',
              }}
            >
              {isUploading ? '上传中' : '上传'}
            </button>
          }
        />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `${w(10)} ${w(26)}`,
          flexShrink: 0,
        }}
      >
        <span style={{ fontSize: sp(26), color: '#5b4636' }}>
          当前选中{' '}
          <span style={{ color: '#e07a2f' }} aria-label="当前选中">
            {formatFileSize(totalSize)}
          </span>
        </span>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(12),
            padding: `${w(6)} ${w(8)} ${w(6)} ${w(20)}`,
            borderRadius: r(30),
            background: 'rgba(255,255,255,.7)',
            fontSize: sp(24),
            color: '#5b4636',
          }}
        >
          <ExpandButton onTap={() => void expand()}>
            <span aria-label="内存还剩">{`内存还剩 ${formatFileSize(remaining)}`}</span>
          </ExpandButton>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          role="list"
          aria-label="待上传"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            columnGap: w(16),
            rowGap: w(12),
            padding: w(26),
          }}
        >
          <button
            type="button"
            aria-label="添加"
            onClick={() => tapWithSound(() => void addImage())}
            style={{ ...bareButton, aspectRatio: '1' }}
          >
            <img
              src={img('album_upload.png')}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </button>
          {fileList.map((item, i) => (
            <ItemTile
              key={item.id}
              item={item}
              index={i}
              onRemove={() => setFileList((old) => old.filter((_, j) => j !== i))}
              onView={() => showImagePreviewDialog(i)}
            />
          ))}
        </div>
      </div>
      <div style={{ flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <img
          src={img('choose.png')}
          alt="选择相册"
          style={{ width: w(137), height: w(47), marginLeft: w(26) }}
        />
        <div
          role="radiogroup"
          aria-label="选择相册"
          style={{
            display: 'flex',
            gap: w(20),
            overflowX: 'auto',
            height: w(324),
            padding: `${w(16)} ${w(26)}`,
            boxSizing: 'border-box',
          }}
        >
          <button
            type="button"
            aria-label="新建相册"
            onClick={() => tapWithSound(createDialog)}
            style={{
              ...bareButton,
              flex: '0 0 auto',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <span
              style={{
                width: w(160),
                height: w(160),
                borderRadius: r(20),
                background: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img src={img('photo_icon.png')} alt="" style={{ width: w(64) }} />
            </span>
            <span style={{ marginTop: w(10), fontSize: sp(24), color: '#5b4636' }}>新建相册</span>
          </button>
          {albumList.map((a, i) => {
            const id = a.id;
            // The check for an empty id matters because the empty string also means no selection:
            // an album without an id would otherwise look chosen from the start. For the same
            // reason its key falls back to the position.
            const selected = id !== '' && id === selectedAlbumId;
            return (
              <button
                key={id || i}
                type="button"
                role="radio"
                aria-checked={selected}
                aria-label={a.name}
                onClick={() => tapWithSound(() => setSelectedAlbumId(id))}
                style={{
                  ...bareButton,
                  flex: '0 0 auto',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                }}
              >
                <span
                  style={{
                    display: 'block',
                    position: 'relative',
                    width: w(160),
                    height: w(160),
                    boxSizing: 'border-box',
                    padding: w(8),
                    borderRadius: r(20),
                    background: '#fff',
                    border: `${w(4)} solid ${selected ? '#ffcc33' : '#e8d5bd'}`,
                  }}
                >
                  <CoverMosaic
                    coverList={a.coverList}
                    photoCount={a.photoCount}
                    size={136}
                    gap={10}
                    radius={6}
                    blur={2}
                  />
                  {selected && (
                    <img
                      src={img('选中.png')}
                      alt=""
                      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
                    />
                  )}
                </span>
                <span
                  style={{
                    display: 'block',
                    marginTop: w(10),
                    maxWidth: w(160),
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                    fontSize: sp(24),
                    color: '#5b4636',
                  }}
                >
                  {a.name}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
