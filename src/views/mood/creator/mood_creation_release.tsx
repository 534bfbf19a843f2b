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
import { CREATOR_BG, CREATOR_BG_COLOR, CREATOR_YELLOW } from './creator_look';
import { uploadReleasePicture, type ReleaseSteps } from './release_flow';
import { CUSTOM_NAME_MAX, charCount, clipChars } from '../mood_limits';

export interface MoodCreationReleaseProps {
  /**
   * An untyped payload, so each field is checked where it is read: `bytesImage` for its class,
   * `name` for being a string, `mode` against one known value.
   */
  data: Record<string, unknown>;
}

/**
 * Built once outside the component, since nothing here depends on props or state.
 * `uploadReleasePicture` gets its clock, network call and overlays through this object, so it
 * needs no import of them from here.
 */
const steps: ReleaseSteps = {
  now: () => Date.now(),
  upload: (fields, files) => uploadFiles(fields, files, () => {}, '/api/apiMultiple'),
  showLoading: (msg) => Overlay.showLoading(msg),
  dismissLoading: () => Overlay.dismissLoading(),
  toast: (msg) => Overlay.showToast(msg),
};

/** A data address: it lives as long as the text, with nothing to release. */
function pngDataUrl(bytes: Uint8Array): string {
  // A binary string with one character per byte, codes 0 to 255, which is the input `btoa`
  // accepts.
  let raw = '';
  // Spreading a whole picture into one call can exceed the engine's argument limit and throw, so
  // it goes in pieces of 32768 bytes. For 100000 bytes the pieces start at 0, 32768, 65536 and
  // 98304; `subarray` clamps the last one to the remaining 1696 bytes.
  for (let i = 0; i < bytes.length; i += 0x8000) raw += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(raw)}`;
}

/**
 * Saving has two stages, upload and registration, and the form remembers the result of the first.
 * `saved` turns true only after the second succeeds; it then locks the name and swaps the save
 * button for the two ways onward.
 */
export function MoodCreationRelease({ data }: MoodCreationReleaseProps) {
  const [saved, setSaved] = useState(false);
  const [savedMood, setSavedMood] = useState<mood.CustomMood | null>(null);
  // `iconUrl` is blank until an upload has succeeded. Updates spread the old form, so changing the
  // name keeps the address and the other way round.
  const [releaseForm, setReleaseForm] = useState({ name: '', iconUrl: '' });
  const mounted = useMounted();
  const bytes = data.bytesImage instanceof Uint8Array ? data.bytesImage : null;
  // The initializer function runs on the first render only, so typing a name does not encode the
  // picture again. A later change of `data` would not change the image shown.
  const [pictureUrl] = useState(() => (bytes ? pngDataUrl(bytes) : ''));

  useEffect(() => {
    // A name handed in gets the same limit as a typed one; anything but a string counts as no
    // name.
    const name = clipChars(typeof data.name === 'string' ? data.name : '', CUSTOM_NAME_MAX);
    // the name line fills in after the first frame
    void Promise.resolve().then(() => mounted.current && setReleaseForm((f) => ({ ...f, name })));
  }, [data.name, mounted]);

  const onAddMoodUserCustom = async (iconUrl: string, name: string) => {
    Overlay.showLoading('保存中...');
    try {
      const env = await mood.addMoodUserCustom(name, iconUrl);
      // Comes before the mounted test because the overlay is not part of this component's tree: it
      // has to close even when the screen has gone.
      Overlay.dismissLoading();
      if (!mounted.current) return;
      setSavedMood(env.data);
      setSaved(true);
      Overlay.showNotify('保存成功', 'success');
    } catch (e) {
      // After a failure `saved` stays false, so the save button remains and the next tap can try
      // again.
      Overlay.dismissLoading();
      console.debug('保存表情失败: ', e);
    }
  };

  // the picture goes up once; a refused registration (a name, say) is retried with the same address
  const _uploadImage = async () => {
    // Taken at the tap. Typing while the upload runs does not alter the name that this attempt
    // registers.
    const name = releaseForm.name;
    // A name of spaces alone is refused, but an accepted name is passed on untrimmed.
    if (!name.trim()) {
      Overlay.showNotify('请输入名称', 'warning');
      return;
    }
    // An address left by an earlier attempt skips the upload and goes straight to registration.
    let url = releaseForm.iconUrl;
    if (!url) {
      if (!bytes) {
        Overlay.showToast('上传失败，请稍后重试');
        return;
      }
      // No address from the upload ends the attempt here with the form unchanged, so the next tap
      // uploads afresh.
      url = (await uploadReleasePicture(steps, bytes)) ?? '';
      if (!url || !mounted.current) return;
      const uploaded = url;
      // Stored before registration starts, so a refusal there still leaves the address for the
      // next tap.
      setReleaseForm((f) => ({ ...f, iconUrl: uploaded }));
    }
    // The local `url` is passed because the state set above is visible only from the next render.
    // Nothing awaits the call, which catches its own errors.
    void onAddMoodUserCustom(url, name);
  };

  const writeWithMood = () => {
    const nav = navigation();
    // The photo route has the image selection as one more screen to close, hence three pops
    // against two for a template.
    const closing = data.mode === 'template' ? 2 : 3;
    for (let i = 0; i < closing; i++) nav.pop();
    // The pops must come first, or they would close the screen just opened. `savedMood` is filled
    // by then, as the button for this shows only once `saved` is true.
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
      <div style={{ margin: `${w(20)} ${w(40)}`, display: 'flex', flexDirection: 'column', gap: w(8) }}>
        <input
          data-testid="release-name"
          aria-label="表情名称"
          value={releaseForm.name}
          readOnly={saved}
          placeholder="表情命名"
          onChange={(e) => {
            // Cutting the text before it reaches the state keeps the field and its counter within
            // the limit, for pasted text as well.
            const name = clipChars(e.target.value, CUSTOM_NAME_MAX);
            setReleaseForm((f) => ({ ...f, name }));
          }}
          style={{
            textAlign: 'center',
            color: '#299ED4',
            fontSize: sp(32),
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontFamily: 'inherit',
          }}
        />
        <span aria-label="字数" style={{ textAlign: 'right', fontSize: sp(24), color: '#876336' }}>
          {charCount(releaseForm.name)}/{CUSTOM_NAME_MAX}
        </span>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ padding: `0 ${w(80)} ${w(30)}` }}>
        {/* two buttons, each with its own tap guard: the save's guard never swallows the next tap */}
        {saved ? (
          <UElevatedButton
            key="write"
            text="使用表情写心情"
            size={UButtonSize.large}
            backgroundColor={CREATOR_YELLOW}
            onPressed={writeWithMood}
          />
        ) : (
          <UElevatedButton
            key="save"
            text="保存"
            size={UButtonSize.large}
            backgroundColor={CREATOR_YELLOW}
            onPressed={() => void _uploadImage()}
          />
        )}
      </div>
      <div style={{ minHeight: w(110), display: 'flex', justifyContent: 'center' }}>
        {saved && (
          <button
            type="button"
            onClick={() =>
              tapWithSound(() => {
                // Two pops whatever the mode: this screen and the one beneath it.
                const nav = navigation();
                nav.pop();
                nav.pop();
              })
            }
            style={{ ...bareButton, color: '#1A6F99', fontSize: sp(30), padding: w(20) }}
          >
            继续制作
          </button>
        )}
      </div>
    </div>
  );
}
