// The album list: the couple's albums as cover mosaics, the storage in use, "扩容" for non-members,
// new albums and the start of an upload.
import { useCallback, useEffect } from 'react';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import type { Album } from '../../../api/lovers_album';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { navigation } from '../../../router/navigation_port';
import { UserModal } from '../../../store/user_modal';
import { useRead } from '../../../store/stores';
import { h, sp, w } from '../../../theme/screen';
import { NavigationUtils } from '../../../router/navigation_utils';
import { formatStorageMb } from './album_format';
import { pickAlbumAssets } from './album_pick';
import { useAlbumData } from './use_album_data';
import { CreateAlbumDialog } from './components/album_dialogs';
import { CoverMosaic } from './components/cover_mosaic';
import { ExpandButton } from './components/expand_button';
import { PullToRefresh } from '../../../components/kit/pull_to_refresh';

type AlbumRecord = Album;

/**
 * Resolves a file name inside the album image folder: img('back.png') asks asset for
 * assets/images/album/back.png.
 */
const img = (name: string) => asset(`assets/images/album/${name}`);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Albums and storage come from useAlbumData, and this component holds no state of its own. Actions
 * that can change them, such as uploading or opening an album, end by asking the hook to read
 * again, so the screen follows the server's answer instead of patching the list locally.
 */
export function Album() {
  const user = useRead(UserModal);
  const { albums, storage, getLoversAlbumInfo, getLoversAlbumList, mounted } = useAlbumData();

  // Starts both reads side by side without waiting for either. The block body matters: it returns
  // undefined, and an effect may return only that or a cleanup function.
  const reload = useCallback(() => {
    void getLoversAlbumInfo();
    void getLoversAlbumList();
  }, [getLoversAlbumInfo, getLoversAlbumList]);

  // Runs on mount, and again whenever reload changes identity. If the hook returned new functions
  // on each render, this would read again after each render.
  useEffect(reload, [reload]);

  // Unlike reload, this waits for both reads in turn, so the promise handed to PullToRefresh stays
  // pending until they are done. The pause in front makes a refresh last at least a second, even
  // when the replies are quick.
  const onRefresh = async () => {
    await wait(1000);
    await getLoversAlbumInfo();
    await getLoversAlbumList();
  };

  // A new album changes the list, so the callback reads only that and leaves the storage figures
  // alone.
  const createDialog = () => void CreateAlbumDialog.show(() => void getLoversAlbumList());

  const onSelectImage = async () => {
    const assets = await pickAlbumAssets();
    // Stops when nothing was picked. The picker can stay open for a while, so the mounted flag is
    // checked as well, which keeps a screen that has gone from pushing the upload route.
    if (!assets || !mounted.current) return;
    await navigation().push('/together/album/upload', { assets });
    // Waits for the push promise first, then reads both storage and list, since an upload can
    // change the used space as well as covers and counts.
    reload();
  };

  // Hands the whole record to the route, so the details screen gets the album as it was in this
  // list. The reload afterwards picks up changes made there.
  const openDetails = async (album: AlbumRecord) => {
    await navigation().push('/together/album/details', album);
    reload();
  };

  // The push is not awaited, so the user read starts right beside the navigation. Its failure is
  // swallowed, because a rejected promise would otherwise go unhandled.
  const expand = () => {
    void NavigationUtils.safePush('/member');
    user.getUserInfo().catch(() => {});
  };

  // Takes its arguments in the order map passes them, so it can be given to map directly. The key
  // falls back to the index when the id is empty or zero. The ratio fixes the height from the
  // column width: 335 wide gives 425 high. minWidth 0 lets the grid item become narrower than its
  // text, which a long name on one line would otherwise prevent.
  const _buildAlbum = (album: AlbumRecord, i: number) => (
    <button
      key={album.id || i}
      type="button"
      role="listitem"
      aria-label={album.name}
      onClick={() => tapWithSound(() => void openDetails(album))}
      style={{
        ...bareButton,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minWidth: 0,
        aspectRatio: '67 / 85',
      }}
    >
      <div
        style={{
          padding: w(10),
          background: '#fff',
          borderRadius: w(24),
          boxShadow: '0 2px 6px rgba(0,0,0,.08)',
        }}
      >
        <CoverMosaic
          coverList={album.coverList}
          photoCount={album.photoCount}
          size={240}
          gap={8}
          radius={12}
          blur={4}
        />
      </div>
      <span
        style={{
          marginTop: w(12),
          maxWidth: w(260),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontFamily: 'AliMaMaFangYuanTiVF',
          fontWeight: 500,
          fontSize: sp(28),
          color: '#5b4636',
        }}
      >
        {album.name}
      </span>
    </button>
  );

  // Each figure is formatted separately and the unit is added once at the end: if they format to
  // 12 and 500, the line ends in 12/500M.
  const storageLine = `储存空间：${formatStorageMb(storage.usedCapacity)}/${formatStorageMb(storage.albumCapacity)}M`;

  // The header and the button row keep their height and the panel takes what is left; its
  // minHeight 0 lets the list shrink to that space instead of pushing the page taller. The header
  // height adds up the title image, the safe area inset and 56px. With no albums the panel shows
  // only the placeholder: the storage line, the expand button and pull to refresh appear together
  // with the list. Images inside labelled buttons have an empty alt so that the name isn't read
  // twice.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff7ec',
      }}
    >
      <div
        style={{
          position: 'relative',
          flexShrink: 0,
          height: `calc(${h(130)} + env(safe-area-inset-top, 0px) + 56px)`,
          borderBottom: `${w(4)} solid #f3d9b1`,
          background: '#ffe9c7',
        }}
      >
        <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <UAppBar leadingWidget={<img src={img('back.png')} alt="" style={{ width: w(72) }} />} />
        </div>
        <img
          src={img('title.webp')}
          alt="贴贴相册"
          style={{
            position: 'absolute',
            left: '50%',
            bottom: w(10),
            transform: 'translateX(-50%)',
            height: h(130),
          }}
        />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          gap: w(40),
          padding: `${w(30)} 0`,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label="上传"
          onClick={() => tapWithSound(() => void onSelectImage())}
          style={bareButton}
        >
          <img src={img('upload.png')} alt="" style={{ width: w(300) }} />
        </button>
        <button
          type="button"
          aria-label="新建相册"
          onClick={() => tapWithSound(createDialog)}
          style={bareButton}
        >
          <img src={img('create.png')} alt="" style={{ width: w(300) }} />
        </button>
      </div>
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          margin: `0 ${w(30)} ${w(30)}`,
          backgroundImage: `url("${img('content.png')}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <img
          src={img('candy.png')}
          alt=""
          style={{ position: 'absolute', right: w(-24), top: w(-70), width: w(80) }}
        />
        <img
          src={img('heart.png')}
          alt=""
          style={{ position: 'absolute', left: w(-20), top: w(120), width: w(80) }}
        />
        <img
          src={img('flower.png')}
          alt=""
          style={{ position: 'absolute', right: w(-20), bottom: w(200), width: w(80) }}
        />
        <img
          src={img('star.png')}
          alt=""
          style={{ position: 'absolute', left: w(-20), bottom: w(40), width: w(80) }}
        />
        {albums.length === 0 ? (
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src={img('none.png')} alt="" style={{ width: w(300) }} />
            <span style={{ marginTop: w(20), fontSize: sp(28), color: '#7a5f47' }}>暂无相册</span>
          </div>
        ) : (
          <>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: `${w(30)} ${w(40)} ${w(10)}`,
                fontFamily: 'BangFontWanKuRegular',
                fontSize: sp(26),
                color: '#8a6a4a',
              }}
            >
              <ExpandButton onTap={expand}>
                <span aria-label="储存空间">{storageLine}</span>
              </ExpandButton>
            </div>
            <PullToRefresh onRefresh={onRefresh} label="相册列表" style={{ flex: 1, minHeight: 0 }}>
              <div
                role="list"
                aria-label="相册"
                style={{
                  display: 'grid',
                  gridTemplateColumns: '1fr 1fr',
                  gridAutoRows: 'auto',
                  rowGap: w(30),
                  padding: `${w(20)} ${w(20)} ${w(40)}`,
                }}
              >
                {albums.map(_buildAlbum)}
              </div>
            </PullToRefresh>
          </>
        )}
      </div>
    </div>
  );
}
