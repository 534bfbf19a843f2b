// One album's items, grouped by date as the server pages them, three tiles to a row; its menu
// renames or deletes the album, and a floating button uploads into it.
import { useEffect, useState } from 'react';
import * as lovers_album from '../../../api/lovers_album';
import type { AlbumPhoto } from '../../../api/lovers_album';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { strOf } from '../../../api/read';
import { BottomSheets } from '../../../components/kit/overlay/bottom_sheet';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { useMounted } from '../../../components/kit/use_mounted';
import { nearEnd, usePagedList, type PageOf } from '../../../components/kit/paging';
import { navigation } from '../../../router/navigation_port';
import { h, r, sp, w } from '../../../theme/screen';
import { clockText } from '../../../components/kit/countdown';
import { PAGE_SIZE, photoPageSpot, readPhotoPage, type DateGroup } from './album_paging';
import { showRemoveDialog, showRenameDialog } from './components/album_dialogs';
import { PullToRefresh } from '../../../components/kit/pull_to_refresh';

export interface AlbumDetailsProps {
  /**
   * The record comes untyped, so each field is handled where it is read: the name goes through
   * strOf, photoCount counts as 0 unless it is a number, and the id is tested for being absent.
   */
  album: Record<string, unknown>;
}

const img = (name: string) => asset(`assets/images/album/${name}`);
/**
 * Passed to nearEnd on every scroll event as the distance from the bottom at which the next page
 * is asked for.
 */
const NEAR_END_PX = 100;

/**
 * The tile shows a still whatever the kind of item; the kind only decides the corner mark. A live
 * photo gets a badge, a video its length, and the favourite mark sits in the opposite corner, so
 * both can show at once.
 */
export function AlbumTile({ record, onTap }: { record: AlbumPhoto; onTap: () => void }) {
  // The fallback applies to null and undefined only. A compressed address that is an empty string
  // is kept and does not fall through to photoUrl.
  const still = record.compressedPhotoUrl ?? record.photoUrl ?? '';
  // Compared with upper-case names below, so a kind in any other spelling gets no corner mark.
  const type = record.photoType;
  return (
    <button
      type="button"
      role="listitem"
      aria-label={`${type} ${record.id}`}
      data-collected={record.isCollected ? 'true' : undefined}
      onClick={() => tapWithSound(onTap)}
      style={{
        ...bareButton,
        position: 'relative',
        aspectRatio: '1',
        borderRadius: r(16),
        overflow: 'hidden',
        border: `${w(3)} solid #fff`,
        background: '#eee',
      }}
    >
      <UCachedImage imageUrl={still} width="100%" height="100%" fit="cover" />
      {record.isCollected && (
        <img
          src={img('collect_active.png')}
          alt="精选"
          style={{ position: 'absolute', top: w(8), left: w(8), height: w(30) }}
        />
      )}
      {type === 'LIVE' && (
        <img
          src={img('type_live_photo.png')}
          alt="实况"
          style={{ position: 'absolute', right: w(8), bottom: w(8), height: w(32) }}
        />
      )}
      {type === 'VIDEO' && (
        <span
          style={{
            position: 'absolute',
            right: w(8),
            bottom: w(6),
            fontSize: sp(20),
            color: '#fff',
            textShadow: '0 1px 2px rgba(0,0,0,.6)',
          }}
        >
          {clockText(record.duration ?? 0, 'hms')}
        </span>
      )}
    </button>
  );
}

export function AlbumDetails({ album }: AlbumDetailsProps) {
  // Read by callbacks that finish after an await or a dialog, when this page may already be gone.
  const mounted = useMounted();
  const albumId = album.id;
  // The title is a copy in state, so a rename can change it without touching the album record the
  // list handed over.
  const [albumName, setAlbumName] = useState(() => strOf(album.name));
  // the list hands over its album; an address opened directly may carry no count
  const [count, setCount] = useState(() => (typeof album.photoCount === 'number' ? album.photoCount : 0));
  // An id of 0 counts as present; only undefined, null and the empty string mean there is no album
  // to ask for.
  const noAlbum = albumId === undefined || albumId === null || albumId === '';
  useEffect(() => {
    if (noAlbum) Overlay.showToast('相册ID缺失');
  }, [noAlbum]);

  // The first function fetches one page and the second merges it into the rows already held. The
  // generic argument adds total to the page, so the merge step can update the header count as
  // well.
  const photos = usePagedList<DateGroup, PageOf<DateGroup> & { total: number | null }>(
    async (pageNum) => {
      // Without an id no request is sent: this is an empty page 1 of 1, which leaves nothing
      // further to load. Its null total tells the merge step to leave the count alone.
      if (noAlbum) return { items: [], current: 1, pages: 1, total: null };
      // the reply check has read the page: a reply without one fails the call
      const page = readPhotoPage(
        (await lovers_album.loversAlbumPhotos(pageNum, PAGE_SIZE, albumId as string)).data,
      );
      // The spot tells the pager whether more follows. With pages at 0, a page 2 that brought
      // groups is reported as 2 of 3, while an empty page 2 is reported as 2 of 2 and ends the
      // list.
      return { items: page.groups, ...photoPageSpot(page), total: page.total };
    },
    (rows, page) => {
      // A real total replaces the count from the album record, even when it is 0.
      if (page.total !== null) setCount(page.total);
      // pages bring whole date groups, each after the last
      return page.current === 1 ? page.items : [...rows, ...page.items];
    },
  );
  const groups = photos.items;
  const refresh = photos.refresh;

  const _onScroll = (el: HTMLDivElement) => {
    if (nearEnd(el, NEAR_END_PX)) void photos.loadMore();
  };

  // Opens the preview on one date group, not on the whole album, so the index passed on is the
  // item's place within that group's list.
  const openPreview = async (group: DateGroup, index: number) => {
    // The place is taken when the tile is tapped and checked again together with the date on every
    // change. If a reload has since put another date at that place, the change is dropped instead
    // of overwriting the wrong group.
    const at = groups.indexOf(group);
    // the preview's favourites and deletes show here as they are made
    const onChanged = (list: readonly AlbumPhoto[]) =>
      photos.setItems((gs) =>
        gs.map((g, i) => (i === at && g.date === group.date ? { ...g, list: [...list] } : g)),
      );
    // The callback travels with the page arguments, which lets the preview hand back its whole new
    // list after each change.
    await navigation().push('/together/album/preview', {
      previewIndex: index,
      previewList: group.list,
      date: group.date,
      onChanged,
    });
  };

  // The reload waits for the push to settle, so it can pick up what was uploaded, and it is
  // skipped if this page has gone in the meantime.
  const openUpload = async () => {
    await navigation().push('/together/album/upload', { albumId });
    if (mounted.current) void refresh();
  };

  // Serves as the confirm step of the remove dialog. The result tells the dialog whether the album
  // was deleted; on failure the page stays open and nothing here shows a message.
  const onLoversAlbumDelete = async (): Promise<boolean> => {
    try {
      await lovers_album.loversAlbumDelete(albumId as string);
    } catch {
      return false;
    }
    // The dialog is dismissed by its tag before the pop, so it is not left over the page
    // underneath.
    Overlay.dismiss('remove_album_name_dialog');
    Overlay.showNotify('删除成功', 'success');
    navigation().pop();
    return true;
  };

  // Opens the bottom sheet with the two album actions. Renaming hands back the new name, which is
  // put in the title only while this page is mounted; deleting goes through a confirmation that
  // runs onLoversAlbumDelete.
  const operateDialog = () => {
    // Builds either row of the sheet; close is passed in because it exists only inside the sheet's
    // builder.
    const sheetButton = (text: string, action: () => void, close: () => void) => (
      <button
        type="button"
        onClick={() =>
          tapWithSound(() => {
            // The action runs first, so its dialog is requested before the sheet is told to close.
            action();
            close();
          })
        }
        style={{
          ...bareButton,
          width: '100%',
          height: w(96),
          borderRadius: r(48),
          background: '#fff',
          fontSize: sp(30),
          color: '#5b4636',
        }}
      >
        {text}
      </button>
    );
    void BottomSheets.show({
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      backgroundColor: 'transparent',
      builder: (close) => (
        <div
          role="menu"
          aria-label="相册操作"
          style={{
            backgroundImage: `url("${img('change_name.webp')}")`,
            backgroundSize: '100% 100%',
            padding: `${w(60)} ${w(40)} calc(${w(50)} + env(safe-area-inset-bottom, 0px))`,
            display: 'flex',
            flexDirection: 'column',
            gap: w(24),
          }}
        >
          {sheetButton(
            '修改相册名称',
            () => showRenameDialog(albumId, (name) => mounted.current && setAlbumName(name)),
            close,
          )}
          {sheetButton(
            '删除相册',
            () =>
              showRemoveDialog({
                heading: '删除相册？',
                line: '相册删除后，文件不可恢复',
                confirmText: '删除',
                confirm: onLoversAlbumDelete,
              }),
            close,
          )}
        </div>
      ),
    });
  };

  // The upload button and the top bar come after the scroller and are positioned over it, so they
  // stay put while the tiles move. The scroller's top padding includes the bar's 56px, which keeps
  // the first date clear of it. Section and tile keys include the position, so a repeated date or
  // id still gives distinct keys.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff9f1', overflow: 'hidden' }}>
      <img
        src={img('details_banner.webp')}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
      />
      <PullToRefresh
        onRefresh={refresh}
        onScroll={_onScroll}
        alwaysScrollable
        label="相册内容"
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: `calc(env(safe-area-inset-top, 0px) + 56px + ${h(90)})`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ padding: `0 ${w(30)} ${w(160)}` }}>
          {groups.map((g, gi) => (
            <section key={`${gi}-${g.date}`} aria-label={g.date} style={{ marginBottom: w(30) }}>
              <h3
                style={{
                  margin: `0 0 ${w(16)}`,
                  fontFamily: 'BangFontWanKuRegular',
                  fontWeight: 600,
                  fontSize: sp(28),
                  color: '#8a6a4a',
                }}
              >
                {g.date}
              </h3>
              <div role="list" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(14) }}>
                {g.list.map((rec, i) => (
                  <AlbumTile key={`${rec.id}-${i}`} record={rec} onTap={() => void openPreview(g, i)} />
                ))}
              </div>
            </section>
          ))}
        </div>
      </PullToRefresh>
      <button
        type="button"
        aria-label="上传到本相册"
        onClick={() => tapWithSound(() => void openUpload())}
        style={{
          ...bareButton,
          position: 'absolute',
          right: w(40),
          bottom: `calc(${w(80)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <img src={img('add.png')} alt="" style={{ width: w(120) }} />
      </button>
      <div
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          left: 0,
          right: 0,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(24)}`,
          gap: w(16),
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => tapWithSound(() => navigation().pop())}
          style={bareButton}
        >
          <img src={img('back.png')} alt="" style={{ width: w(72) }} />
        </button>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontFamily: 'AliMaMaFangYuanTiVF',
            fontWeight: 500,
            color: '#5b4636',
          }}
        >
          <div
            aria-label="相册名称"
            style={{ fontSize: sp(32), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {albumName}
          </div>
          <div aria-label="项数" style={{ fontSize: sp(22), color: '#8a6a4a' }}>{`${count}项`}</div>
        </div>
        <button
          type="button"
          aria-label="更多"
          onClick={() => tapWithSound(operateDialog)}
          style={bareButton}
        >
          <img src={img('more_icon2.png')} alt="" style={{ width: w(60) }} />
        </button>
      </div>
    </div>
  );
}
