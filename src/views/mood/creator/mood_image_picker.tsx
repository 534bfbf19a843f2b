// The photo step of a self-made mood: one photo from the gallery in a disc, then the board over it.
import { useEffect, useRef, useState } from 'react';
import { asset } from '../../../assets/asset_url';
import { MediaSelectorService } from '../../../components/asset_picker/media_selector';
import { bareButton } from '../../../components/kit/bare_button';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { UButtonSize } from '../../../components/kit/u_button_size';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { PhotoLibrary } from '../../../platform/photo_library';
import { navigation } from '../../../router/navigation_port';
import { w } from '../../../theme/screen';
import { AppIcon } from './components/app_icon_font';
import { useMounted } from '../../../components/kit/use_mounted';
import { CREATOR_BG, CREATOR_BG_COLOR, CREATOR_YELLOW } from './creator_look';

/**
 * The photo is kept as a pair: the disc draws `url`, while the confirm button hands the `File`
 * itself to the next route.
 */
export function MoodImagePicker() {
  const [photo, setPhoto] = useState<{ file: File; url: string } | null>(null);
  const mounted = useMounted();
  // Mirrors the current object URL for the unmount cleanup. That effect has no dependencies, so
  // its closure would see only the first render's `photo`, which is null.
  const shown = useRef<string | null>(null);

  useEffect(() => {
    return () => {
      // An object URL keeps its blob alive until it is revoked or the document goes, so the last
      // one is released with the screen.
      if (shown.current) URL.revokeObjectURL(shown.current);
    };
  }, []);

  const onSelectImage = () =>
    tapWithSound(() => {
      void (async () => {
        try {
          const assets = await MediaSelectorService.pickAssets();
          // Closing the picker without a choice leaves the earlier photo in place.
          if (!assets || assets.length === 0) return;
          const { file } = await PhotoLibrary.originFile({ id: assets[0].id });
          // This check must come before the URL is created: once the cleanup has run, nothing
          // would revoke a new one.
          if (!file || !mounted.current) return;
          // in the browser the photo is a local object address
          const url = URL.createObjectURL(file);
          // A second choice replaces the first, so the old URL is released here; the ref can hold
          // only one and is overwritten next.
          if (shown.current) URL.revokeObjectURL(shown.current);
          shown.current = url;
          setPhoto({ file, url });
        } catch (e) {
          console.debug('Unexpected error: ', e);
        }
      })();
    });

  // 786 * 0.8 gives 628.8 design units. The same value serves as width and height, which makes the
  // 50% radius a circle.
  const disc = w(786 * 0.8);
  return (
    <div
      data-testid="mood-image-picker"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: `${CREATOR_BG_COLOR} url("${asset(CREATOR_BG)}") center / cover no-repeat`,
      }}
    >
      <UAppBar />
      <button
        type="button"
        aria-label="选择照片"
        onClick={onSelectImage}
        style={{
          ...bareButton,
          marginTop: w(80),
          width: disc,
          height: disc,
          borderRadius: '50%',
          overflow: 'hidden',
          background: '#C4C4C4',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {photo ? (
          <img src={photo.url} alt="已选照片" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <AppIcon code={0xe601} size={w(120)} color="#999999" />
        )}
      </button>
      <div style={{ flex: 1 }} />
      <div style={{ width: '100%', boxSizing: 'border-box', padding: `0 ${w(80)} ${w(100)}` }}>
        <UElevatedButton
          text="就它了"
          size={UButtonSize.large}
          backgroundColor={CREATOR_YELLOW}
          onPressed={() => {
            // Without a photo the tap does nothing, so the next route is pushed only with a real
            // file as `iconUrl`.
            if (photo) void navigation().push('/mood/creator/create?mode=designer', { iconUrl: photo.file });
          }}
        />
      </div>
    </div>
  );
}
