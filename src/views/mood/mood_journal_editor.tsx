// Writing one mood record: the mood, a text with quick tags, pictures, and publishing it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { asset } from '../../assets/asset_url';
import type { Id } from '../../api/call';
import * as mood from '../../api/mood';
import { pickAndUploadAssets } from '../../components/asset_picker/media_selector';
import { bareButton } from '../../components/kit/bare_button';
import { DialogShell } from '../../components/kit/dialog_shell';
import { Overlay } from '../../components/kit/overlay/overlay';
import { tapWithSound } from '../../components/kit/tap_guard';
import { BackType, UAppBar } from '../../components/kit/u_app_bar';
import { UButtonSize } from '../../components/kit/u_button_size';
import { UCachedImage } from '../../components/kit/u_cached_image';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { UOutlinedButton } from '../../components/kit/u_outlined_button';
import { navigation } from '../../router/navigation_port';
import { usePageRoute, usePopGuard } from '../../router/page_context';
import { h, w } from '../../theme/screen';
import { RadialEmotionPicker } from './components/emotion_picker';
import { viewImageDialog } from './components/photo_viewer';
import { isEdgeSwipe, releaseVelocity } from './edge_swipe';
import { MOOD_BG, MOOD_BG_COLOR, pt } from './mood_fonts';
import { strOf } from '../../api/read';
import { twoDigits, weekdayText, withMyMoods, type MoodEntry } from './mood_records';
import { useMounted } from '../../components/kit/use_mounted';
import { CONTENT_MAX, IMAGES_MAX, charCount, clipChars, picturesLeft } from './mood_limits';
import { serverToday } from '../../utils/server_day';

export interface MoodJournalEditorProps {
  /**
   * Null for an empty form, an object of type 'album_image' with a picture, or otherwise a mood
   * entry; formFromPayload tells them apart.
   */
  data: Record<string, unknown> | null;
}

/**
 * What one record is built from. The mood fields are `unknown` because they are copied as they
 * come from loosely typed entries; onRelease casts the id and the type when it sends them.
 */
export interface MoodForm {
  moodId: unknown;
  moodName: unknown;
  moodImage: unknown;
  moodType: unknown;
  backgroundId: string;
  isPrivate: 0 | 1;
  contentList: unknown[];
  contents: string;
  imageList: string[];
}

/**
 * A function rather than a constant, so that each form gets arrays of its own.
 */
export const emptyForm = (): MoodForm => ({
  moodId: '',
  moodName: '',
  moodImage: '',
  moodType: '',
  backgroundId: '',
  isPrivate: 0,
  contentList: [],
  contents: '',
  imageList: [],
});

/**
 * Only null, undefined and the empty string count as missing; 0 does not, so a mood whose id is 0
 * is still a chosen mood.
 */
const blank = (v: unknown) => v === null || v === undefined || v === '';

/**
 * Any one of a mood, a text or a picture is enough. A mood or picture that came with the payload
 * counts too, so an editor opened with one asks before leaving even if nothing was touched. Spaces
 * alone count as text.
 */
export const hasUnsavedData = (f: MoodForm): boolean =>
  !blank(f.moodId) || !blank(f.contents) || f.imageList.length > 0;

/** The form with the mood of `entry`; a key the entry lacks gives null. */
export const withMood = (f: MoodForm, entry: Record<string, unknown>): MoodForm => ({
  ...f,
  moodId: entry.id ?? null,
  moodName: entry.name ?? null,
  moodType: entry.moodType ?? null,
  moodImage: entry.iconUrl ?? null,
});

/** The form the editor starts with: a mood entry presets the mood, an album picture leads the grid. */
export function formFromPayload(data: Record<string, unknown> | null): MoodForm {
  const f = emptyForm();
  if (!data) return f;
  // The album case must be told apart first: its object would otherwise be read as a mood entry
  // and give a form without the picture. When no picture text comes out, the form stays empty.
  if (data.type === 'album_image') {
    const image = strOf(data.image);
    return image ? { ...f, imageList: [image] } : f;
  }
  // Any other object is read as a mood entry; without an `id` the form gets null, which `blank`
  // treats as no mood chosen.
  return withMood(f, data);
}

// the light brown of the tags and the mood's name, a shade deeper so it reads on the paper
const BROWN = '#876336';
const YELLOW = 0xffffdb94;

/**
 * Asks before unsaved content is dropped. The dialog closes itself by the tag `leave` opened it
 * with, so the two strings must stay the same; only the confirm button goes on to call
 * `onConfirm`.
 */
function ExitDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div
      role="dialog"
      aria-label="提示"
      style={{
        position: 'relative',
        margin: `0 ${w(84)}`,
        width: `calc(100% - ${w(168)})`,
        boxSizing: 'border-box',
        padding: `${w(90)} ${w(48)} ${w(56)}`,
        background: `url("${asset('assets/images/wish_wall/light_bg.png')}") center / 100% 100% no-repeat, #fffaf2`,
        borderRadius: w(32),
        textAlign: 'center',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: w(-40),
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(235),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <img src={asset('assets/images/wish_wall/light_title.png')} alt="" style={{ width: '100%' }} />
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: pt(16),
            fontWeight: 700,
            color: '#805433',
          }}
        >
          提示
        </span>
      </div>
      <p style={{ fontSize: pt(14), color: '#555353', margin: `0 0 ${w(48)}` }}>
        退出后内容将<span style={{ color: '#F52929' }}>不再保存</span>
      </p>
      <div style={{ display: 'flex', gap: w(32) }}>
        <div style={{ flex: 1 }}>
          <UElevatedButton
            text="取消"
            size={UButtonSize.medium}
            backgroundColor={0xffd6ecff}
            onPressed={() => Overlay.dismiss('exit_dialog')}
          />
        </div>
        <div style={{ flex: 1 }}>
          <UElevatedButton
            text="确认"
            size={UButtonSize.medium}
            backgroundColor={YELLOW}
            onPressed={() => {
              Overlay.dismiss('exit_dialog');
              onConfirm();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The last step before publishing, closed by its own tag like the exit dialog. `onConfirm` gives
 * nothing back to wait for, so the dialog doesn't follow the request; the progress shows on the
 * editor's buttons instead.
 */
function ConfirmDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <DialogShell>
      <div role="dialog" aria-label="发布" style={{ padding: `${w(48)} 0 ${w(40)}`, textAlign: 'center' }}>
        <div style={{ fontSize: pt(16), fontWeight: 700, color: '#805433' }}>发布</div>
        <p style={{ fontSize: pt(14), color: BROWN, margin: `${w(32)} 0 ${w(48)}` }}>确认发布吗？</p>
        <div style={{ display: 'flex', gap: w(24) }}>
          <div style={{ flex: 1 }}>
            <UOutlinedButton
              text="取消"
              size={UButtonSize.medium}
              borderColor={YELLOW}
              onPressed={() => Overlay.dismiss('confirm_dialog')}
            />
          </div>
          <div style={{ flex: 1 }}>
            <UElevatedButton
              text="确认"
              bold
              size={UButtonSize.medium}
              backgroundColor={YELLOW}
              onPressed={() => {
                // Closed before the publish starts, so the dialog isn't there to be confirmed a
                // second time while the request runs.
                Overlay.dismiss('confirm_dialog');
                onConfirm();
              }}
            />
          </div>
        </div>
      </div>
    </DialogShell>
  );
}

/**
 * The ring of moods over a blurred page. A tap on the mask closes it, but a choice does not:
 * `onSelect` has to dismiss it, because the 'custom' entry first opens another page and keeps the
 * picker until that page answers. The hint in the middle takes no pointer events, so it can't
 * block a tap meant for what lies under it.
 */
function SelectMoodDialog({
  moods,
  onSelect,
}: {
  moods: readonly MoodEntry[];
  onSelect: (e: MoodEntry) => void;
}) {
  return (
    <div style={{ position: 'relative', width: w(786), height: h(1704) }}>
      <div
        data-testid="select-mood-mask"
        onClick={() => Overlay.dismiss('select_mood')}
        style={{
          position: 'absolute',
          inset: 0,
          backdropFilter: 'blur(15px)',
          WebkitBackdropFilter: 'blur(15px)',
          background: 'rgba(0, 0, 0, 0.6)',
        }}
      />
      <div
        role="dialog"
        aria-label="选择心情"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '25%',
          height: '50%',
          boxSizing: 'border-box',
          padding: `0 ${w(34)}`,
        }}
      >
        <RadialEmotionPicker moods={moods} onSelect={onSelect} />
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <span style={{ fontSize: pt(16), color: '#F7CB75', whiteSpace: 'nowrap' }}>选择一个心情吧~</span>
          <img src={asset('assets/images/mood/text_line.png')} alt="" style={{ width: w(200) }} />
        </div>
      </div>
    </div>
  );
}

/**
 * One form object holds everything the user enters, and each input changes it through setForm.
 * Dialogs, uploads and the publish request outlive the render that started them, so they read refs
 * that mirror the latest form and moods. Publishing runs from a button through the confirm dialog
 * to onRelease, which sends the form and replaces the editor with the diary; leaving by the back
 * button or an edge swipe goes through `leave`.
 */
export function MoodJournalEditor({ data }: MoodJournalEditorProps) {
  // Taken once when the editor opens, so the title and the day badge keep showing that day even if
  // midnight passes while writing.
  const [created] = useState(serverToday);
  const [form, setForm] = useState<MoodForm>(() => formFromPayload(data));
  // The latest form for code that runs outside a render, such as overlay callbacks; the layout
  // effect below keeps it up to date.
  const formRef = useRef(form);
  // Decides which publish controls can be used: the one in the app bar while the text has focus,
  // the two at the bottom otherwise.
  const [focused, setFocused] = useState(false);
  // Only for the loading look of the buttons; what stops a second publish is the `releasing` ref.
  const [publishing, setPublishing] = useState(false);
  const [moods, setMoods] = useState<MoodEntry[]>([]);
  const moodsRef = useRef(moods);
  const [tags, setTags] = useState<mood.MoodTextTag[]>([]);
  const field = useRef<HTMLTextAreaElement>(null);
  const mounted = useMounted();
  const page = usePageRoute();
  const isCurrent = useRef(true);
  // Without a page route the editor counts as the current page.
  const current = page?.isCurrent ?? true;
  // Without a dependency list this runs after each commit and before the browser paints, so a tap
  // on what is shown finds refs that match it.
  useLayoutEffect(() => {
    formRef.current = form;
    moodsRef.current = moods;
    isCurrent.current = current;
  });
  // The one pointer being followed, or null. Positions are measured from the editor's left edge,
  // `distance` is the signed sum of the moves, and `samples` holds recent positions with their
  // times for the release speed. It is a ref because none of it is drawn, so a move needs no
  // render.
  const drag = useRef<{
    id: number;
    startX: number;
    distance: number;
    lastX: number;
    samples: { x: number; t: number }[];
  } | null>(null);

  // the system back does nothing here: leaving goes through the leave check
  usePopGuard(() => false);

  useEffect(() => {
    // The element is kept in a variable because React has already set the ref to null when this
    // cleanup runs on unmount.
    const el = field.current;
    return () => {
      el?.blur();
    };
  }, []);

  // Builds on the form as it is when the update is applied, so text and pictures stay when a mood
  // arrives later from the manage page.
  const setMoodId = useCallback((entry: Record<string, unknown>) => setForm((f) => withMood(f, entry)), []);

  // Tags and moods load side by side, each with its own try, so one failing leaves the other
  // usable. A failed list stays empty and is only logged; writing and adding pictures don't depend
  // on either.
  useEffect(() => {
    void (async () => {
      try {
        const { data: list } = await mood.moodTextTags();
        if (mounted.current) setTags(list);
      } catch (e) {
        console.debug('获取标签失败', e);
      }
    })();
    void (async () => {
      try {
        const list = mood.readMoodCatalogue(await mood.listMoods());
        if (mounted.current) setMoods(withMyMoods(list));
      } catch (e) {
        console.debug('获取心情列表失败', e);
      }
    })();
  }, [mounted]);

  const unfocus = () => field.current?.blur();

  // The one way out, used by the app bar's back button and the edge swipe. It reads the ref, not
  // `form`, so it judges the latest committed input. With something to lose it opens the dialog,
  // whose confirm button pops the page; an empty form pops at once.
  const leave = () => {
    if (hasUnsavedData(formRef.current)) {
      unfocus();
      void Overlay.show({
        tag: 'exit_dialog',
        alignment: 'center',
        builder: () => <ExitDialog onConfirm={() => navigation().pop()} />,
      });
    } else navigation().pop();
  };

  // one publish at a time: "私密发布" still opens the confirmation while one runs
  const releasing = useRef(false);
  // Sends the form as it stands when the user confirms. The flag is set before the first await, so
  // a second call returns even if no render has happened in between. After a success it stays set,
  // as the record exists and this editor is done; only a failure clears it.
  const onRelease = async () => {
    if (releasing.current) return;
    releasing.current = true;
    // One reference for the whole request: form updates replace the object rather than change it,
    // so the values sent belong together.
    const f = formRef.current;
    setPublishing(true);
    try {
      await mood.addMoodRecord(
        f.moodId as Id,
        f.moodType as Id,
        f.isPrivate,
        f.contentList,
        f.contents,
        f.imageList,
      );
      // Shown even if the user has left the editor meanwhile, since the record was published all
      // the same. The move to the diary happens only while the editor is still mounted and on top,
      // so nobody is pulled away from another page. It replaces the route, so going back doesn't
      // return to a finished form.
      Overlay.showNotify('发布成功', 'success');
      if (mounted.current && isCurrent.current) void navigation().replaceNamed('moodDiary');
    } catch (e) {
      console.debug('发布心情失败', e);
      // The form is left as it was, so the user can publish again without writing anything anew.
      releasing.current = false;
      if (mounted.current) setPublishing(false);
    }
  };

  // Giving up focus first also switches the publish controls, through onBlur and `focused`. The
  // form isn't captured here: onRelease reads it at confirmation.
  const confirmDialog = () => {
    unfocus();
    void Overlay.show({
      tag: 'confirm_dialog',
      alignment: 'center',
      builder: () => <ConfirmDialog onConfirm={() => void onRelease()} />,
    });
  };

  // Opens the picker with a transparent overlay mask, because SelectMoodDialog draws its own
  // blurred one and would otherwise be dimmed twice.
  const selectMoodDialog = () => {
    unfocus();
    void Overlay.show({
      tag: 'select_mood',
      alignment: 'center',
      maskColor: 'transparent',
      builder: () => (
        <SelectMoodDialog
          moods={moodsRef.current}
          onSelect={(entry) => {
            // Not a mood but the way to the manage page. The picker stays open until that page
            // gives its result, hence the early return: the lines below would store this entry as
            // the mood and close the picker at once.
            if (entry.type === 'custom') {
              void navigation()
                .pushNamed('moodManage', { extra: { isRelease: true } })
                .then((result) => {
                  // Only an object is taken as a mood; coming back without a choice leaves the
                  // form as it was. The picker closes in both cases.
                  if (result && typeof result === 'object') setMoodId(result as Record<string, unknown>);
                  Overlay.dismiss('select_mood');
                });
              return;
            }
            setMoodId(entry);
            Overlay.dismiss('select_mood');
          }}
        />
      ),
    });
  };

  const insertImage = () =>
    tapWithSound(() => {
      // The room is counted from the ref at the moment of the tap, and a full form gets the toast
      // instead of a picker that could add nothing.
      const left = picturesLeft(formRef.current.imageList.length);
      if (left === 0) {
        Overlay.showToast(`图片最多${IMAGES_MAX}张`);
        return;
      }
      // Asks for no more pictures than there is room for, and never more than 99 at once.
      void pickAndUploadAssets(Math.min(99, left), { uploadType: 1 })
        .then((urls) => {
          // The limit is applied again because the form may have changed since the room was
          // counted. New pictures go behind the present ones, so a surplus is cut from the new
          // ones. An empty answer changes nothing.
          if (mounted.current && urls.length > 0)
            setForm((f) => ({ ...f, imageList: [...f.imageList, ...urls].slice(0, IMAGES_MAX) }));
        })
        .catch((e: unknown) => console.debug('上传出错: ', e));
    });

  // Removes by position, not by address, since the same picture can be in the list twice: taking
  // index 2 out of [a, b, a] leaves [a, b] and not just [b].
  const removeImageAt = (i: number) =>
    tapWithSound(() => setForm((f) => ({ ...f, imageList: f.imageList.filter((_, j) => j !== i) })));

  // The tag goes to the end of the text, wherever the cursor is, and without a space: "sunny" and
  // the tag "walk" give "sunny#walk". The result is clipped like typed text, so close to the limit
  // a tag may be cut short.
  const insertTag = (tag: mood.MoodTextTag) =>
    tapWithSound(() =>
      setForm((f) => ({ ...f, contents: clipChars(`${f.contents}#${tag.name}`, CONTENT_MAX) })),
    );

  // The first pointer down is the one that is followed; a second finger is ignored until the first
  // one ends. Taking off the editor's left edge makes `startX` the distance from that edge, also
  // when the page doesn't start at the window's edge.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    const left = e.currentTarget.getBoundingClientRect().left;
    const x = e.clientX - left;
    drag.current = { id: e.pointerId, startX: x, distance: 0, lastX: x, samples: [{ x, t: e.timeStamp }] };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const x = e.clientX - e.currentTarget.getBoundingClientRect().left;
    // Adding up the steps gives the net way, so moving back takes away from it: from 10 to 60 and
    // back to 40 is 50 - 20 = 30.
    d.distance += x - d.lastX;
    d.lastX = x;
    d.samples.push({ x, t: e.timeStamp });
    // Only the last 20 positions are kept, so the list stays short in a long drag and the release
    // speed comes from its end.
    if (d.samples.length > 20) d.samples.shift();
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Cleared before either way out below; left set, it would make onPointerDown refuse every
    // later drag.
    drag.current = null;
    // A cancelled pointer was taken over, for example by the browser for vertical scrolling, which
    // `pan-y` allows. That is no release, so it must not leave the page.
    if (e.type === 'pointercancel') return;
    if (isEdgeSwipe(d.startX, d.distance, releaseVelocity(d.samples))) leave();
  };

  // Shared by the add button and the pictures, so all cells of the grid are equal squares whatever
  // the shape of the photo.
  const imageCell = { width: '100%', aspectRatio: '1 / 1', borderRadius: w(14) } as const;

  return (
    <div
      data-testid="mood-editor"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: `${MOOD_BG_COLOR} url("${asset(MOOD_BG)}") center / cover no-repeat`,
        touchAction: 'pan-y',
      }}
    >
      <div
        // the page scrolls up and down; a sideways finger is the edge swipe's
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', touchAction: 'pan-y' }}
        onClick={(e) => e.target === e.currentTarget && unfocus()}
      >
        <div style={{ position: 'sticky', top: 0, zIndex: 2 }}>
          <UAppBar
            backType={BackType.light}
            onBackPressed={leave}
            titleText={`${created.getFullYear()}年${created.getMonth() + 1}月`}
            titleWidget={
              <h1 style={{ margin: 0, fontSize: pt(16), fontWeight: 600, color: '#393936' }}>
                {created.getFullYear()}年{created.getMonth() + 1}月
              </h1>
            }
            rightBuild={
              <div
                onPointerDown={(e) => e.preventDefault()}
                style={{
                  width: w(120),
                  marginRight: 16,
                  opacity: focused ? 1 : 0,
                  transition: 'opacity 150ms',
                  pointerEvents: focused ? 'auto' : 'none',
                }}
                aria-hidden={!focused}
              >
                <UElevatedButton
                  text="发布"
                  size={UButtonSize.small}
                  backgroundColor={YELLOW}
                  isLoading={publishing}
                  onPressed={() => {
                    // Checked before the dialog opens, so the user is told about the missing mood
                    // at once rather than after confirming.
                    if (blank(formRef.current.moodId)) {
                      Overlay.showNotify('请选择心情', 'error');
                      return;
                    }
                    confirmDialog();
                  }}
                />
              </div>
            }
          />
        </div>
        <div
          onClick={(e) => e.target === e.currentTarget && unfocus()}
          style={{ padding: `0 ${w(40)} ${w(80)}` }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(16),
              height: w(64),
              margin: `${w(16)} 0 ${w(48)}`,
            }}
          >
            <span style={{ fontSize: pt(20), color: BROWN }}>#</span>
            <div style={{ display: 'flex', gap: w(16), overflowX: 'auto', scrollbarWidth: 'none', flex: 1 }}>
              {tags.map((t, i) => (
                <button
                  key={i}
                  type="button"
                  onClick={() => insertTag(t)}
                  style={{
                    ...bareButton,
                    flexShrink: 0,
                    minWidth: w(140),
                    height: w(56),
                    padding: `0 ${w(20)}`,
                    borderRadius: w(28),
                    background: '#fff',
                    border: '1px solid #E8D5BC',
                    fontSize: pt(10),
                    fontWeight: 600,
                    color: BROWN,
                    whiteSpace: 'nowrap',
                  }}
                >
                  {t.name}
                </button>
              ))}
            </div>
          </div>
          <div style={{ position: 'relative', background: '#fff', borderRadius: w(40), padding: w(16) }}>
            <div
              style={{
                minHeight: w(826),
                boxSizing: 'border-box',
                border: '1px solid #F0DFC4',
                borderRadius: w(32),
                background: '#fff',
                padding: `${w(90)} ${w(32)} ${w(32)}`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <button
                type="button"
                aria-label="选择心情"
                onClick={() => tapWithSound(selectMoodDialog)}
                style={{ ...bareButton, width: w(225), height: w(225) }}
              >
                {blank(form.moodImage) ? (
                  <img
                    src={asset('assets/images/mood/select_mood_default.png')}
                    alt=""
                    style={{ width: '100%', height: '100%', objectFit: 'contain' }}
                  />
                ) : (
                  <UCachedImage
                    imageUrl={strOf(form.moodImage)}
                    width={225}
                    height={225}
                    fit="cover"
                    alt="心情图标"
                  />
                )}
              </button>
              <div
                data-testid="mood-name"
                style={{ fontSize: pt(16), color: BROWN, margin: `${w(12)} 0 ${w(24)}` }}
              >
                {blank(form.moodName) ? '选择心情' : strOf(form.moodName)}
              </div>
              <textarea
                ref={field}
                aria-label="心情内容"
                rows={1}
                value={form.contents}
                placeholder="记录一下今天的心情吧"
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                onChange={(e) => {
                  // what the server would refuse is never typed: the text stops at the limit
                  const contents = clipChars(e.target.value, CONTENT_MAX);
                  setForm((f) => ({ ...f, contents }));
                  // Reset first because scrollHeight is never smaller than the box itself: without
                  // this the field would grow with the text but not shrink when lines are deleted.
                  // The next line then sets the height the content needs, so the field has no
                  // scrolling of its own.
                  e.target.style.height = 'auto';
                  e.target.style.height = `${e.target.scrollHeight}px`;
                }}
                style={{
                  width: '100%',
                  border: 'none',
                  outline: 'none',
                  resize: 'none',
                  overflow: 'hidden',
                  background: 'transparent',
                  textAlign: 'center',
                  fontSize: pt(16),
                  color: '#555353',
                  fontFamily: 'inherit',
                  lineHeight: 1.5,
                }}
              />
              {charCount(form.contents) >= CONTENT_MAX && (
                <div role="status" style={{ fontSize: pt(12), color: BROWN, marginTop: w(8) }}>
                  内容最多{CONTENT_MAX}字
                </div>
              )}
              <div style={{ flex: 1 }} />
              <div
                data-testid="picture-grid"
                style={{
                  width: '100%',
                  display: 'grid',
                  gridTemplateColumns: 'repeat(4, 1fr)',
                  gap: w(20),
                  marginTop: w(40),
                }}
              >
                <button
                  type="button"
                  aria-label="添加图片"
                  onClick={insertImage}
                  style={{
                    ...bareButton,
                    ...imageCell,
                    background: '#EEEDED',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <img src={asset('assets/images/mood/photo_icon.png')} alt="" style={{ width: w(64) }} />
                </button>
                {form.imageList.map((url, i) => (
                  <div key={`${i}-${url}`} style={{ position: 'relative' }}>
                    <button
                      type="button"
                      aria-label={`图片 ${i + 1}`}
                      onClick={() => tapWithSound(() => viewImageDialog(formRef.current.imageList, i))}
                      style={{ ...bareButton, ...imageCell, overflow: 'hidden', display: 'block' }}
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
                      onClick={() => removeImageAt(i)}
                      style={{
                        ...bareButton,
                        position: 'absolute',
                        top: w(-10),
                        right: w(-10),
                        width: w(34),
                        height: w(34),
                        borderRadius: '50%',
                      }}
                    >
                      <img
                        src={asset('assets/images/mood/delete_icon.png')}
                        alt=""
                        style={{ width: '100%', height: '100%', display: 'block' }}
                      />
                    </button>
                  </div>
                ))}
              </div>
            </div>
            <div
              style={{
                position: 'absolute',
                top: w(16),
                left: w(16),
                display: 'flex',
                alignItems: 'baseline',
                gap: w(10),
                padding: `${w(6)} ${w(24)}`,
                background: '#FBE5BA',
                borderRadius: `${w(32)} 0 ${w(32)} 0`,
              }}
            >
              <span
                style={{
                  fontSize: pt(24),
                  fontFamily: 'AliMaMaFangYuanTiVF, sans-serif',
                  fontWeight: 500,
                  color: '#805433',
                }}
              >
                {twoDigits(created.getDate())}
              </span>
              <span style={{ fontSize: pt(14), color: '#805433' }}>{weekdayText(created)}</span>
            </div>
          </div>
          <div style={{ height: h(267) }} />
          {!focused && (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(24) }}>
              <div style={{ width: '60%' }}>
                <UElevatedButton
                  backgroundColor={YELLOW}
                  isLoading={publishing}
                  ariaLabel="发布心情"
                  onPressed={() => {
                    // Sets the flag back to public, which matters when a private publish was
                    // started before and its dialog cancelled, as that leaves 1 in the form.
                    setForm((f) => ({ ...f, isPrivate: 0 }));
                    // The state reaches the ref only after the next commit; writing it here as
                    // well means the choice is in place before the dialog opens.
                    formRef.current = { ...formRef.current, isPrivate: 0 };
                    confirmDialog();
                  }}
                  child={
                    <span
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: w(12),
                        fontSize: pt(16),
                        color: '#393936',
                      }}
                    >
                      发布心情
                      <img src={asset('assets/images/mood/airplane.png')} alt="" style={{ width: w(40) }} />
                    </span>
                  }
                />
              </div>
              <button
                type="button"
                onClick={() =>
                  tapWithSound(() => {
                    setForm((f) => ({ ...f, isPrivate: 1 }));
                    // Written to both the state and the ref, as for the public button. The state
                    // alone would come late for the ref, and the ref alone would be overwritten
                    // with the old flag by the layout effect after the next render.
                    formRef.current = { ...formRef.current, isPrivate: 1 };
                    confirmDialog();
                  })
                }
                style={{ ...bareButton, fontSize: pt(12), color: '#555353' }}
              >
                私密发布
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
