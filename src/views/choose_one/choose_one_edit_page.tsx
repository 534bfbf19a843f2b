// Rewrites one question of a choose-one set: a title and two options, each a text or a square
// picture. Pictures are cropped here and uploaded only on "完成"; the quiz gets the question back.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useMounted } from '../../components/kit/use_mounted';
import { MediaSelectorService } from '../../components/asset_picker/media_selector';
import { bareButton } from '../../components/kit/bare_button';
import { Overlay } from '../../components/kit/overlay/overlay';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { PictureScreen, SCROLL_COLUMN } from '../../components/kit/picture_screen';
import { useObjectUrl } from '../../components/kit/use_object_url';
import { PhotoLibrary } from '../../platform/photo_library';
import { UPLOAD_FAILED, uploadOnePicture } from '../../request/file_upload_service';
import { navigation } from '../../router/navigation_port';
import { h, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { failureText, type ChooseOneQuestion, type OptionType } from './choose_one_logic';
import { BROWN, OptionFrame, QuestionPlate } from './components/question_plate';
import { openImageCropPage } from './image_crop_page';

export interface ChooseOneEditPageProps {
  /**
   * Three keys are read from it: question, index and total. With null the counter stays blank and
   * the result holds only the fields edited here.
   */
  data: Record<string, unknown> | null;
}

/** One picture up through the upload host; resolves with its address. */
async function uploadPicture(file: Blob): Promise<string> {
  // The whole file is read into memory before the loading layer appears, so a read failure leaves
  // no layer to take down.
  const bytes = new Uint8Array(await file.arrayBuffer());
  Overlay.showLoading('上传图片中...');
  try {
    // The await matters: returning the bare promise would run finally at once, hiding the loading
    // layer during the upload, and a rejection would slip past the catch.
    return await uploadOnePicture(bytes, '8');
  } catch (e) {
    // a reply without an address reads as the exception it raised
    throw e instanceof Error && e.message === UPLOAD_FAILED ? new Error(`Exception: ${UPLOAD_FAILED}`) : e;
  } finally {
    Overlay.dismissLoading();
  }
}

/** The cropped square as the PNG file the option keeps until "完成". */
async function pngFileOf(canvas: HTMLCanvasElement): Promise<File> {
  // toBlob reports through a callback and gives null when it cannot encode, for instance a canvas
  // with no width. The null becomes an error below, which pick() catches.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the cropped picture could not be encoded');
  return new File([blob], `cropped_${Date.now()}.png`, { type: 'image/png' });
}

function CentredField({
  inputRef,
  value,
  onChange,
  onBlur,
  label,
  fontSize,
}: {
  /**
   * The ref comes from the page, which keeps one for the title and one for each option. As the ref
   * object stays the same, the focus effect runs on mount and not on each keystroke.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  value: string;
  onChange: (v: string) => void;
  onBlur: () => void;
  label: string;
  fontSize: number;
}) {
  // the field replaces its text when editing starts, and takes the focus at once
  useEffect(() => inputRef.current?.focus(), [inputRef]);
  return (
    <input
      ref={inputRef}
      aria-label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onBlur={onBlur}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        border: 'none',
        outline: 'none',
        background: 'transparent',
        textAlign: 'center',
        fontSize: sp(fontSize),
        color: '#393936',
        fontFamily: 'inherit',
      }}
    />
  );
}

/**
 * One option's whole state. The panel reads it in a fixed order: picture first, then the open
 * field, then finished text, and the type choice when none applies. So { text: 'a', image: null,
 * editing: true } shows the field, and the same with editing false shows the text.
 */
interface OptionState {
  text: string;
  image: File | null;
  editing: boolean;
}

function TypeButton({ text, label, onTap }: { text: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        // These buttons sit inside an area whose own click starts text editing. Without the stop,
        // choosing a picture would open the text field as well, and choosing text would run onEdit
        // twice.
        e.stopPropagation();
        onTap();
      }}
      style={{
        ...bareButton,
        width: w(180),
        height: w(50),
        borderRadius: w(20),
        background: '#FFFFFF',
        fontSize: sp(26),
        color: BROWN,
      }}
    >
      {text}
    </button>
  );
}

function OptionPanel({
  n,
  o,
  field,
  onPick,
  onEdit,
  onText,
  onBlur,
}: {
  /**
   * Counts from 1 for labels and the frame, while the page's options array counts from 0:
   * options[0] is shown as n = 1.
   */
  n: 1 | 2;
  o: OptionState;
  field: RefObject<HTMLInputElement | null>;
  onPick: () => void;
  onEdit: () => void;
  onText: (v: string) => void;
  onBlur: () => void;
}) {
  // Turns the kept File into an address an img can show. The branches below test this address and
  // not o.image.
  const url = useObjectUrl(o.image);
  const label = `选项${n}`;
  let content: ReactNode;
  if (url) {
    // Tapping the picture opens the picker again, so a new choice replaces it; a cancelled pick
    // leaves it in place.
    content = (
      <button
        type="button"
        aria-label={`${label}图片`}
        onClick={onPick}
        style={{ ...bareButton, width: '100%', height: '100%' }}
      >
        <img
          src={url}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: w(10), display: 'block' }}
        />
      </button>
    );
  } else if (o.editing) {
    // Has to come before the text branch. Otherwise the first typed character would swap the field
    // for the text button and end the typing.
    content = (
      <CentredField
        inputRef={field}
        value={o.text}
        onChange={onText}
        onBlur={onBlur}
        label={label}
        fontSize={32}
      />
    );
  } else if (o.text !== '') {
    // Finished text is itself the button that reopens the field, with the text still in it.
    content = (
      <button
        type="button"
        aria-label={label}
        onClick={onEdit}
        style={{
          ...bareButton,
          width: '100%',
          height: '100%',
          fontSize: sp(32),
          color: BROWN,
          wordBreak: 'break-all',
        }}
      >
        {o.text}
      </button>
    );
  } else {
    // Shown while the option is empty, and again when the field is left without any text. A tap
    // anywhere outside the picture button means text.
    content = (
      <div
        onClick={onEdit}
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(20),
        }}
      >
        <span style={{ fontSize: sp(28), color: BROWN }}>选择类型</span>
        <TypeButton text="图片" label={`${label}选图片`} onTap={onPick} />
        <TypeButton text="文字" label={`${label}写文字`} onTap={onEdit} />
      </div>
    );
  }
  return (
    <div role="group" aria-label={label}>
      <OptionFrame first={n === 1} selected={false}>
        <div
          style={{
            width: '100%',
            height: '100%',
            background: '#FFF6E5',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {content}
        </div>
      </OptionFrame>
    </div>
  );
}

/**
 * Both options start from this same object, so a state update must copy it and never write into
 * it; change() does so.
 */
const EMPTY: OptionState = { text: '', image: null, editing: false };

export function ChooseOneEditPage({ data }: ChooseOneEditPageProps) {
  // the quiz hands over the question it shows
  const question = (data?.question ?? null) as ChooseOneQuestion | null;
  // The index counts from 0: index 2 with total 10 gives 3/10. A missing index counts as 0 and a
  // missing total leaves the part after the slash blank.
  const counter = data ? `${Number(data.index ?? 0) + 1}/${String(data.total ?? '')}` : '';
  const [isEditingTitle, setIsEditingTitle] = useState(false);
  // The title and both options start blank even when a question was handed over; that question
  // serves only as the base of the result in complete().
  const [title, setTitle] = useState('');
  const [options, setOptions] = useState<[OptionState, OptionState]>([EMPTY, EMPTY]);
  const [isSaving, setIsSaving] = useState(false);
  // Guards complete() against a second tap before the next render. isSaving repeats it as state
  // only so that the button can show its progress.
  const saving = useRef(false);
  const titleField = useRef<HTMLInputElement>(null);
  const field1 = useRef<HTMLInputElement>(null);
  const field2 = useRef<HTMLInputElement>(null);
  const mounted = useMounted();
  const latest = useRef({ title, options });
  // Without a dependency list this runs after every render, so complete() reads the last committed
  // title and options even when called from an older closure.
  useEffect(() => {
    latest.current = { title, options };
  });

  // Merges a partial change into one option and leaves the other alone. It works from the state
  // React passes in, so changes fired in a row, such as a blur followed by a tap, build on each
  // other.
  const change = (i: 0 | 1, next: Partial<OptionState>) =>
    setOptions((os) => {
      const out: [OptionState, OptionState] = [os[0], os[1]];
      // For an option with a picture, { text: 'a' } removes the picture, while { editing: false }
      // or an empty text leaves it. A change that brings its own image is not touched by this
      // rule.
      const merged = { ...os[i], ...next };
      // text and picture exclude each other: text typed into a picture option drops the picture
      if (next.text !== undefined && next.text !== '' && merged.image && next.image === undefined)
        merged.image = null;
      out[i] = merged;
      return out;
    });

  const editTitle = () => {
    void AudioUtils.playTapSound();
    setIsEditingTitle(true);
  };

  const editOption = (i: 0 | 1) => {
    void AudioUtils.playTapSound();
    // Only the flag changes, so text already there is kept and can be edited further.
    change(i, { editing: true });
  };

  // Runs pick, original file, crop and PNG in that order. Each step may end it early, and the
  // option is written only at the very end, so a cancelled or failed run leaves it as it was.
  const pick = async (i: 0 | 1) => {
    void AudioUtils.playTapSound();
    try {
      const picked = await MediaSelectorService.pickAssets();
      if (!picked || picked.length === 0) return;
      const { file } = await PhotoLibrary.originFile({ id: picked[0].id });
      if (!file) return;
      const square = await openImageCropPage(file);
      // The crop page can stay open for a long time, so the result is dropped if this page has
      // gone meanwhile. Encoding is awaited too, hence the second check before the state is
      // written.
      if (!square || !mounted.current) return;
      const png = await pngFileOf(square);
      // Clears the text in the same update, since change() removes a picture for new text but does
      // not clear text for a new picture.
      if (mounted.current) change(i, { image: png, text: '', editing: false });
    } catch (e) {
      console.debug('选择图片失败', failureText(e));
    }
  };

  const complete = async () => {
    if (saving.current) return;
    // A snapshot: the checks, uploads and result all use these values, and edits made while an
    // upload runs do not reach the result.
    const { title: t, options: os } = latest.current;
    // The checks run before the saving flag is set, so these early returns have nothing to undo.
    // Only the first gap is reported: title, then option 1, then option 2.
    if (t.trim() === '') return Overlay.showNotify('请输入问题标题', 'error');
    // A picture alone is enough. Text counts after trimming, so spaces only are treated as empty.
    if (!os[0].image && os[0].text.trim() === '') return Overlay.showNotify('请完成选项1', 'error');
    if (!os[1].image && os[1].text.trim() === '') return Overlay.showNotify('请完成选项2', 'error');
    saving.current = true;
    setIsSaving(true);
    try {
      // one upload at a time; a failed first one ends it before the second starts
      const parts: { content: string; type: OptionType }[] = [];
      // Keeps the order of the options, so parts[0] always belongs to option 1. With a picture
      // first and ' 猫 ' second, the parts are the uploaded address as 'image' and '猫' as 'text'.
      for (const o of os) {
        parts.push(
          o.image
            ? { content: await uploadPicture(o.image), type: 'image' }
            : { content: o.text.trim(), type: 'text' },
        );
      }
      // Titles and texts were already checked above; what can still be empty at this point is the
      // address an upload returned.
      const checks: [string, string][] = [
        [t.trim(), '问题标题不能为空'],
        [parts[0].content, '选项1内容不能为空'],
        [parts[1].content, '选项2内容不能为空'],
      ];
      const missing = checks.find(([v]) => v === '');
      if (missing) {
        Overlay.showNotify(missing[1], 'error');
        return;
      }
      // The edited fields come after the spread and so replace the old ones, while any other field
      // of the original question is carried over unchanged.
      const result: ChooseOneQuestion = {
        ...(question ?? {}),
        title: t.trim(),
        optionOneContent: parts[0].content,
        optionOneType: parts[0].type,
        optionTwoContent: parts[1].content,
        optionTwoType: parts[1].type,
      };
      // If the page was left during the upload, a pop would close whatever page is on top by then,
      // so the result is dropped.
      if (mounted.current) navigation().pop(result);
    } catch (e) {
      Overlay.dismissLoading();
      // The page stays open with its title and options intact, so the user can press the button
      // again. A retry uploads the pictures anew, since no address is kept.
      if (mounted.current) Overlay.showNotify('操作失败：' + failureText(e), 'error');
    } finally {
      // The ref is released on every way out of the try, including the early return for an empty
      // part. The state is written only while the page is still there.
      saving.current = false;
      if (mounted.current) setIsSaving(false);
    }
  };

  // The title shows as a field while it is being edited and as a button otherwise; an empty one
  // shows the hint in a paler colour. The option map turns index 0 and 1 into n = 1 and 2 and
  // binds each panel's callbacks to its own index, so neither panel can change the other.
  return (
    <PictureScreen
      screen="ChooseOneEditPage"
      background="assets/images/ask/二选一背景.webp"
      appBar={{ titleText: '默契二选一' }}
    >
      <div
        style={{
          ...SCROLL_COLUMN,
          paddingTop: h(60),
        }}
      >
        <QuestionPlate counter={counter}>
          {isEditingTitle ? (
            <CentredField
              inputRef={titleField}
              value={title}
              onChange={setTitle}
              onBlur={() => setIsEditingTitle(false)}
              label="问题标题"
              fontSize={34}
            />
          ) : (
            <button
              type="button"
              aria-label="问题标题"
              onClick={editTitle}
              style={{
                ...bareButton,
                width: '100%',
                fontSize: sp(34),
                fontWeight: 600,
                color: title ? '#393936' : '#B8A27E',
                wordBreak: 'break-all',
              }}
            >
              {title || '点击编辑问题'}
            </button>
          )}
        </QuestionPlate>
        <div style={{ display: 'flex', gap: w(100), marginTop: h(102), flexShrink: 0 }}>
          {([0, 1] as const).map((i) => (
            <OptionPanel
              key={i}
              n={i === 0 ? 1 : 2}
              o={options[i]}
              field={i === 0 ? field1 : field2}
              onPick={() => void pick(i)}
              onEdit={() => editOption(i)}
              onText={(v) => change(i, { text: v })}
              onBlur={() => change(i, { editing: false })}
            />
          ))}
        </div>
        <div style={{ width: w(520), marginTop: h(140), flexShrink: 0, paddingBottom: h(80) }}>
          <UElevatedButton text="完成" height={120} isLoading={isSaving} onPressed={() => void complete()} />
        </div>
      </div>
    </PictureScreen>
  );
}
