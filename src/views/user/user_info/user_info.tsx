// Profile editing: the head picture, nickname, birthday in either calendar, gender and the account
// id, each change sent at once; the page shows what the user store holds and follows its refresh.
import { strOf } from '../../../api/read';
import { parse, isValid } from 'date-fns';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { asset } from '../../../assets/asset_url';
import { mediaSelectorSteps, MediaSelectorService } from '../../../components/asset_picker/media_selector';
import { AvatarWithFrame } from '../../../components/kit/avatar_with_frame';
import { bareButton } from '../../../components/kit/bare_button';
import { CopyToClipboard } from '../../../components/kit/copy_clipboard';
import { BottomSheets } from '../../../components/kit/overlay/bottom_sheet';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { PictureScreen } from '../../../components/kit/picture_screen';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { CalendarType, UBirthdayDatePicker } from '../../../components/kit/u_birthday_date_picker';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { useMounted } from '../../../components/kit/use_mounted';
import { updateUserBirthday, updateUserGender, updateUserHeadUrl, updateUsername } from '../../../api/user';
import { uploadFiles } from '../../../request/file_upload_service';
import { navigation } from '../../../router/navigation_port';
import { useWatch } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { h, r, sp, w } from '../../../theme/screen';
import { ImageCropUtil } from '../../../utils/media/image_crop_util';
import { isPicture } from '../../../platform/image_crop_math';
import { showToast } from '../../../components/kit/toast/toast';
import { changeHeadPicture } from './head_picture_flow';
import { ControlledInput } from '../../../components/kit/controlled_field';

/**
 * Months count from zero in this constructor, so 4 is May. The one Date object is both the page's
 * first starting date and the fallback for unreadable text, so it must not be mutated by whoever
 * receives it.
 */
export const DEFAULT_BIRTHDAY = new Date(2000, 4, 20);

/** The birthday sheet's starting date: the stored one, 2000-05-20 when it cannot be read. */
export function startingBirthday(stored: unknown, current: Date): Date {
  // Undefined, null and the empty string keep the caller's date. Any other value goes on as text,
  // so a stored 0 becomes '0', fails to parse and gives the default.
  if (stored === undefined || stored === null || String(stored) === '') return current;
  // Ten characters are exactly the length of yyyy-MM-dd: '1995-08-17 00:00:00' is cut to
  // '1995-08-17', since the format would not match with the time left on. The date passed last is
  // only parse's reference for parts the format does not name.
  const d = parse(String(stored).slice(0, 10), 'yyyy-MM-dd', new Date(2000, 0, 1));
  // parse reports failure with an Invalid Date instead of throwing, so an impossible day such as
  // '2001-02-30' has to be caught here and becomes 2000-05-20.
  return isValid(d) ? d : DEFAULT_BIRTHDAY;
}

/**
 * Strict comparison: just the numbers 0 and 1 have a label, the same codes the gender sheet sends.
 * A missing value, null or the string '0' shows a dash.
 */
export const genderText = (g: unknown): string => (g === 0 ? '男' : g === 1 ? '女' : '-');

const SHEET_BARRIER = 'rgba(0, 0, 0, 0.6)';

export function UserInfo() {
  const user = useWatch(UserModal);
  const info = user.userInfo;
  const mounted = useMounted();
  // A ref, not state: the date is needed only when the sheet is next opened, so changing it should
  // not draw the page again.
  const birthday = useRef(DEFAULT_BIRTHDAY);
  // the calendar the birthday sheet opens in next time; nothing on this page shows it
  const calendar = useRef(CalendarType.solar);

  // Seeds the starting date from the store one frame after the effect runs. With no birthday
  // stored, the ref simply keeps its default.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      birthday.current = startingBirthday(user.userInfo.birthday, birthday.current);
    });
    // Cancels a frame that has not run yet, so a page closed at once does no late work.
    return () => cancelAnimationFrame(frame);
  }, [user]);

  // Runs after a change has been accepted, to read the user again. If that read fails the error is
  // swallowed and the page goes on showing the values the store already has; the catch also keeps
  // the rejection from being reported as unhandled.
  const refresh = () => void user.getUserInfo().catch(() => undefined);

  // Hands every step of a picture change over as a function, so the order of the steps and what
  // happens when one fails are decided in changeHeadPicture. This page supplies only the picker,
  // cropper, upload, messages and the final reread.
  const onSelectImage = () =>
    void changeHeadPicture({
      pickOne: () => MediaSelectorService.pickAssets(),
      fileOf: (a) => mediaSelectorSteps.fileOf(a),
      isPicture: (f) => isPicture(f),
      crop: (f, maxSide) => ImageCropUtil.cropImage(f, maxSide),
      showLoading: (m) => Overlay.showLoading(m),
      dismissLoading: () => Overlay.dismissLoading(),
      upload: (fields, file) => uploadFiles(fields, { files: [file] }, () => {}, '/api/apiMultiple'),
      updateHead: (url) => updateUserHeadUrl(url),
      notifySuccess: (m) => Overlay.showNotify(m, 'success'),
      toast: (m) => showToast(m),
      refreshUser: () => {
        // Picking, cropping and uploading take time, and the page may be closed before they end.
        // In that case no reread is started from here.
        if (mounted.current) refresh();
      },
      log: (l) => console.debug(l),
    });

  // The sheet never touches the store itself: it gets refresh as onDone and calls it once the new
  // name has been accepted.
  const showRenameSheet = () =>
    void BottomSheets.show({
      barrierColor: SHEET_BARRIER,
      builder: (close) => <RenameSheet close={close} onDone={refresh} />,
    });

  const selectDateDialog = () => {
    // Worked out again at each opening, because the store may have been refreshed since the page
    // was mounted. With no birthday stored the previous date stays, which is 2000-05-20 if none
    // was ever read.
    birthday.current = startingBirthday(user.userInfo.birthday, birthday.current);
    void BottomSheets.show({
      barrierColor: SHEET_BARRIER,
      builder: (close) => (
        <BirthdaySheet
          initialDate={birthday.current}
          calendar={calendar.current}
          onCalendar={(c) => {
            // Written on each switch and not on confirm, so a sheet dismissed without saving still
            // reopens in the calendar last chosen.
            calendar.current = c;
          }}
          close={close}
          onDone={refresh}
        />
      ),
    });
  };

  const showGenderSheet = () =>
    void BottomSheets.show({
      barrierColor: 'rgba(0, 0, 0, 0.15)',
      // The panel is sized with its padding included, and that padding already holds the bottom
      // safe-area inset. Adding the inset to the height as well leaves the two stretching buttons
      // the same room on phones with and without one.
      builder: (close) => (
        <SheetPanel label="选择性别" height={`calc(${w(350)} + env(safe-area-inset-bottom))`}>
          {(
            [
              ['男生', 0],
              ['女生', 1],
            ] as const
          ).map(([label, gender], i) => (
            <button
              key={label}
              type="button"
              onClick={() =>
                tapWithSound(() => {
                  // A tap on a choice sends it straight away, with no confirm step. The message
                  // and the reread follow success only, while the close in finally runs after a
                  // failure too. The sheet does not wait for the reread to finish.
                  updateUserGender(gender)
                    .then(() => {
                      Overlay.showNotify('修改成功', 'success');
                      refresh();
                    })
                    .catch(() => undefined)
                    .finally(() => close());
                })
              }
              style={{
                ...bareButton,
                flex: 1,
                width: '100%',
                fontSize: sp(32),
                fontWeight: 600,
                color: '#805433',
                borderTop: i > 0 ? `${w(1)} solid #EEE3D0` : undefined,
              }}
            >
              {label}
            </button>
          ))}
        </SheetPanel>
      ),
    });

  return (
    <PictureScreen
      screen="UserInfo"
      background="assets/images/mood/mood_bg.webp"
      appBar={{
        titleWidget: (
          <img src={asset('assets/images/user/个人信息.png')} alt="个人信息" style={{ width: w(156) }} />
        ),
      }}
    >
      <section
        aria-label="个人信息"
        style={{
          position: 'relative',
          alignSelf: 'center',
          width: w(708),
          marginTop: h(165),
          boxSizing: 'border-box',
          border: `${w(3)} solid #FBE5BA`,
          borderRadius: r(62),
          background: '#fff',
          padding: `0 ${w(40)} ${h(40)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ marginTop: h(-100) }}>
          <button
            type="button"
            aria-label="更换头像"
            style={bareButton}
            onClick={() => tapWithSound(onSelectImage)}
          >
            <AvatarWithFrame size={200} headUrl={strOf(info.headUrl)} frameUrl={strOf(info.myAvatarFrame)} />
          </button>
        </div>
        <button
          type="button"
          onClick={() => tapWithSound(() => void navigation().pushNamed('avatarFrame'))}
          style={{
            ...bareButton,
            width: w(170),
            height: w(60),
            borderRadius: r(30),
            background: '#FFD66B',
            color: '#805433',
            fontSize: sp(24),
            fontWeight: 600,
            marginTop: h(10),
          }}
        >
          更换头像框
        </button>
        <div style={{ width: '100%', marginTop: h(30) }}>
          <InfoRow label="昵称" value={strOf(info.username)} onTap={showRenameSheet} />
          <InfoRow label="生日" value={strOf(info.birthday)} onTap={selectDateDialog} />
          <InfoRow
            label="账户ID"
            value={
              <>
                {strOf(info.id)}
                <img
                  src={asset('assets/images/user/copy_icon.png')}
                  alt=""
                  style={{ width: w(32), marginLeft: w(10) }}
                />
              </>
            }
            hideArrow
            onTap={() => void CopyToClipboard.copy(strOf(info.id))}
          />
          <InfoRow label="性别" value={genderText(info.gender)} onTap={showGenderSheet} />
        </div>
      </section>
    </PictureScreen>
  );
}

/**
 * The whole row is the button and takes its accessible name from the label alone. The value's
 * data-testid is built from the same label, so labels have to stay unique on the page.
 */
function InfoRow({
  label,
  value,
  onTap,
  hideArrow = false,
}: {
  label: string;
  /**
   * A node and not a string, because the account row puts a copy icon beside its text.
   */
  value: ReactNode;
  onTap: () => void;
  /**
   * Set on the account row, whose tap copies the id instead of opening a sheet.
   */
  hideArrow?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => tapWithSound(onTap)}
      style={{
        ...bareButton,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        padding: `${h(30)} 0`,
        borderBottom: `${w(1)} solid #F3EBDD`,
      }}
    >
      <span style={{ fontSize: sp(36), fontWeight: 600, color: '#805433' }}>{label}</span>
      <span
        data-testid={`value-${label}`}
        style={{
          flex: 1,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          fontSize: sp(28),
          fontWeight: 500,
          color: '#8A6440',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
      {hideArrow ? null : (
        <img
          src={asset('assets/images/user/right_arrow_icon.png')}
          alt=""
          style={{ width: w(14), marginLeft: w(16) }}
        />
      )}
    </button>
  );
}

/**
 * Common frame of the three sheets. Without a height it grows with its content; the bottom padding
 * adds the safe-area inset so that buttons stay clear of the phone's lower edge.
 */
function SheetPanel({ label, height, children }: { label: string; height?: string; children: ReactNode }) {
  return (
    <div
      role="dialog"
      aria-label={label}
      style={{
        height,
        boxSizing: 'border-box',
        background: '#FFFBF4',
        borderRadius: `${r(40)} ${r(40)} 0 0`,
        padding: `${h(30)} ${w(40)} calc(${h(30)} + env(safe-area-inset-bottom))`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(24),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Closes itself on cancel or after success, never after a failure: the typed text lives in this
 * component's state and is still there for the next try. The gender and birthday sheets differ,
 * closing after either outcome.
 */
function RenameSheet({ close, onDone }: { close: (r?: unknown) => void; onDone: () => void }) {
  // Starts empty instead of with the current nickname, and is sent exactly as typed.
  const [typed, setTyped] = useState('');
  const [renaming, setRenaming] = useState(false);
  // The sheet can be gone while the request is still running, so both outcomes ask this before
  // they touch the state.
  const mounted = useMounted();
  const confirm = () => {
    setRenaming(true);
    updateUsername(typed)
      .then(() => {
        Overlay.showNotify('修改成功', 'success');
        // Only the busy mark depends on the sheet still being there. The message and the reread
        // happen regardless, because the name has changed on the server even if the sheet was
        // dismissed meanwhile.
        if (mounted.current) setRenaming(false);
        onDone();
        close();
      })
      // the request layer has shown the server's message; the sheet stays for another try
      .catch(() => {
        if (mounted.current) setRenaming(false);
      });
  };
  return (
    <SheetPanel label="修改昵称">
      <ControlledInput
        aria-label="昵称"
        placeholder="请输入昵称"
        autoFocus
        value={typed}
        onChange={(e) => setTyped(e.target.value)}
        style={{
          width: '40vw',
          textAlign: 'center',
          fontSize: sp(32),
          padding: `${h(16)} ${w(20)}`,
          border: `${w(2)} solid #FBE5BA`,
          borderRadius: r(20),
          outline: 'none',
          background: '#fff',
          color: '#805433',
        }}
      />
      <div style={{ display: 'flex', gap: w(30) }}>
        <UElevatedButton text="取消" onPressed={() => close()} />
        <UElevatedButton text="确认" isLoading={renaming} onPressed={confirm} />
      </div>
    </SheetPanel>
  );
}

/**
 * The picker reports each choice into a ref and the radio buttons set the calendar; confirm
 * combines the two into one request. Nothing is sent before that, so dismissing the sheet leaves
 * the birthday as it was.
 */
function BirthdaySheet({
  initialDate,
  calendar: startCalendar,
  onCalendar,
  close,
  onDone,
}: {
  initialDate: Date;
  calendar: CalendarType;
  onCalendar: (c: CalendarType) => void;
  close: (r?: unknown) => void;
  onDone: () => void;
}) {
  // The prop gives only the first value. From then on this state drives the radio buttons and the
  // picker, while the page is told separately so that it can remember the choice for the next
  // opening.
  const [calendar, setCalendar] = useState(startCalendar);
  // The text the picker last reported, empty until its first report. A ref is enough, since
  // nothing drawn here depends on it and confirm reads it at the moment of the tap.
  const selected = useRef('');
  const pick = (c: CalendarType) =>
    tapWithSound(() => {
      setCalendar(c);
      onCalendar(c);
    });
  const confirm = () => {
    // The calendar travels as a number beside the date: 1 for lunar, 0 for solar. It is read from
    // the state, so it matches the radio button shown as checked.
    updateUserBirthday(selected.current, calendar === CalendarType.lunar ? 1 : 0)
      .then(() => {
        Overlay.showNotify('修改成功', 'success');
        onDone();
      })
      .catch(() => undefined)
      .finally(() => close());
  };
  return (
    <SheetPanel label="选择生日">
      <div
        role="radiogroup"
        aria-label="历法"
        style={{ display: 'flex', borderRadius: r(30), overflow: 'hidden' }}
      >
        {(
          [
            ['公历', CalendarType.solar],
            ['农历', CalendarType.lunar],
          ] as const
        ).map(([label, c]) => (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={calendar === c}
            onClick={() => pick(c)}
            style={{
              ...bareButton,
              padding: `${h(12)} ${w(40)}`,
              fontSize: sp(28),
              fontWeight: 600,
              background: calendar === c ? '#FFD66B' : '#F3EBDD',
              color: '#805433',
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <UBirthdayDatePicker
        calendarType={calendar}
        initialDate={initialDate}
        height={290}
        onChanged={(r) => {
          // Inside this callback r is the picker's report and hides the imported size helper of
          // the same name.
          selected.current = r.birthday;
        }}
      />
      <div style={{ width: '50vw' }}>
        <UElevatedButton text="确认" onPressed={confirm} />
      </div>
    </SheetPanel>
  );
}
