// The feedback form: a text and pictures (uploaded as they are picked), sent to the server, with a
// reward of oranges when the server grants one, and a draft kept on the device on leaving.
import { useEffect, useRef, useState } from 'react';
import { suggestionSubmit } from '../../../api/help';
import { asset } from '../../../assets/asset_url';
import { pickAndUploadAssets } from '../../../components/asset_picker/media_selector';
import { bareButton } from '../../../components/kit/bare_button';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { UButtonSize } from '../../../components/kit/u_button_size';
import { useMounted } from '../../../components/kit/use_mounted';
import { showImagePager } from '../../../components/photo_viewer/image_pager_dialog';
import { PrefKeys, Preferences } from '../../../platform/preferences';
import { navigation } from '../../../router/navigation_port';
import { h, r, sp, w } from '../../../theme/screen';
import { getLocalStorageText, setLocalStorageText } from '../../../utils/shared_local_store_read';
import { UserPageFrame } from '../components/user_page_frame';
import { decodeDraft, encodeDraft, FEEDBACK_MAX_LENGTH, hasDraftContent } from './feedback_draft';

/**
 * The tag ties together showing the question, testing whether it is already up and dismissing it,
 * so all three must use this same value.
 */
export const SAVE_DRAFT_DIALOG = 'save_draft_dialog';
export const FEEDBACK_UPLOAD_TYPE = 5;
/**
 * Passed to the picker for one pick. The form adds each result to the pictures it already has, so
 * this is not a total for the form.
 */
export const PICTURES_PER_PICK = 9;

/**
 * A failed removal is logged and not passed on, so the callers can still leave the screen or
 * confirm a sent form.
 */
async function removeDraft(): Promise<void> {
  try {
    await Preferences.remove(PrefKeys.feedback);
  } catch (e) {
    console.debug('删除草稿失败: ', e);
  }
}

export function FeedbackScreen() {
  const [content, setContent] = useState('');
  const [images, setImages] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  const textBox = useRef<HTMLTextAreaElement>(null);
  // A ref changes at once, while `sending` shows up only with the next render. Two quick taps
  // could both see the old state, but the second one already sees this flag.
  const busy = useRef(false);
  const mounted = useMounted();
  // Mirrors the fields so that `onSubmit` can read the current text and pictures when it runs, not
  // those of the render that created the handler.
  const latest = useRef({ content, images });
  useEffect(() => {
    latest.current = { content, images };
  }, [content, images]);

  // the draft is restored once and stays stored
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      getLocalStorageText(PrefKeys.feedback).then(
        (text) => {
          const draft = decodeDraft(text);
          // With no usable draft the form stays as it is. The mounted test is needed because the
          // read may finish after the user has left.
          if (!draft || !mounted.current) return;
          setContent(draft.content);
          setImages(draft.imageUrls);
        },
        (e: unknown) => console.debug('读取草稿失败: ', e),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [mounted]);

  // The question is dismissed before the screen is popped, so it does not stay up over the screen
  // underneath.
  const leave = () => {
    Overlay.dismiss(SAVE_DRAFT_DIALOG);
    navigation().pop();
  };

  // Storing comes first and leaving depends on it: the form is given up only once the draft is
  // known to be kept.
  const onSaveLocal = async () => {
    const stored = await setLocalStorageText(encodeDraft({ content, imageUrls: images }), PrefKeys.feedback);
    if (!mounted.current) return;
    if (!stored) {
      // the text stays on the form rather than being lost with it
      Overlay.dismiss(SAVE_DRAFT_DIALOG);
      Overlay.showNotify('草稿保存失败，请稍后再试', 'failure');
      return;
    }
    leave();
  };

  // Serves two callers: the "no" answer of the draft question and the button of the reward dialog.
  // In both cases the stored draft goes first, then the screen.
  const onRemoveLocal = async () => {
    await removeDraft();
    if (mounted.current) leave();
  };

  // An empty form leaves without asking. Otherwise the screen stays, and the answer in the dialog
  // decides between `onSaveLocal` and `onRemoveLocal`.
  const onBack = () => {
    if (!hasDraftContent({ content, imageUrls: images })) {
      navigation().pop();
      return;
    }
    // a second back key while the question is up asks nothing more
    if (Overlay.isShown(SAVE_DRAFT_DIALOG)) return;
    // The two handlers belong to the render in which back was pressed, so saving writes the text
    // and pictures as they were at that moment.
    void Overlay.show({
      tag: SAVE_DRAFT_DIALOG,
      alignment: 'center',
      builder: () => <DraftDialog onNo={() => void onRemoveLocal()} onYes={() => void onSaveLocal()} />,
    });
  };

  const onSelectImage = () =>
    tapWithSound(() => {
      pickAndUploadAssets(PICTURES_PER_PICK, { uploadType: FEEDBACK_UPLOAD_TYPE }).then(
        (urls) => {
          // The upload takes time, so the new addresses are added to the list as it is on arrival.
          // A picture deleted meanwhile stays deleted. An empty result changes nothing.
          if (urls.length > 0 && mounted.current) setImages((list) => [...list, ...urls]);
        },
        (e: unknown) => console.debug('上传出错: ', e),
      );
    });

  // Locks, sends, and unlocks in `finally`. On failure the fields are left untouched, so the same
  // text can be sent again.
  const onSubmit = () => {
    // one send at a time
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    // Text and pictures are taken together once, so later typing does not alter what is being
    // sent.
    const { content: text, images: urls } = latest.current;
    suggestionSubmit(text, urls)
      .then(
        async ({ data: answer }) => {
          // a sent form leaves no draft behind to come back next time
          await removeDraft();
          // The draft is removed even if the user has left by now; what follows concerns the form
          // and is skipped then.
          if (!mounted.current) return;
          setContent('');
          setImages([]);
          Overlay.showNotify('提交成功', 'success');
          // Without a reward the user stays on the emptied form; with one, the dialog's button
          // leaves the screen through `onRemoveLocal`. A missing amount becomes an empty text, so
          // nothing follows the X instead of the word undefined.
          if (answer.hasReward) showRewardDialog(String(answer.oranges ?? ''), () => void onRemoveLocal());
        },
        (e: unknown) => console.debug('提交反馈失败: ', e),
      )
      .finally(() => {
        // The success handler is async, so this waits until the draft has been removed too. The
        // lock is released whether or not the screen is still there, while the state is set only
        // if it is.
        busy.current = false;
        if (mounted.current) setSending(false);
      });
  };

  // A press on the sheet blurs the text box, so the box stops its own presses from reaching the
  // sheet and keeps the focus. The change handler cuts to the limit as well as `maxLength`, so 305
  // characters arriving at once become 300. Length counts UTF-16 units, which makes many emoji
  // count as 2. Deleting goes by position, not by address: if the same picture is there twice,
  // only the tapped one goes.
  return (
    <UserPageFrame
      screen="FeedbackScreen"
      title="产品建议"
      onBackPressed={onBack}
      onSheetPointerDown={() => textBox.current?.blur()}
      footer={
        <UElevatedButton text="提交" size={UButtonSize.large} bold isLoading={sending} onPressed={onSubmit} />
      }
    >
      <div
        style={{
          position: 'relative',
          borderRadius: r(24),
          background: '#FFFFFF',
          border: `${w(2)} solid #F3E6CF`,
          padding: `${h(20)} ${w(24)} ${h(56)}`,
        }}
      >
        <textarea
          ref={textBox}
          aria-label="建议内容"
          value={content}
          maxLength={FEEDBACK_MAX_LENGTH}
          rows={6}
          placeholder="感谢宝子的建议，我们收到后会第一时间关注并记录解决!"
          onPointerDown={(e) => e.stopPropagation()}
          onChange={(e) => setContent(e.target.value.slice(0, FEEDBACK_MAX_LENGTH))}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            fontSize: sp(28),
            lineHeight: 1.5,
            color: '#393936',
            fontFamily: 'inherit',
          }}
        />
        <span
          data-testid="feedback-counter"
          style={{ position: 'absolute', right: w(24), bottom: h(16), fontSize: sp(24), color: '#6E675F' }}
        >
          {content.length}/{FEEDBACK_MAX_LENGTH}
        </span>
      </div>
      <p style={{ margin: `${h(30)} 0 ${h(20)}`, fontSize: sp(26), color: '#805433' }}>
        有图片咱们同事将更清楚哟~
      </p>
      <ul
        aria-label="图片"
        style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexWrap: 'wrap', gap: w(20) }}
      >
        {images.map((url, i) => (
          <li key={`${i}-${url}`} style={{ position: 'relative', width: w(160), height: w(160) }}>
            <button
              type="button"
              aria-label={`查看图片 ${i + 1}`}
              onClick={() => tapWithSound(() => showImagePager(images, i))}
              style={{
                ...bareButton,
                width: '100%',
                height: '100%',
                borderRadius: r(16),
                overflow: 'hidden',
                background: '#EEEEEE',
              }}
            >
              <img
                src={url}
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
            </button>
            <button
              type="button"
              aria-label={`删除图片 ${i + 1}`}
              onClick={() => tapWithSound(() => setImages((list) => list.filter((_, j) => j !== i)))}
              style={{
                ...bareButton,
                position: 'absolute',
                top: w(-14),
                right: w(-14),
                width: w(40),
                height: w(40),
              }}
            >
              <img
                src={asset('assets/images/user/delete_icon.png')}
                alt=""
                style={{ width: '100%', height: '100%' }}
              />
            </button>
          </li>
        ))}
        <li style={{ width: w(160), height: w(160) }}>
          <button
            type="button"
            aria-label="添加图片"
            onClick={onSelectImage}
            style={{
              ...bareButton,
              width: '100%',
              height: '100%',
              borderRadius: r(16),
              background: '#F2F2F2',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img
              src={asset('assets/images/user/upload_icon.png')}
              alt=""
              style={{ width: w(60), height: w(60) }}
            />
          </button>
        </li>
      </ul>
    </UserPageFrame>
  );
}

/**
 * Shared by both dialogs below. `as const` keeps values such as 'relative' and 'column' as literal
 * types, which the style prop requires.
 */
const panel = {
  position: 'relative',
  width: w(620),
  boxSizing: 'border-box',
  padding: `${h(70)} ${w(50)} ${h(50)}`,
  background: `url("${asset('assets/images/user/弹窗背景.png')}") center / 100% 100% no-repeat, #FFFBF2`,
  borderRadius: r(40),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: h(30),
} as const;

/**
 * Closes nothing by itself: both callbacks must dismiss the question, which `leave` does, as does
 * the failure path of saving.
 */
function DraftDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  return (
    <div role="dialog" aria-label="保存草稿" style={panel}>
      <p style={{ margin: 0, fontSize: sp(30), fontWeight: 600, color: '#805433', textAlign: 'center' }}>
        是否存为草稿？下次继续编辑！
      </p>
      <div style={{ display: 'flex', gap: w(30), width: '100%' }}>
        <div style={{ flex: 1 }}>
          <UElevatedButton
            text="否"
            size={UButtonSize.medium}
            backgroundColor={0xffc9c4bb}
            onPressed={onNo}
          />
        </div>
        <div style={{ flex: 1 }}>
          <UElevatedButton text="是" size={UButtonSize.medium} onPressed={onYes} />
        </div>
      </div>
    </div>
  );
}

function showRewardDialog(oranges: string, onTake: () => void): void {
  // The builder's button refers to `dialog`, which works because the tap comes after `open` has
  // returned and the constant is set.
  const dialog = Overlay.open({
    maskColor: 'rgba(0, 0, 0, 0.7)',
    alignment: 'center',
    builder: () => (
      <div role="dialog" aria-label="感谢建议" style={panel}>
        <p style={{ margin: 0, fontSize: sp(30), fontWeight: 600, color: '#805433', textAlign: 'center' }}>
          感谢宝子的宝贵建议，送你一个小小礼物
        </p>
        <img
          src={asset('assets/images/school/orange.png')}
          alt=""
          style={{ width: w(120), height: w(120) }}
        />
        <p style={{ margin: 0, fontSize: sp(32), fontWeight: 700, color: '#F08A24' }}>橘子X{oranges}</p>
        <div style={{ width: w(360) }}>
          <UElevatedButton
            text="开心收下"
            size={UButtonSize.medium}
            onPressed={() => {
              // Closed here because `leave`, which `onTake` leads to, dismisses only the draft
              // question. Closing first also takes the dialog away before the screen is popped.
              dialog.close();
              onTake();
            }}
          />
        </div>
      </div>
    ),
  });
}
