// One date group's items full screen, swiped sideways: favourite, the full-size picture, saving
// to the gallery, a new mood with the picture, and deleting. Each change goes back to the details
// page through `onChanged`, so it shows there without a reload.
import useEmblaCarousel from 'embla-carousel-react';
import { memo, useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import * as lovers_album from '../../../api/lovers_album';
import type { AlbumPhoto } from '../../../api/lovers_album';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UAppBar, BackType } from '../../../components/kit/u_app_bar';
import { saveFileToGallery, saveImageToGallery } from '../../../platform/gallery_saver';
import { ScreenOrientation } from '../../../platform/screen_orientation';
import { navigation } from '../../../router/navigation_port';
import { useLiveReducer } from '../../../components/kit/use_live_reducer';
import { albumPreviewReducer, albumPreviewStart } from './album_preview_state';
import { r, sp, w } from '../../../theme/screen';
import { showRemoveDialog } from './components/album_dialogs';
import { favouriteQueue, type FavouriteQueue } from './favourite_queue';
import { downloadUrlOf, moodImageOf } from './media_kind';
import { saveNetworkMedia } from './save_media';
import { VideoOrLiveView } from './video_or_live_view';

export interface AlbumPreviewProps {
  /**
   * Typed loosely because it arrives as page arguments; it is cast to AlbumPhoto below without a
   * check, so the caller must pass album photos.
   */
  previewList: unknown[];
  previewIndex: number;
  date: string;
  /** the group's list after a favourite or a delete */
  onChanged?: (list: readonly AlbumPhoto[]) => unknown;
}

const img = (name: string) => asset(`assets/images/album/${name}`);
/**
 * A picture that zooms from fitted inside the page up to twice the zoom at which it covers it. A
 * swipe re-renders the preview, not the pictures it did not change.
 */
const ZoomPicture = memo(function ZoomPicture({
  src,
  onZoomed,
  coverLimit,
}: {
  src: string;
  /**
   * Must keep its identity between renders, as a state setter does, or memo would re-render every
   * picture on each swipe.
   */
  onZoomed: (z: boolean) => void;
  /**
   * True works out the zoom limit from the loaded picture's size; false keeps a fixed limit of 8.
   */
  coverLimit: boolean;
}) {
  // With coverLimit, 2 is a starting value that holds until the picture has loaded and its size is
  // known.
  const [maxScale, setMaxScale] = useState(coverLimit ? 2 : 8);
  const [loaded, setLoaded] = useState(false);
  // Kept here as well as in the parent: this copy turns on panning inside the picture, the
  // parent's stops the pager from being dragged.
  const [zoomedIn, setZoomedIn] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  return (
    <div ref={box} style={{ width: '100%', height: '100%', position: 'relative' }}>
      {!loaded && (
        <div
          role="progressbar"
          aria-label="加载中"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: 36,
              height: 36,
              border: '4px solid rgba(255,255,255,.3)',
              borderTopColor: '#fff',
              borderRadius: '50%',
              animation: 'album-spin 1s linear infinite',
            }}
          />
        </div>
      )}
      <TransformWrapper
        minScale={1}
        maxScale={maxScale}
        doubleClick={{ mode: 'toggle' }}
        // at the fitted size a drag swipes the pager instead of panning
        panning={{ disabled: !zoomedIn }}
        onTransform={(_ref, state) => {
          // The small margin lets a scale a hair above 1 still count as fitted, so swiping is not
          // blocked by it.
          const z = state.scale > 1.01;
          setZoomedIn(z);
          onZoomed(z);
        }}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          <img
            src={src}
            alt="照片"
            draggable={false}
            onLoad={(e) => {
              // Set before the early return below, so the spinner goes away for GIFs and for
              // pictures without a size too.
              setLoaded(true);
              const el = box.current;
              const im = e.currentTarget;
              // A picture reporting no width or height would cause a division by zero in the
              // scales.
              if (!coverLimit || !el || im.naturalWidth === 0 || im.naturalHeight === 0) return;
              const sx = el.clientWidth / im.naturalWidth;
              const sy = el.clientHeight / im.naturalHeight;
              // Scale 1 is the fitted size, so max / min is the zoom at which the picture covers
              // the box. For a 400×800 box and a 1600×1200 picture, sx is 0.25 and sy 0.667:
              // covering takes 2.67 and the limit becomes 5.33.
              setMaxScale((2 * Math.max(sx, sy)) / Math.min(sx, sy));
            }}
            onError={() => setLoaded(true)}
            // decoded off the main thread, so a page coming into view does not stall the swipe
            decoding="async"
            style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
});

export function AlbumPreview({ previewList, previewIndex, date, onChanged }: AlbumPreviewProps) {
  // The reducer's dispatch returns the new state and live holds the current one. Handlers that
  // outlast a render use these two instead of view, which belongs to the render they were created
  // in.
  const [view, dispatch, live] = useLiveReducer(
    albumPreviewReducer,
    albumPreviewStart(previewList as AlbumPhoto[], previewIndex),
  );
  const { list: photoList, index: currentIndex, showOriginal } = view;
  // Set by the video view through onLockChanged, apart from zoomed, which the pictures set. Either
  // one stops the pager from following a drag.
  const [pagingLocked, setPagingLocked] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  // Refs instead of state: a second call made before the next render already sees the flag.
  const deleting = useRef(false);
  const saving = useRef(false);
  // One queue per photo id, kept across renders so that repeated taps on the same photo meet in
  // the same queue.
  const queues = useRef(new Map<AlbumPhoto['id'], FavouriteQueue>());
  const tell = useRef(onChanged);
  // Refreshed on every render, so a queue created earlier still reports to the latest callback.
  tell.current = onChanged;

  // Dragging is off while a picture is zoomed or a video holds the lock, since the same gesture
  // would otherwise also turn the page. With containScroll off, Embla does not trim the snap
  // points at the ends.
  const [emblaRef, embla] = useEmblaCarousel({
    startIndex: previewIndex,
    watchDrag: !pagingLocked && !zoomed,
    containScroll: false,
  });

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      // The new page starts with the pager free to drag, whatever zoom the page just left had
      // reported.
      setZoomed(false);
      dispatch({ type: 'select', index: embla.selectedScrollSnap() });
    };
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla, dispatch]);

  // portrait again, whatever a full-screen video allowed
  useEffect(() => () => void ScreenOrientation.portrait(), []);

  // Undefined once the last photo is deleted, which is why the bottom bar is drawn conditionally.
  const current: AlbumPhoto | undefined = photoList[currentIndex];
  const type = current?.photoType ?? '';

  // The queue is created on a photo's first tap, starting from the favourite flag it has then.
  // Later taps only pass the wanted value to the existing queue.
  const onLoversAlbumUpdateFavorite = (record: AlbumPhoto, value: boolean) => {
    let q = queues.current.get(record.id);
    if (!q) {
      q = favouriteQueue({
        initial: record.isCollected === true,
        send: (v) => lovers_album.loversAlbumUpdateFavorite(record.id, record.albumId, v),
        apply: (v) => {
          // Read before the dispatch so the two lists can be compared by identity; the details
          // page is told only when the reducer produced a new list.
          const before = live.current.list;
          const after = dispatch({ type: 'favourite', id: record.id, value: v }).list;
          if (after !== before) tell.current?.(after);
        },
        onFailed: () => Overlay.showToast('精选失败，请稍后重试'),
      });
      queues.current.set(record.id, q);
    }
    void q.tap(value);
  };

  // Both save buttons end here. A call during a running download is ignored, and the outcome is
  // reported from the boolean that saveNetworkMedia returns.
  const saveNetworkMediaToGallery = async (url: string) => {
    if (saving.current) return;
    saving.current = true;
    Overlay.showLoading('下载中...');
    const ok = await saveNetworkMedia(url, {
      // Wrapped so that fetch is called as a plain function; called as a method of this object,
      // the browser would reject it for having the wrong receiver.
      fetch: (...a) => fetch(...a),
      now: () => Date.now(),
      saveFile: saveFileToGallery,
      saveImage: saveImageToGallery,
    });
    saving.current = false;
    Overlay.dismissLoading();
    Overlay.showNotify(ok ? '保存成功' : '保存失败', ok ? 'success' : 'error');
  };

  // Handles every kind except IMAGE, whose save button appears after the original is shown and
  // passes photoUrl directly.
  const downloadFile = () => {
    if (!current) return;
    const url = downloadUrlOf(current);
    if (url === '') Overlay.showNotify('无效的下载地址', 'error');
    else void saveNetworkMediaToGallery(url);
  };

  const onLoversAlbumDeletePhoto = async () => {
    // Read from live when the deletion is confirmed, so the photo removed is the one the state
    // holds at that moment, not one remembered from an older render.
    const { list, index } = live.current;
    const record = list[index];
    if (deleting.current || !record) return;
    deleting.current = true;
    Overlay.showLoading('正在删除...');
    try {
      await lovers_album.loversAlbumDeletePhoto(record.id, record.albumId);
    } catch {
      // A failed request leaves the list as it was and clears the flag, so the user can try again.
      // No message is shown here.
      deleting.current = false;
      Overlay.dismissLoading();
      return;
    }
    // The photo leaves the list only after the server has accepted the deletion, and the returned
    // list goes straight to the details page without waiting for a render.
    const left = dispatch({ type: 'deleted', id: record.id }).list;
    tell.current?.(left);
    Overlay.dismissLoading();
    Overlay.showNotify('删除成功', 'success');
    // With nothing left to show, the page closes. The deleting flag stays set on this path, so no
    // further delete can start while it does.
    if (left.length === 0) {
      navigation().pop();
      return;
    }
    deleting.current = false;
  };

  // the pager follows the list after a delete
  const count = photoList.length;
  // Lets the effect below read the current index without depending on it; as a dependency, it
  // would re-initialise the pager on every swipe.
  const shownIndex = useRef(currentIndex);
  shownIndex.current = currentIndex;
  useEffect(() => {
    if (!embla) return;
    // Embla must measure the remaining slides before it can scroll to one. The jump is made
    // without animation, and it happens when the number of photos changes, for example from 5 to
    // 4, not when the page does.
    embla.reInit();
    embla.scrollTo(shownIndex.current, true);
  }, [embla, count]);

  const removeDialog = () =>
    tapWithSound(() =>
      showRemoveDialog({
        heading: '确认要删除吗？',
        line: '删除后，文件无法找回',
        confirmText: '确定',
        // Answers true at once without waiting for the server, so the dialog does not stay open
        // for the request; progress and result are shown by the overlay messages of the delete
        // itself.
        confirm: async () => {
          void onLoversAlbumDeletePhoto();
          return true;
        },
      }),
    );

  // Chooses the view by kind: video and live photos share one player, GIFs zoom over their full
  // file, and anything else is treated as a still picture.
  const page = (rec: AlbumPhoto, i: number) => {
    const t = rec.photoType;
    let body;
    if (t === 'VIDEO' || t === 'LIVE') {
      body = (
        <VideoOrLiveView
          url={(t === 'VIDEO' ? rec.videoUrl : rec.liveUrl) ?? ''}
          coverUrl={rec.compressedPhotoUrl ?? ''}
          kind={t}
          onLockChanged={setPagingLocked}
        />
      );
    } else if (t === 'GIF') {
      // GIFs are shown from photoUrl from the start, so there is no compressed version to switch
      // from.
      body = <ZoomPicture src={rec.photoUrl ?? ''} onZoomed={setZoomed} coverLimit={false} />;
    } else {
      // Only the page in view switches to the original; its neighbours stay on the compressed
      // picture, which spares loading full-size files that were not asked for.
      const src = (i === currentIndex && showOriginal ? rec.photoUrl : rec.compressedPhotoUrl) ?? '';
      // Keyed by address, so switching to the original mounts a new picture: the spinner shows
      // again and the zoom limit is measured from the new size.
      body = <ZoomPicture key={src} src={src} onZoomed={setZoomed} coverLimit />;
    }
    return (
      <div
        key={`${rec.id}-${i}`}
        role="group"
        aria-roledescription="slide"
        aria-label={`${i + 1}/${photoList.length}`}
        aria-current={i === currentIndex ? 'true' : undefined}
        style={{
          flex: '0 0 100%',
          minWidth: 0,
          height: '100%',
        }}
      >
        {body}
      </div>
    );
  };

  const capsule = {
    ...bareButton,
    width: w(132),
    height: w(70),
    borderRadius: r(35),
    background: '#fff',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(6),
  } as const;
  // Compared strictly, so an absent or null flag counts as not collected and the first tap asks
  // for true.
  const collected = current?.isCollected === true;

  // The bars follow the pager in the markup and are positioned over it. An IMAGE first offers its
  // original and then, once that is shown, saving; other kinds offer saving at once. The mood
  // button is left out for videos.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      {/* one copy for the pages' spinners: a style element coming and going with each page's spinner
          would make the browser restyle the whole page while it is being swiped */}
      <style>{'@keyframes album-spin { to { transform: rotate(360deg) } }'}</style>
      <div ref={emblaRef} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div style={{ display: 'flex', height: '100%' }}>{photoList.map(page)}</div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          color: '#fff',
        }}
      >
        <UAppBar
          backType={BackType.light}
          leadingWidget={
            <img src={img('album_back_icon.png')} alt="" style={{ width: w(72), height: w(72) }} />
          }
          titleWidget={<span style={{ color: '#fff', fontSize: sp(32) }}>{date}</span>}
          rightBuild={
            <button
              type="button"
              aria-label="删除"
              onClick={removeDialog}
              style={{
                ...bareButton,
                width: w(72),
                height: w(72),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                marginRight: w(20),
              }}
            >
              <img src={img('delete.png')} alt="" style={{ height: w(45) }} />
            </button>
          }
        />
      </div>
      {current && (
        <div
          style={{
            position: 'absolute',
            left: w(34),
            right: w(34),
            bottom: `calc(${w(32)} + env(safe-area-inset-bottom, 0px))`,
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'space-between',
          }}
        >
          <div style={{ display: 'flex', gap: w(14) }}>
            <button
              type="button"
              aria-pressed={collected}
              onClick={() => tapWithSound(() => onLoversAlbumUpdateFavorite(current, !collected))}
              style={capsule}
            >
              <img
                src={img(collected ? 'collect_active.png' : 'collect.png')}
                alt=""
                style={{ height: w(25) }}
              />
              <span style={{ fontSize: sp(26), color: collected ? '#8a5a2b' : '#b5b5b5' }}>精选</span>
            </button>
            {type === 'IMAGE' && !showOriginal && (
              <button
                type="button"
                onClick={() => tapWithSound(() => dispatch({ type: 'original' }))}
                style={capsule}
              >
                <span style={{ fontSize: sp(22), color: '#5b4636' }}>查看原图</span>
              </button>
            )}
            {type === 'IMAGE' && showOriginal && (
              <button
                type="button"
                onClick={() => tapWithSound(() => void saveNetworkMediaToGallery(current.photoUrl ?? ''))}
                style={capsule}
              >
                <img src={img('download.png')} alt="" style={{ height: w(28), marginRight: w(4) }} />
                <span style={{ fontSize: sp(26), color: '#5b4636' }}>保存</span>
              </button>
            )}
            {type !== 'IMAGE' && (
              <button type="button" onClick={() => tapWithSound(downloadFile)} style={capsule}>
                <span style={{ fontSize: sp(26), color: '#5b4636' }}>保存本地</span>
              </button>
            )}
          </div>
          {type !== 'VIDEO' && (
            <button
              type="button"
              aria-label="记心情"
              onClick={() =>
                tapWithSound(
                  () =>
                    void navigation().push('/mood/write', {
                      type: 'album_image',
                      image: moodImageOf(current),
                    }),
                )
              }
              style={bareButton}
            >
              <img src={img('record.png')} alt="" style={{ width: w(130), height: w(153) }} />
            </button>
          )}
        </div>
      )}
    </div>
  );
}
