// The album's dialogs: the create-album dialog (shared by the list and the upload page), renaming
// and deleting an album, and deleting a preview's item. Name dialogs stay above the keyboard.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import * as lovers_album from '../../../../api/lovers_album';
import { asset } from '../../../../assets/asset_url';
import { bareButton } from '../../../../components/kit/bare_button';
import { Overlay } from '../../../../components/kit/overlay/overlay';
import { tapWithSound } from '../../../../components/kit/tap_guard';
import { UButtonSize } from '../../../../components/kit/u_button_size';
import { UShapeButton } from '../../../../components/kit/u_shape_button';
import { useKeyboardInset } from '../../../../components/kit/use_keyboard_inset';
import { useMounted } from '../../../../components/kit/use_mounted';
import { r, scaleFactors, sp, w } from '../../../../theme/screen';
import { clampGraphemes, graphemeCount, utf16Count } from '../album_format';
import { ControlledInput } from '../../../../components/kit/controlled_field';

/**
 * The tags name the open dialogs, so a card can close itself with Overlay.dismiss and needs no
 * handle from whoever opened it. Show and dismiss have to use the same constant.
 */
export const CREATE_DIALOG = 'create_dialog';
export const RENAME_DIALOG = 'modify_album_name_dialog';
export const REMOVE_DIALOG = 'remove_album_name_dialog';
/**
 * Longest album name, counted in graphemes when the input is cut, so an emoji built from several
 * code units takes one place. The same number is shown after the slash in the counter.
 */
export const NAME_MAX = 10;
/** space kept between the keyboard and the card, in design units */
export const KEYBOARD_GAP = 70;

/** The head picture above, the hand over the card's top edge, the card, and what goes under it. */
export function DialogFrame({ children, below }: { children: ReactNode; below: ReactNode }) {
  return (
    <div style={{ width: w(620), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={asset('assets/images/album/头.png')} alt="" style={{ width: w(183), height: w(130) }} />
      <div
        style={{
          position: 'relative',
          width: '100%',
          marginTop: w(-20),
          background: '#fff',
          borderRadius: r(40),
          padding: `${w(50)} ${w(40)} ${w(40)}`,
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        <img
          src={asset('assets/images/album/手.png')}
          alt=""
          style={{
            position: 'absolute',
            top: w(-20),
            left: '50%',
            transform: 'translateX(-50%)',
            width: w(151),
          }}
        />
        {children}
      </div>
      <div style={{ display: 'flex', gap: w(30), marginTop: w(36), width: '100%' }}>{below}</div>
    </div>
  );
}

const title = { margin: 0, fontSize: sp(32), fontWeight: 700, color: '#5b4636' } as const;

/**
 * Moves a centred card up so its bottom stays `gap` above the keyboard; the shift eases out over
 * 200 ms. The card is measured after every layout, 40 % of the screen until then.
 */
export function useKeyboardShift(gapPx: number) {
  const inset = useKeyboardInset();
  const card = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  // A layout effect, so the first real height is in place before the browser paints and the 40 %
  // guess isn't seen. The observer then follows later size changes and is disconnected on unmount.
  useLayoutEffect(() => {
    const el = card.current;
    if (!el) return;
    const measure = () => {
      // the layout height: the opening animation scales the card, which is no change of size
      const next = el.offsetHeight;
      // Returning the old value lets React skip the render. offsetHeight is in whole pixels, so
      // the half-pixel tolerance still lets a change of one pixel through.
      setHeight((was) => (was === null || Math.abs(next - was) > 0.5 ? next : was));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const screen = window.innerHeight;
  const cardHeight = height ?? screen * 0.4;
  const centred = Math.max(0, (screen - cardHeight) / 2);
  // Both values are distances from the screen's bottom to the card's. On a screen of 800 with a
  // card of 300, the centred distance is 250. A keyboard of 300 with a gap of 35 needs 335, so the
  // shift is -85; a keyboard of 200 needs 235, which already fits, so the shift is 0. The result
  // is never positive, so the card doesn't move down.
  const distance = inset > 0 && inset + gapPx > centred ? inset + gapPx : centred;
  return { card, shift: centred - distance };
}

/**
 * Holds no text of its own. The parent owns the value, and a change is cut to NAME_MAX before it
 * is passed up, so a long paste arrives shortened. The count is for display and doesn't enforce
 * the limit.
 */
function NameField({
  value,
  onChange,
  count,
  disabled,
}: {
  value: string;
  onChange: (v: string) => void;
  count: number;
  disabled?: boolean;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        marginTop: w(30),
        background: '#f7f2ea',
        borderRadius: r(20),
        padding: `0 ${w(24)}`,
        height: w(88),
      }}
    >
      <ControlledInput
        aria-label="相册名称"
        placeholder="输入相册名称"
        value={value}
        disabled={disabled}
        onChange={(e) => onChange(clampGraphemes(e.target.value, NAME_MAX))}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: sp(28),
          color: '#333',
        }}
      />
      <span aria-label="字数" style={{ fontSize: sp(24), color: '#999', marginLeft: w(12) }}>
        {`${count}/${NAME_MAX}`}
      </span>
    </div>
  );
}

type Reply = { data?: unknown };

function CreateAlbumCard({ onDone }: { onDone: (reply: Reply) => void }) {
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const { card, shift } = useKeyboardShift(KEYBOARD_GAP * scaleFactors().w);

  // On success it notifies, closes the dialog and then calls onDone with the server's reply. On
  // failure the dialog stays open with the typed name and the buttons work again. The mounted
  // check is there because the card may be gone by the time the request settles.
  const onConfirm = async () => {
    setBusy(true);
    try {
      const reply = await lovers_album.loversAlbumCreate(text);
      Overlay.showNotify('创建成功', 'success');
      Overlay.dismiss(CREATE_DIALOG);
      if (mounted.current) setBusy(false);
      onDone(reply);
    } catch {
      if (mounted.current) setBusy(false);
    }
  };

  const imageButton = (src: string, label: string, action: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={() => tapWithSound(action)}
      style={{ ...bareButton, flex: 1, display: 'flex', justifyContent: 'center' }}
    >
      <img src={asset(src)} alt="" style={{ width: w(260) }} />
    </button>
  );

  return (
    <div
      ref={card}
      style={{
        transform: `translateY(${shift}px)`,
        transition: 'transform 200ms cubic-bezier(0.33, 1, 0.68, 1)',
      }}
    >
      <DialogFrame
        below={
          <>
            {imageButton('assets/images/album/cancel.png', '取消', () => {
              // Both buttons do nothing while a create is running. That keeps a second tap from
              // creating another album, and keeps the dialog open until the result is known.
              if (!busy) Overlay.dismiss(CREATE_DIALOG);
            })}
            {imageButton('assets/images/album/confirm.png', '确定', () => {
              if (!busy) void onConfirm();
            })}
          </>
        }
      >
        <h2 style={title}>新增相册</h2>
        <NameField value={text} onChange={setText} count={graphemeCount(text)} disabled={busy} />
      </DialogFrame>
    </div>
  );
}

export const CreateAlbumDialog = {
  /** Resolves when the dialog closes; `onDone` runs after a successful create. */
  show(onDone: (reply: Reply) => void): Promise<unknown> {
    // Mask taps are turned off, because they would bypass the busy check in the card's own buttons
    // and close the dialog in the middle of a request.
    return Overlay.show({
      tag: CREATE_DIALOG,
      clickMaskDismiss: false,
      builder: () => <CreateAlbumCard onDone={onDone} />,
    });
  },
};

function RenameCard({ albumId, onRenamed }: { albumId: unknown; onRenamed: (name: string) => void }) {
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const { card, shift } = useKeyboardShift(KEYBOARD_GAP * scaleFactors().h);

  // The new name goes to onRenamed only after the server has accepted it, so the caller never
  // shows a name that was refused. Unlike in the create card, busy is cleared after the try block,
  // which covers success and failure alike.
  const onConfirm = async () => {
    setBusy(true);
    try {
      await lovers_album.loversAlbumUpdate(text, albumId as string);
      onRenamed(text);
      Overlay.dismiss(RENAME_DIALOG);
      Overlay.showNotify('修改成功', 'success');
    } catch {
      // the dialog stays with what was typed
    }
    if (mounted.current) setBusy(false);
  };

  return (
    <div
      ref={card}
      style={{
        transform: `translateY(${shift}px)`,
        transition: 'transform 200ms cubic-bezier(0.33, 1, 0.68, 1)',
      }}
    >
      <DialogFrame
        below={
          <>
            <div style={{ flex: 1 }}>
              <UShapeButton
                text="取消"
                size={UButtonSize.large}
                onPressed={() => Overlay.dismiss(RENAME_DIALOG)}
              />
            </div>
            <div style={{ flex: 1 }}>
              <UShapeButton
                text="确定"
                size={UButtonSize.large}
                isLoading={busy}
                onPressed={() => void onConfirm()}
              />
            </div>
          </>
        }
      >
        <h2 style={title}>修改相册名称</h2>
        <NameField value={text} onChange={setText} count={utf16Count(text)} />
      </DialogFrame>
    </div>
  );
}

/** Opens empty each time; `onRenamed` gets the new name once the server took it. */
export function showRenameDialog(albumId: unknown, onRenamed: (name: string) => void): void {
  void Overlay.show({
    tag: RENAME_DIALOG,
    builder: () => <RenameCard albumId={albumId} onRenamed={onRenamed} />,
  });
}

/**
 * Knows nothing about what is being deleted: the caller supplies the texts and the work, and this
 * card handles the loading state and the closing.
 */
function ConfirmCard({
  heading,
  line,
  confirmText,
  confirm,
}: {
  heading: string;
  line: string;
  confirmText: string;
  /** resolves true when the dialog may close */
  confirm: () => Promise<boolean>;
}) {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const run = async () => {
    setBusy(true);
    // A rejected confirm counts as false, so the dialog stays open and the user can try again or
    // cancel. Without the catch, a failure would skip the next line and leave the button loading.
    const done = await confirm().catch(() => false);
    if (mounted.current) setBusy(false);
    if (done) Overlay.dismiss(REMOVE_DIALOG);
  };
  return (
    <DialogFrame
      below={
        <>
          <div style={{ flex: 1 }}>
            <UShapeButton
              text="取消"
              size={UButtonSize.large}
              onPressed={() => Overlay.dismiss(REMOVE_DIALOG)}
            />
          </div>
          <div style={{ flex: 1 }}>
            <UShapeButton
              text={confirmText}
              size={UButtonSize.medium}
              isLoading={busy}
              onPressed={() => void run()}
            />
          </div>
        </>
      }
    >
      <h2 style={title}>{heading}</h2>
      <p style={{ margin: `${w(24)} 0 0`, fontSize: sp(26), color: '#8a7a6a' }}>{line}</p>
    </DialogFrame>
  );
}

/** A yes-or-no dialog under the delete tag; `confirm` resolving true closes it. */
export function showRemoveDialog(o: {
  heading: string;
  line: string;
  confirmText: string;
  confirm: () => Promise<boolean>;
}): void {
  // Callers share one tag, which is how the card can close itself without knowing who opened it.
  // The options are spread straight into the card, so their names have to match its props.
  void Overlay.show({ tag: REMOVE_DIALOG, builder: () => <ConfirmCard {...o} /> });
}
