// The wish edit sheet: a wish's day, photo, title, description and place; "点亮" lights an unlit
// wish, a lit one saves itself whenever a text or the photo changes. Also deletes the wish.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import * as wish_wall from '../../../api/wish_wall';
import { asset } from '../../../assets/asset_url';
import { MediaSelectorService } from '../../../components/asset_picker/media_selector';
import { bareButton } from '../../../components/kit/bare_button';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { CalendarType, UBirthdayDatePicker } from '../../../components/kit/u_birthday_date_picker';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { UShapeButton } from '../../../components/kit/u_shape_button';
import { useKeyboardInset } from '../../../components/kit/use_keyboard_inset';
import { useMounted } from '../../../components/kit/use_mounted';
import { useObjectUrl } from '../../../components/kit/use_object_url';
import { PhotoLibrary } from '../../../platform/photo_library';
import { TempFiles } from '../../../platform/temp_files';
import { uploadFiles, UploadPart } from '../../../request/file_upload_service';
import { r, scaleFactors, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';
import { clampGraphemes } from '../album/album_format';
import { WishDialog } from './components/wish_dialog';
import { openWishImageCropPage } from './components/wish_image_crop_page';
import { font } from './wish_text';
import { useLiveReducer } from '../../../components/kit/use_live_reducer';
import { daySlashText, failureText, idText, isLit, parseDay, type WishRecord } from './wish_record';
import { serverToday } from '../../../utils/server_day';
import { wishEditReducer, wishEditStart, wishFieldsOf, type WishTextField } from './wish_edit_state';
import { ControlledInput } from '../../../components/kit/controlled_field';

/**
 * A successful lighting or delete closes the sheet by this tag; the input bar and the delete
 * question open above it under tags of their own, so each can be closed alone.
 */
export const EDIT_DIALOG = 'edit_dialog';
export const INPUT_DIALOG = 'input_dialog';
export const DELETE_CONFIRM_DIALOG = 'delete_confirm_dialog';
export const TITLE_MAX = 7;
export const LOCATION_MAX = 15;
/** The server keeps at most this many characters of a description. */
export const DESCRIPTION_MAX = 500;
const DESCRIPTION_LONG = `描述最多${DESCRIPTION_MAX}个字`;

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });
/** Characters as the server counts them: the trimmed text, by user-perceived characters. */
export const descriptionLength = (text: string): number => [...graphemes.segment(text.trim())].length;
const DEFAULT_PHOTO = 'assets/images/wish_wall/默认愿望图片.webp';
const BROWN = '#6b4a2b';

/**
 * Reads the cropped file, uploads it and returns the first entry of the reply as the photo's
 * address; one file is sent, so one entry is enough. It throws when the file is gone or the reply
 * has no list, so the caller's catch runs before any update of the wish is sent.
 */
async function uploadWishPhoto(path: string): Promise<string> {
  const blob = await TempFiles.read(path);
  if (!blob) throw new Error('the cropped photo is gone');
  // '/tmp/a/crop.png' gives 'crop.png'. Without a slash lastIndexOf is -1, the slice starts at 0
  // and the whole path is the name. Only a path that ends in a slash, or an empty one, leaves ''
  // and falls back to the name with the time in it.
  const name = path.slice(path.lastIndexOf('/') + 1) || `cropped_wish_${Date.now()}.png`;
  const reply = await uploadFiles(
    { uploadType: 4 },
    { files: [new UploadPart(blob, name)] },
    () => {},
    '/api/apiMultiple',
  );
  const list = reply.data;
  // A reply can arrive without an error and still carry no address, so the list is checked before
  // its first entry is read.
  if (!Array.isArray(list) || list.length === 0) throw new Error('图片上传失败');
  return String(list[0]);
}

/** The input bar over the keyboard; each edit goes straight to `onText`. */
function InputBar({
  initial,
  onText,
  hint,
  maxLength,
}: {
  initial: string;
  onText: (text: string) => void;
  hint: string;
  maxLength: number;
}) {
  // `initial` counts only at mounting; from then on the bar keeps its own copy and passes each
  // edit to the sheet. There is no way to cancel: whichever way the bar closes, the text typed so
  // far is already in the sheet's state.
  const [text, setText] = useState(initial);
  const inset = useKeyboardInset();
  const field = useRef<HTMLInputElement>(null);
  // Puts the cursor in the field once, after mounting, so the user can type without a second tap.
  useEffect(() => field.current?.focus(), []);
  // The button, the Enter key and a tap on the area above the bar all end here. The sheet awaits
  // this overlay and saves a lit wish after it has closed.
  const close = () => Overlay.dismiss(INPUT_DIALOG);
  return (
    <div style={{ width: w(786), height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <div aria-label="收起输入" onClick={() => tapWithSound(close)} style={{ flex: 1 }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(20),
          padding: `${w(20)} ${w(30)}`,
          marginBottom: inset,
          background: '#fff',
        }}
      >
        <ControlledInput
          ref={field}
          aria-label={hint}
          placeholder={hint}
          value={text}
          enterKeyHint="done"
          onChange={(e) => {
            // Cut to the limit before it goes anywhere, so the bar and the sheet hold the same
            // text and the sheet never gets an overlong title or place.
            const next = clampGraphemes(e.target.value, maxLength);
            onText(next);
            setText(next);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') close();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: w(80),
            border: 'none',
            outline: 'none',
            borderRadius: r(40),
            padding: `0 ${w(24)}`,
            background: '#f5f1ea',
            fontSize: font(14),
            color: '#333',
          }}
        />
        <div style={{ width: w(184) }}>
          <UShapeButton text="确定" height={80} onPressed={close} textStyle={{ fontSize: font(14) }} />
        </div>
      </div>
    </div>
  );
}

/** The day chosen in the date dialog, or null when it was cancelled. */
function DateDialog({ initial, onDone }: { initial: Date; onDone: (d: Date | null) => void }) {
  // Starts as the given day, so confirming without touching the picker returns that day. A ref is
  // enough because nothing drawn here depends on the pending day; only the confirm button reads
  // it.
  const pending = useRef(initial);
  return (
    <div
      style={{
        width: w(640),
        background: '#fff',
        borderRadius: r(40),
        padding: w(40),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(30),
      }}
    >
      <span style={{ fontSize: font(16), fontWeight: 500, color: BROWN }}>选择日期</span>
      <UBirthdayDatePicker
        calendarType={CalendarType.solar}
        initialDate={initial}
        onChanged={(v) => {
          // A value that parseDay cannot read is ignored, and the last good day stays pending.
          const d = parseDay(v.birthday);
          if (d) pending.current = d;
        }}
      />
      <div style={{ display: 'flex', gap: w(64) }}>
        <div style={{ width: w(210) }}>
          <UShapeButton text="取消" height={80} onPressed={() => onDone(null)} />
        </div>
        <div style={{ width: w(210) }}>
          <UShapeButton text="确定" height={80} onPressed={() => onDone(pending.current)} />
        </div>
      </div>
    </div>
  );
}

/**
 * Only asks the question. The request, the toasts and the closing of both dialogs belong to the
 * `onConfirm` built in showDeleteConfirmDialog.
 */
function DeleteConfirm({ onConfirm }: { onConfirm: () => void }) {
  return (
    <WishDialog tag={DELETE_CONFIRM_DIALOG} title="确认要删除吗？" onConfirm={onConfirm}>
      <p style={{ margin: `${w(24)} 0 0`, fontSize: font(13), color: '#8a7a6a' }}>心望删除后将无法找回哦~</p>
    </WishDialog>
  );
}

function Row({ children, gap = 0 }: { children: ReactNode; gap?: number }) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(gap), width: '100%' }}
    >
      {children}
    </div>
  );
}

/**
 * All edits go through the reducer, and two paths send them: _autoSave for a lit wish,
 * onUpdateWish for an unlit one. Both first take a snapshot of `live.current`, so the checks, the
 * upload and the request work on the same values even if the user goes on editing meanwhile.
 */
export function WishEdit({ wish, onChanged }: { wish: WishRecord; onChanged: () => void }) {
  const mounted = useMounted();
  const inset = useKeyboardInset();
  // Taken from the record, not from the edited state, so the sheet keeps to one of the two save
  // paths as long as it has the same record.
  const lit = isLit(wish);
  // `s` is for drawing. Handlers that run after an await, or from an overlay opened in an earlier
  // render, read `live.current`, because their `s` would be out of date. The server's day is
  // handed in for a wish whose own day is missing or cannot be read.
  const [s, dispatch, live] = useLiveReducer(wishEditReducer, wishEditStart(wish, serverToday()));
  // The blob is stored with the path it was read from, so that it can be matched against the
  // current path below.
  const [local, setLocal] = useState<{ path: string; blob: Blob | null } | null>(null);
  const localPath = s.localImagePath;
  useEffect(() => {
    // Set by the cleanup when the path changes or the sheet goes away. A read that ends after that
    // is dropped and cannot overwrite the blob of a newer photo.
    let gone = false;
    if (localPath)
      void TempFiles.read(localPath).then((blob) => {
        if (!gone) setLocal({ path: localPath, blob });
      });
    return () => {
      gone = true;
    };
  }, [localPath]);
  // Between the choice of a new photo and the end of its read, `local` still holds the previous
  // blob. Comparing the paths keeps that one from being shown as the new photo, and it also drops
  // the blob once the state has no local path any more.
  const localUrl = useObjectUrl(local && local.path === localPath ? local.blob : null);

  // Saves a lit wish as it stands. It returns silently for an unlit wish or one without an id, so
  // callers need not check the id themselves. It handles its own failures, which is why it can be
  // started with `void`.
  const _autoSave = async () => {
    const now = live.current;
    if (!lit || idText(wish) === '') return;
    // The limit is inclusive: 500 passes, 501 gives the toast and sends nothing. The text stays in
    // the sheet to be shortened.
    if (descriptionLength(now.description) > DESCRIPTION_MAX) return Overlay.showToast(DESCRIPTION_LONG);
    Overlay.showLoading('保存中...');
    try {
      const uploaded = now.localImagePath;
      // The update takes an address, so a photo that exists only on the device has to be uploaded
      // first. Without one the known address is sent again, or '' if there is none.
      const url = uploaded ? await uploadWishPhoto(uploaded) : (now.imageUrl ?? '');
      await wish_wall.updateWishWallPhoto(wish.id, ...wishFieldsOf(now, url));
      // Carries the path that was really uploaded, taken from the snapshot; the live path may have
      // changed while the requests were running.
      dispatch({ type: 'saved', url, uploaded });
      Overlay.dismissLoading();
      Overlay.showToast('保存成功');
      // Called only after the server has accepted, so a list reloaded by it can already contain
      // the new values.
      onChanged();
    } catch {
      Overlay.dismissLoading();
      Overlay.showToast('保存失败');
    }
  };

  // Lights an unlit wish. The checks run in the order id, title, photo, description, and the first
  // that fails shows its toast and ends the attempt: with a blank title and no photo only the
  // title is mentioned. Unlike _autoSave it closes the sheet on success, so it does not dispatch
  // 'saved'.
  const onUpdateWish = async () => {
    const now = live.current;
    if (idText(wish) === '') return Overlay.showToast('ID错误，无法操作');
    if (now.title.trim() === '') return Overlay.showToast('请输入心愿标题');
    // Either photo will do: one just cropped, or an address the wish already has. An empty address
    // counts as none.
    if (!now.localImagePath && !now.imageUrl) return Overlay.showToast('请选择心愿图片');
    if (descriptionLength(now.description) > DESCRIPTION_MAX) return Overlay.showToast(DESCRIPTION_LONG);
    Overlay.showLoading('正在处理...');
    try {
      const url = now.localImagePath ? await uploadWishPhoto(now.localImagePath) : (now.imageUrl ?? '');
      await wish_wall.updateWishWallPhoto(wish.id, ...wishFieldsOf(now, url));
      Overlay.dismissLoading();
      Overlay.showToast('点亮成功');
      // The opener is told first, so its reload is already under way when the sheet closes.
      onChanged();
      Overlay.dismiss(EDIT_DIALOG);
    } catch (e) {
      Overlay.dismissLoading();
      // The sheet stays open with everything that was typed, so the user can try again.
      Overlay.showToast(failureText('操作失败 ', e));
    }
  };

  // Opens the input bar for one field and waits until it has closed. Taps on the mask are turned
  // off because the bar fills the whole height itself and closes on a tap in its upper area.
  const _showBottomInputDialog = async (field: WishTextField, hint: string, maxLength: number) => {
    await Overlay.show({
      tag: INPUT_DIALOG,
      alignment: 'bottom',
      maskColor: 'transparent',
      clickMaskDismiss: false,
      animationMs: 0,
      // The starting text comes from the live state when the bar is built, and each edit is
      // dispatched at once, so the sheet behind already shows it while the user types.
      builder: () => (
        <InputBar
          initial={live.current[field]}
          onText={(text) => dispatch({ type: 'text', field, text })}
          hint={hint}
          maxLength={maxLength}
        />
      ),
    });
    // The sheet may have been closed while the bar was open; then nothing is saved.
    if (!mounted.current) return;
    // Runs after each closing, even if the text is unchanged, as nothing compares it with the
    // earlier one. Waiting until now means one save for the whole input instead of one for each
    // key.
    if (lit) void _autoSave();
  };

  // Three steps follow one another: pick, fetch the original file, crop. Each may end without a
  // result, for instance when the user backs out, and then the wish stays as it was without a
  // message. Only the first picked item is used.
  const onSelectImage = async () => {
    void AudioUtils.playTapSound();
    try {
      const picked = await MediaSelectorService.pickAssets();
      if (!picked || picked.length === 0) return;
      const { file } = await PhotoLibrary.originFile({ id: picked[0].id });
      if (!file) return;
      const path = await openWishImageCropPage(file);
      // The crop page can stay open for long, so the sheet is checked again before its state is
      // touched.
      if (!path || !mounted.current) return;
      dispatch({ type: 'photo', path });
      // Relies on `live.current` already holding the photo dispatched above; the `s` of this
      // closure still has the old one. The save reports its own errors, so the catch below is for
      // picking and cropping.
      if (lit) void _autoSave();
    } catch {
      Overlay.showToast('选择图片出错');
    }
  };

  // The dialog starts from the day shown when it was opened. It is closed through the handle that
  // Overlay.open returns, so it needs no tag.
  const onSelectDate = () => {
    void AudioUtils.playTapSound();
    const dialog = Overlay.open({
      maskColor: 'rgba(0, 0, 0, 0.5)',
      builder: () => (
        <DateDialog
          initial={s.selectedDate}
          onDone={(d) => {
            // Null means cancelled and leaves the day alone. A chosen day only enters the state
            // here; it goes out with the next save or with the lighting.
            if (d && mounted.current) dispatch({ type: 'date', date: d });
            dialog.close();
          }}
        />
      ),
    });
  };

  const showDeleteConfirmDialog = () => {
    // The order matters: the server deletes first, then the opener is told, then the question and
    // the sheet close. If the request fails, both stay open and the wish is still there to try
    // again.
    const onConfirm = async () => {
      Overlay.showLoading('正在删除...');
      try {
        await wish_wall.deleteWishWallPhoto(wish.id);
        Overlay.dismissLoading();
        Overlay.showToast('删除成功');
        onChanged();
        Overlay.dismiss(DELETE_CONFIRM_DIALOG);
        Overlay.dismiss(EDIT_DIALOG);
      } catch {
        Overlay.dismissLoading();
        Overlay.showToast('删除失败');
      }
    };
    // Opened above the sheet, which stays in place, so cancelling leads back to it with the edits
    // kept.
    void Overlay.show({
      tag: DELETE_CONFIRM_DIALOG,
      maskColor: 'rgba(0, 0, 0, 0.5)',
      builder: () => <DeleteConfirm onConfirm={() => void onConfirm()} />,
    });
  };

  // The picture is chosen in the order local photo, stored address, default picture.
  const photoSrc = localUrl ?? null;
  // A local path rules out the stored address even before its blob has been read. During that
  // short time the default picture shows, not the old photo.
  const remote = !s.localImagePath && s.imageUrl ? s.imageUrl : null;
  const grey = lit ? undefined : 'grayscale(1)';

  return (
    <div
      data-testid="wish-edit"
      onPointerDown={(e) => {
        // A press anywhere outside a text field takes the focus away from the active element. For
        // the description this fires onBlur, and with it the automatic save of a lit wish.
        // `closest` also accepts a target nested inside a field.
        const t = e.target as HTMLElement;
        if (!t.closest('input, textarea')) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{
        width: w(786),
        maxHeight: `calc(90dvh - ${inset}px)`,
        marginBottom: inset,
        boxSizing: 'border-box',
        background: '#fffaf0',
        borderTop: `${w(4)} solid #f1c978`,
        borderRadius: `${r(60)} ${r(60)} 0 0`,
        padding: `${w(40)} ${w(55)} ${w(60)}`,
        overflowY: 'auto',
        overscrollBehavior: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(30),
      }}
    >
      <div style={{ position: 'relative', width: '100%', display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label="选择日期"
          onClick={onSelectDate}
          style={{ ...bareButton, fontSize: font(18), fontWeight: 500, color: BROWN }}
        >
          {daySlashText(s.selectedDate)}
        </button>
        <button
          type="button"
          aria-label="删除心愿"
          onClick={() => tapWithSound(showDeleteConfirmDialog)}
          style={{ ...bareButton, position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}
        >
          <img
            src={asset('assets/images/wish_wall/删除.png')}
            alt=""
            style={{ width: w(43), height: w(49) }}
          />
        </button>
      </div>

      <div style={{ position: 'relative', width: w(432), height: w(432), flexShrink: 0 }}>
        <button
          type="button"
          aria-label="心愿图片"
          onClick={() => void onSelectImage()}
          style={{
            ...bareButton,
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            border: `${w(8)} solid #fff`,
            borderRadius: r(15),
            overflow: 'hidden',
            filter: grey,
          }}
        >
          {photoSrc ? (
            <img src={photoSrc} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : remote ? (
            <UCachedImage imageUrl={remote} width="100%" height="100%" fit="cover" />
          ) : (
            <img
              src={asset(DEFAULT_PHOTO)}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
        </button>
        {lit && (
          <img
            src={asset('assets/images/wish_wall/点亮.webp')}
            alt="已点亮"
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: w(177),
              height: w(177),
              pointerEvents: 'none',
            }}
          />
        )}
        {!lit && !s.localImagePath && (
          <button
            type="button"
            onClick={() => void onSelectImage()}
            style={{
              ...bareButton,
              position: 'absolute',
              left: '50%',
              bottom: w(20),
              transform: 'translateX(-50%)',
              width: w(150),
              height: w(50),
              borderRadius: r(25),
              background: 'rgba(0, 0, 0, 0.45)',
              color: '#fff',
              fontSize: font(12),
            }}
          >
            更换图片
          </button>
        )}
      </div>

      <Row gap={14}>
        <button
          type="button"
          aria-label="心愿标题"
          onClick={() => void _showBottomInputDialog('title', '修改标题（最多7个字）', TITLE_MAX)}
          style={{
            ...bareButton,
            width: w(300),
            textAlign: 'center',
            fontSize: font(16),
            letterSpacing: w(10),
            color: BROWN,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
          }}
        >
          {s.title}
        </button>
        <button
          type="button"
          aria-label="编辑标题"
          onClick={() => tapWithSound(() => void _showBottomInputDialog('title', '修改标题', TITLE_MAX))}
          style={bareButton}
        >
          <img
            src={asset('assets/images/wish_wall/编辑.png')}
            alt=""
            style={{ width: w(28), height: w(28) }}
          />
        </button>
      </Row>

      <div style={{ position: 'relative', flexShrink: 0 }}>
        <textarea
          aria-label="心愿描述"
          placeholder="说点什么吧..."
          rows={5}
          value={s.description}
          onChange={(e) => dispatch({ type: 'text', field: 'description', text: e.target.value })}
          onBlur={() => {
            // Entering or typing does not save, only leaving the field does, and it does so even
            // when nothing was changed. The text is not cut while typing, unlike the title and the
            // place: the counter may reach 501/500 in red, and the save then refuses it.
            if (lit) void _autoSave();
          }}
          style={{
            width: w(600),
            height: `calc(${font(14)} * 1.5 * 5 + ${w(40)})`,
            boxSizing: 'border-box',
            padding: w(20),
            resize: 'none',
            border: 'none',
            outline: 'none',
            borderRadius: r(20),
            background: '#fff',
            fontSize: font(14),
            lineHeight: 1.5,
            color: '#333',
            display: 'block',
          }}
        />
        <span
          aria-label="描述字数"
          style={{
            position: 'absolute',
            right: w(16),
            bottom: w(8),
            fontSize: font(11),
            lineHeight: 1,
            color: descriptionLength(s.description) > DESCRIPTION_MAX ? '#e04040' : '#b8a48e',
            pointerEvents: 'none',
          }}
        >
          {descriptionLength(s.description)}/{DESCRIPTION_MAX}
        </span>
      </div>

      <button
        type="button"
        aria-label="记录地点"
        onClick={() =>
          tapWithSound(() => void _showBottomInputDialog('location', '记录地点（最多15字）', LOCATION_MAX))
        }
        style={{
          ...bareButton,
          width: w(600),
          height: w(86),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: w(16),
          padding: `0 ${w(20)}`,
          boxSizing: 'border-box',
          borderRadius: r(20),
          background: '#fff',
        }}
      >
        <img src={asset('assets/images/wish_wall/地址.png')} alt="" style={{ width: w(50) }} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'left',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: font(14),
            color: s.location ? '#333' : '#aaa',
          }}
        >
          {s.location || '记录地点（可不填）'}
        </span>
      </button>

      <div style={{ width: w(360), flexShrink: 0 }}>
        <UElevatedButton
          text={lit ? '已点亮' : '点亮'}
          onPressed={lit ? undefined : () => void onUpdateWish()}
          height={100}
          raised
          borderRadius={45 * scaleFactors().r}
          borderWidth={3}
          borderColor={0xff805433}
          backgroundColor={lit ? 0xfffff4dd : 0xffffdf77}
          raisedColor={lit ? 0xffbea981 : 0xffe2b661}
          textStyle={{ fontSize: font(16), letterSpacing: 3 }}
        />
      </div>
    </div>
  );
}

/** Shows the edit sheet at the bottom of the screen. */
export function showWishEdit(wish: WishRecord, onChanged: () => void): void {
  // Nothing waits for the sheet to close. The caller learns of a change only through `onChanged`,
  // which runs after the server has accepted a save, a lighting or a delete.
  void Overlay.show({
    tag: EDIT_DIALOG,
    alignment: 'bottom',
    builder: () => <WishEdit wish={wish} onChanged={onChanged} />,
  });
}
