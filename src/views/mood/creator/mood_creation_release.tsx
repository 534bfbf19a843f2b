// The release step: the drawn picture and its name; "保存" uploads and registers it, then the new mood
// can be written with at once or another one made.
import { useEffect, useState } from 'react';
import * as mood from '../../../api/mood';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { UButtonSize } from '../../../components/kit/u_button_size';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { useMounted } from '../../../components/kit/use_mounted';
import { uploadFiles } from '../../../request/file_upload_service';
import { navigation } from '../../../router/navigation_port';
import { sp, w } from '../../../theme/screen';
import { isJsonMap } from '../../../api/read';
import { CREATOR_BG, CREATOR_BG_COLOR, CREATOR_YELLOW } from './creator_look';
import { uploadReleasePicture, type ReleaseSteps } from './release_flow';

export interface MoodCreationReleaseProps {
  data: Record<string, unknown>;
}

const steps: ReleaseSteps = {
  now: () => Date.now(),
  upload: (fields, files) => uploadFiles(fields, files, () => {}, '/api/apiMultiple'),
  showLoading: (msg) => Overlay.showLoading(msg),
  dismissLoading: () => Overlay.dismissLoading(),
  toast: (msg) => Overlay.showToast(msg),
};

/** A data address: it lives as long as the text, with nothing to release. */
function pngDataUrl(bytes: Uint8Array): string {
  let raw = '';
  for (let i = 0; i < bytes.length; i += 0x8000) raw += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(raw)}`;
}

export function MoodCreationRelease({ data }: MoodCreationReleaseProps) {
  const [saved, setSaved] = useState(false);
  const [savedMood, setSavedMood] = useState<Record<string, unknown>>({});
  const [releaseForm, setReleaseForm] = useState({ name: '', iconUrl: '' });
  const mounted = useMounted();
  const bytes = data.bytesImage instanceof Uint8Array ? data.bytesImage : null;
  const [pictureUrl] = useState(() => (bytes ? pngDataUrl(bytes) : ''));

  useEffect(() => {
    const name = typeof data.name === 'string' ? data.name : '';
    // the name line fills in after the first frame
    void Promise.resolve().then(() => mounted.current && setReleaseForm((f) => ({ ...f, name })));
  }, [data.name, mounted]);

  const onAddMoodUserCustom = async (iconUrl: string, name: string) => {
    Overlay.showLoading('保存中...');
    try {
      const env = await mood.addMoodUserCustom(name, iconUrl);
      Overlay.dismissLoading();
      if (!mounted.current) return;
      setSavedMood(isJsonMap(env.data) ? env.data : {});
      setSaved(true);
      Overlay.showNotify('保存成功', 'success');
    } catch (e) {
      Overlay.dismissLoading();
      console.debug('保存表情失败: ', e);
    }
  };

  const _uploadImage = async () => {
    if (!bytes) {
      Overlay.showToast('上传失败，请稍后重试');
      return;
    }
    const url = await uploadReleasePicture(steps, bytes);
    if (!url || !mounted.current) return;
    setReleaseForm((f) => ({ ...f, iconUrl: url }));
    void onAddMoodUserCustom(url, releaseForm.name);
  };

  const writeWithMood = () => {
    const nav = navigation();
    const closing = data.mode === 'template' ? 2 : 3;
    for (let i = 0; i < closing; i++) nav.pop();
    void nav.pushNamed('moodWrite', { extra: savedMood });
  };

  return (
    <div
      data-testid="mood-creation-release"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `${CREATOR_BG_COLOR} url("${asset(CREATOR_BG)}") center / cover no-repeat`,
      }}
    >
      <UAppBar />
      <div
        style={{
          width: '90%',
          aspectRatio: '1 / 1',
          margin: '0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: `${(0.8 / 0.9) * 100}%`, aspectRatio: '1 / 1' }}>
          {pictureUrl && (
            <img
              src={pictureUrl}
              alt="表情图片"
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          )}
        </div>
      </div>
      <p
        data-testid="release-name"
        style={{
          margin: `${w(20)} ${w(40)}`,
          textAlign: 'center',
          color: '#299ED4',
          fontSize: sp(32),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {releaseForm.name}
      </p>
      <div style={{ flex: 1 }} />
      <div style={{ padding: `0 ${w(80)} ${w(30)}` }}>
        <UElevatedButton
          text={saved ? '使用表情写心情' : '保存'}
          size={UButtonSize.large}
          backgroundColor={CREATOR_YELLOW}
          onPressed={() => (saved ? writeWithMood() : void _uploadImage())}
        />
      </div>
      <div style={{ minHeight: w(110), display: 'flex', justifyContent: 'center' }}>
        {saved && (
          <button
            type="button"
            onClick={() =>
              tapWithSound(() => {
                const nav = navigation();
                nav.pop();
                nav.pop();
              })
            }
            style={{ ...bareButton, color: '#299ED4', fontSize: sp(30), padding: w(20) }}
          >
            继续制作
          </button>
        )}
      </div>
    </div>
  );
}
