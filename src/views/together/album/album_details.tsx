// One album's items, grouped by date as the server pages them, three tiles to a row; its menu
// renames or deletes the album, and a floating button uploads into it.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import * as lovers_album from '../../../api/lovers_album';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { intOf, isJsonMap, strOf, type JsonMap } from '../../../api/read';
import { BottomSheets } from '../../../components/kit/overlay/bottom_sheet';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { useMounted } from '../../../components/kit/use_mounted';
import { navigation } from '../../../router/navigation_port';
import { h, r, sp, w } from '../../../theme/screen';
import { clockText } from '../../../components/kit/countdown';
import { nextPaging, PAGE_SIZE, readPhotoPage, type DateGroup, type PagingState } from './album_paging';
import { showRemoveDialog, showRenameDialog } from './components/album_dialogs';
import { PullToRefresh } from '../../../components/kit/pull_to_refresh';

export interface AlbumDetailsProps {
  album: Record<string, unknown>;
}

const img = (name: string) => asset(`assets/images/album/${name}`);
const NEAR_END_PX = 100;

export function AlbumTile({ record, onTap }: { record: JsonMap; onTap: () => void }) {
  const still = strOf(record.compressedPhotoUrl ?? record.photoUrl);
  const type = record.photoType;
  return (
    <button
      type="button"
      role="listitem"
      aria-label={`${strOf(type)} ${strOf(record.id)}`}
      data-collected={record.isCollected === true ? 'true' : undefined}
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
      {record.isCollected === true && (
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
          {clockText(intOf(record.duration, 0), 'hms')}
        </span>
      )}
    </button>
  );
}

export function AlbumDetails({ album }: AlbumDetailsProps) {
  const mounted = useMounted();
  const albumId = album.id;
  const [groups, setGroups] = useState<DateGroup[]>([]);
  const [albumName, setAlbumName] = useState(() => strOf(album.name));
  const [count, setCount] = useState(() => intOf(album.photoCount, 0));
  // the preview changes the groups' lists and records in place; this redraws from them
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const paging = useRef<PagingState>({ pageNum: 1, more: true });
  const busy = useRef(false);

  const getLoversAlbumPhotos = useCallback(
    async ({ refresh = false } = {}) => {
      if (busy.current) return;
      busy.current = true;
      try {
        const reply = await lovers_album.loversAlbumPhotos(
          paging.current.pageNum,
          PAGE_SIZE,
          albumId as string,
        );
        if (!isJsonMap(reply.data)) {
          paging.current = { ...paging.current, more: false };
        } else {
          const page = readPhotoPage(reply.data);
          paging.current = nextPaging(page, paging.current);
          if (mounted.current) {
            setCount(page.total);
            setGroups((old) => [...(refresh ? [] : old), ...page.groups]);
          }
        }
      } catch (e) {
        console.debug('getLoversAlbumPhotos error: ', e);
      } finally {
        busy.current = false;
      }
    },
    [albumId, mounted],
  );

  useEffect(() => {
    if (albumId === undefined || albumId === null || albumId === '') {
      Overlay.showToast('相册ID缺失');
      return;
    }
    void getLoversAlbumPhotos();
    // the first load belongs to the page's start
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => {
    paging.current = { pageNum: 1, more: true };
    return getLoversAlbumPhotos({ refresh: true });
  };

  const _onScroll = (el: HTMLDivElement) => {
    if (
      el.scrollTop >= el.scrollHeight - el.clientHeight - NEAR_END_PX &&
      !busy.current &&
      paging.current.more
    )
      void getLoversAlbumPhotos();
  };

  const openPreview = async (group: DateGroup, index: number) => {
    await navigation().push('/together/album/preview', {
      previewIndex: index,
      previewList: group.list,
      date: group.date,
    });
    if (mounted.current) redraw();
  };

  const openUpload = async () => {
    await navigation().push('/together/album/upload', { albumId });
    if (mounted.current) void refresh();
  };

  const onLoversAlbumDelete = async (): Promise<boolean> => {
    try {
      await lovers_album.loversAlbumDelete(albumId as string);
    } catch {
      return false;
    }
    Overlay.dismiss('remove_album_name_dialog');
    Overlay.showNotify('删除成功', 'success');
    navigation().pop();
    return true;
  };

  const operateDialog = () => {
    const sheetButton = (text: string, action: () => void, close: () => void) => (
      <button
        type="button"
        onClick={() =>
          tapWithSound(() => {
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
                  <AlbumTile
                    key={`${strOf(rec.id)}-${i}`}
                    record={rec}
                    onTap={() => void openPreview(g, i)}
                  />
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
