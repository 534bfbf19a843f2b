// The important days: both partners over the days together, the couple's days as tickets that count
// down or up by the server's figures, the editor sheet for adding and editing, and deleting.
import { useCallback, useEffect, useRef, useState } from 'react';
import { commemorationDayDelete, type CommemorationDay } from '../../../api/commemoration';
import { updateTogetherDate } from '../../../api/user';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { BottomSheets } from '../../../components/kit/overlay/bottom_sheet';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { PictureButton } from '../../../components/kit/picture_button';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { BackType, UAppBar } from '../../../components/kit/u_app_bar';
import { CalendarType, UBirthdayDatePicker } from '../../../components/kit/u_birthday_date_picker';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { UserHeadAvatar } from '../../../components/kit/user_head_avatar';
import { UserModal } from '../../../store/user_modal';
import { useRead, useWatch } from '../../../store/stores';
import { h, r, sp, w } from '../../../theme/screen';
import { parseDayText, slashDate } from './anniversary_dates';
import { CreateAnniversary, SHEET_LOOK, type SavedResult } from './create_anniversary';
import { SwipeActionItem } from './components/swipe_action_item';
import { TiltEntranceCard } from './components/tilt_entrance_card';
import { useCommemorationDays } from './use_commemoration_days';
import { serverDayParts } from '../../../utils/server_day';

/**
 * The one ticket type used here; the id in it ties a ticket to its React key, its open state and
 * its entrance marker.
 */
type Day = CommemorationDay;

/**
 * Longer than the 600 ms tilt given to TiltEntranceCard below, so the run has ended before the
 * marker is taken away. A value under 600 would swap the wrapper out in mid-tilt.
 */
const ENTRANCE_MARKER_MS = 700;
/**
 * Turns an id into text once, so that newTicketId, openId and the React key are all compared in
 * the same form.
 */
const keyOf = (day: Day) => String(day.id);

/** Inserts at the front; a day saved again while its marker runs is still listed. */
export function insertDay(days: readonly Day[], saved: Day): Day[] {
  // A new array each time, as React needs to notice the change. Nothing is deduplicated: [1, 2]
  // with 3 saved gives [3, 1, 2].
  return [saved, ...days];
}

/** The edited day in its place, as saved; the list unchanged without it. */
export function mergeDay(days: readonly Day[], saved: Day): Day[] {
  // Matched by id and not by position, because an add or a delete may have shifted the list since
  // the editor was opened.
  const i = days.findIndex((d) => d.id === saved.id);
  // The day may have been deleted in the meantime; it is not added back. The result is still a
  // copy, never the array passed in.
  if (i < 0) return [...days];
  // Copied before the slot is overwritten, since the argument is the current React state and must
  // not be changed in place.
  const next = [...days];
  next[i] = saved;
  return next;
}

/**
 * Screen component that holds the list and hands changes to it. The hook supplies the days and
 * icons; the sheet's saves come back through _addTicket and _updateTicket, and deletes through
 * onDelete, each patching the list in state without fetching it again. Only a changed together
 * date asks for the whole list anew. At most one ticket is swiped open and at most one plays its
 * entrance, because each of these is a single id kept here and not a flag on the ticket.
 */
export function Anniversary() {
  const {
    commemorationDays,
    setCommemorationDays,
    dayIcons,
    getCommemorationDayList,
    getCommemorationDayIcons,
    mounted,
  } = useCommemorationDays();
  // the day playing its entrance, by id: a second add shifts indices but not the marker
  const [newTicketId, setNewTicketId] = useState<string | null>(null);
  // A ref, because two adds may come before a render and the second must already see the flag;
  // drawing depends on newTicketId alone.
  const isTicketEntering = useRef(false);
  // One id for the whole list, so opening a second ticket closes the first. null means none is
  // open.
  const [openId, setOpenId] = useState<string | null>(null);
  // Kept so that the cleanup below can cancel a marker still running when the screen is left.
  const markerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(markerTimer.current), []);

  // Both requests start together and neither waits for the other, so tickets can show before the
  // icons for the editor are there. The block body returns nothing, which matters because
  // useEffect would take a returned value for its cleanup.
  const load = useCallback(() => {
    void getCommemorationDayList();
    void getCommemorationDayIcons();
  }, [getCommemorationDayList, getCommemorationDayIcons]);
  // Runs on mount, and again only if one of the two loaders from the hook changes identity.
  useEffect(load, [load]);

  // Puts the saved day in front, then marks it for the entrance unless one is already running.
  // With A saved at 0 ms and B at 300 ms the list starts B, A, yet only A tilts in; B simply
  // appears, and the marker ends at 700 ms.
  const _addTicket = (saved: Day) => {
    setCommemorationDays((days) => insertDay(days, saved));
    // Comes after the insert, so a day saved during another's entrance is still listed and loses
    // only the animation.
    if (isTicketEntering.current) return;
    isTicketEntering.current = true;
    setNewTicketId(keyOf(saved));
    // Ending the marker makes ticket() draw the card without its wrapper. React then mounts the
    // swipe item afresh, which keeps its open state only because openId lives in this component.
    markerTimer.current = setTimeout(() => {
      // No state is set once the screen has gone.
      if (!mounted.current) return;
      // The flag and the id are released together; with the flag left set, no later ticket would
      // get an entrance.
      isTicketEntering.current = false;
      setNewTicketId(null);
    }, ENTRANCE_MARKER_MS);
  };

  // Uses the updater form, so the edit is merged into the list as it is at that moment and not as
  // it was when the sheet opened.
  const _updateTicket = (saved: Day) => setCommemorationDays((days) => mergeDay(days, saved));

  // Asks the server first and drops the ticket only on code 0. Any other code, or a thrown
  // request, leaves the list as it is and shows no message.
  const onDelete = async (id: Day['id']) => {
    Overlay.showLoading('正在删除...');
    try {
      const reply = await commemorationDayDelete(id);
      // The updater form filters the current list, so days added or edited while the request ran
      // are kept.
      if (reply.code === 0 && mounted.current)
        setCommemorationDays((days) => days.filter((d) => d.id !== id));
    } catch {
      // the ticket stays
    } finally {
      // In finally, so the loading overlay goes away after success, refusal and failure alike.
      Overlay.dismissLoading();
    }
  };

  // The confirmation opened from the editor sheet's delete icon. The tag is what both buttons use
  // to dismiss this dialog and no other overlay.
  const onDeleteDialog = (id: Day['id']) => {
    void Overlay.show({
      tag: 'delete_dialog',
      builder: () => (
        <DeleteDialog
          onCancel={() => Overlay.dismiss('delete_dialog')}
          onConfirm={() => {
            // The sheet beneath is editing the very day about to be deleted, so it closes as well.
            // It closes before the reply is known: if the delete fails, the ticket is still listed
            // and can be opened again.
            BottomSheets.close();
            // Not awaited, so the dialog goes at once and the loading overlay covers the wait.
            void onDelete(id);
            Overlay.dismiss('delete_dialog');
          }}
        />
      ),
    });
  };

  // One sheet for both modes. With a day to edit it gets a title row, and a delete icon where that
  // is allowed; for a new day only the form is drawn. What the form saves returns through onSaved,
  // whose type picks between inserting and replacing.
  const _showMooDNameSheet = (mode: 'create' | 'edit', commemorationInfo?: Day) => {
    // A day passed along with 'create' is ignored, so the title row and the form always agree on
    // whether something is being edited.
    const day = mode === 'edit' ? commemorationInfo : undefined;
    // Days with defaultType 1 cannot be deleted. ticket() applies the same rule to the swipe
    // actions, so the two conditions have to change together.
    const deletable = day !== undefined && day.defaultType !== 1;
    void BottomSheets.show({
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      builder: () => (
        <div
          aria-label={mode === 'edit' ? '编辑纪念日' : '添加纪念日'}
          style={{ ...SHEET_LOOK, height: '84vh', display: 'flex', flexDirection: 'column' }}
        >
          {day && (
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                padding: `${h(30)} ${w(40)} 0`,
              }}
            >
              <span
                style={{
                  background: `center / 100% 100% no-repeat url("${asset('assets/images/anniversary/edit_title_bg.png')}")`,
                  padding: `${h(8)} ${w(40)}`,
                  fontSize: sp(32),
                  fontWeight: 600,
                }}
              >
                编辑
              </span>
              {deletable && (
                <PictureButton
                  label="删除纪念日"
                  src="assets/images/anniversary/delete_icon.png"
                  tapSound
                  onTap={() => onDeleteDialog(day.id)}
                  imgStyle={{ width: w(48) }}
                />
              )}
            </div>
          )}
          <CreateAnniversary
            iconList={dayIcons}
            mode={mode}
            commemorationInfo={day}
            onSaved={(result: SavedResult) => {
              // The saved day comes from the result and not from the `day` captured above, which
              // still holds the values from before the edit.
              if (result.type === 'create') _addTicket(result.data);
              else _updateTicket(result.data);
            }}
          />
        </div>
      ),
    });
  };

  // The face of a ticket, without swiping or entrance. The icon is the button that opens the
  // editor; the rest of the card has no tap handler of its own.
  const ticketCard = (day: Day) => {
    // displayType 1 gives the yellow card with the cat picture and "还有"; every other value gives
    // the white card and "已过". The number is printed as received in both cases, with no date
    // arithmetic here.
    const countdown = day.displayType === 1;
    return (
      <div
        data-testid="ticket"
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: w(24),
          padding: `${h(30)} ${w(30)}`,
          borderRadius: r(30),
          border: '1px solid #f0dcb8',
          background: countdown ? '#fff6c9' : '#ffffff',
          overflow: 'hidden',
        }}
      >
        {countdown && (
          <img
            src={asset('assets/images/anniversary/cat_head.png')}
            alt=""
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: w(164),
              pointerEvents: 'none',
              zIndex: 0,
            }}
          />
        )}
        <button
          type="button"
          aria-label={`编辑${day.title}`}
          onClick={() => tapWithSound(() => _showMooDNameSheet('edit', day))}
          style={{ ...bareButton, width: w(120), height: w(120), flexShrink: 0 }}
        >
          <UCachedImage imageUrl={day.iconUrl} fit="contain" />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontWeight: 700,
              fontSize: sp(32),
              color: '#393936',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {day.title}
          </div>
          <div style={{ marginTop: h(10), fontSize: sp(26), color: '#75654f' }}>{slashDate(day.date)}</div>
        </div>
        <div
          aria-label="天数"
          style={{
            position: 'relative',
            zIndex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span style={{ fontSize: sp(24), color: '#805433' }}>{countdown ? '还有' : '已过'}</span>
          <span
            data-testid="remaining"
            style={{ fontFamily: 'PoppinsBold', fontSize: sp(52), color: '#393936' }}
          >
            {String(day.remainingDays)}
          </span>
          <span style={{ fontSize: sp(24), color: '#805433' }}>天</span>
        </div>
      </div>
    );
  };

  // Wraps the card for the list: swipe actions around the face, and the tilt around both while
  // this day holds the marker. The key sits on the outer div, so a ticket keeps its identity when
  // others are inserted before it.
  const ticket = (day: Day) => {
    const id = keyOf(day);
    const card = (
      <SwipeActionItem
        label={day.title}
        open={openId === id}
        onOpenChange={(open) => setOpenId(open ? id : null)}
        actions={[
          {
            label: '编辑',
            icon: 'edit',
            background: '#f8b359',
            // SwipeActionItem reports itself closed before calling this, so the ticket is sliding
            // back when the sheet opens.
            onPressed: () => _showMooDNameSheet('edit', day),
          },
          ...(day.defaultType === 1
            ? []
            : [
                {
                  label: '删除',
                  icon: 'delete' as const,
                  background: '#fd8471',
                  // Goes straight to onDelete; the confirmation dialog belongs to the sheet's icon
                  // only.
                  onPressed: () => void onDelete(day.id),
                },
              ]),
        ]}
      >
        {ticketCard(day)}
      </SwipeActionItem>
    );
    // The bottom margin stays on this outer div, outside the tilt wrapper, so the gap below a
    // ticket has its full size while the card is still unfolding.
    return (
      <div key={id} style={{ marginBottom: h(46) }}>
        {id === newTicketId ? (
          <TiltEntranceCard duration={600} startAngle={-20}>
            {card}
          </TiltEntranceCard>
        ) : (
          card
        )}
      </div>
    );
  };

  // The title bar and the add button lie outside the scrolling area. A click that reaches that
  // area, on the header or between tickets, clears openId and so closes an open ticket.
  return (
    <div
      data-screen="Anniversary"
      style={{
        position: 'absolute',
        inset: 0,
        background: `center / cover no-repeat url("${asset('assets/images/mood/mood_bg.webp')}")`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <img
        src={asset('assets/images/anniversary/petal.png')}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' }}
      />
      <div style={{ position: 'relative', zIndex: 1, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <UAppBar
          backType={BackType.light}
          titleWidget={
            <span
              style={{
                display: 'inline-block',
                minWidth: w(138),
                padding: `${h(6)} ${w(20)}`,
                background: `center / 100% 100% no-repeat url("${asset('assets/images/together/anniversary_title_bg.png')}")`,
                fontSize: sp(32),
                fontWeight: 600,
                color: '#393936',
              }}
            >
              重要的一天
            </span>
          }
        />
      </div>
      <div
        onClick={() => setOpenId(null)}
        style={{ position: 'relative', flex: 1, overflowY: 'auto', paddingTop: h(20) }}
      >
        <TogetherHeader onDateTap={() => selectDateDialog(getCommemorationDayList)} />
        <div role="list" aria-label="纪念日" style={{ padding: `${h(20)} ${w(38)} ${h(90)}` }}>
          {commemorationDays.map(ticket)}
        </div>
      </div>
      <PictureButton
        label="添加纪念日"
        src="assets/images/anniversary/add_icon.webp"
        tapSound
        onTap={() => _showMooDNameSheet('create')}
        style={{ position: 'absolute', right: 0, bottom: '18%', zIndex: 2 }}
        imgStyle={{ width: w(160) }}
      />
    </div>
  );
}

/**
 * Blue for gender 0, pink for anything else, including null and a missing value. A missing picture
 * is passed on as an empty url.
 */
function Avatar({ person }: { person: { gender?: number | null; headUrl?: string } }) {
  return (
    <div
      style={{
        width: w(146),
        height: w(146),
        borderRadius: '50%',
        background: person.gender === 0 ? '#a5cff5' : '#ffd4d5',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <UserHeadAvatar url={person.headUrl ?? ''} size={130} />
    </div>
  );
}

/**
 * Watches the user store, so both avatars and the day count redraw when getUserInfo brings new
 * data after a date change.
 */
function TogetherHeader({ onDateTap }: { onDateTap: () => void }) {
  const { userInfo } = useWatch(UserModal);
  // An empty object means there is no user data yet; nothing is drawn then, not even the button
  // for the date.
  if (Object.keys(userInfo).length === 0) return null;
  // Can be absent, in which case only the user's own avatar stands beside the count.
  const partner = userInfo.oppositeUser;
  return (
    <div aria-label="在一起">
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <Avatar person={userInfo} />
        <button
          type="button"
          aria-label="修改在一起的日期"
          onClick={onDateTap}
          style={{
            ...bareButton,
            width: w(230),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span
            data-testid="days-together"
            style={{ fontFamily: 'PoppinsBold', fontSize: sp(64), color: '#393936' }}
          >
            {String(userInfo.daysTogether ?? 0)}
          </span>
          <span style={{ fontSize: sp(26), color: '#805433' }}>在一起</span>
        </button>
        {partner && <Avatar person={partner} />}
      </div>
      <img
        src={asset('assets/images/together/box_shadow_image.png')}
        alt=""
        style={{ width: '100%', display: 'block' }}
      />
    </div>
  );
}

/** The together date, sent once "完成" is tapped; the list is reloaded for its new counts. */
function selectDateDialog(reload: () => Promise<void>) {
  // The dialog is opened from inside the tap helper, so the sound and its tap handling apply to it
  // as to the other buttons.
  tapWithSound(() => {
    void Overlay.show({
      tag: 'date_dialog',
      alignment: 'bottom',
      // The list's loader is handed in because the dialog is drawn by the overlay and has no
      // access to the screen's hook.
      builder: () => <TogetherDateDialog reload={reload} />,
    });
  });
}

/**
 * Picks and sends the together date. It reads the store without watching it, and everything the
 * request needs afterwards is held in closures, so the work goes on after the dialog has been
 * dismissed.
 */
function TogetherDateDialog({ reload }: { reload: () => Promise<void> }) {
  const user = useRead(UserModal);
  // Worked out once, so a store update cannot move the picker's start under the user's finger. A
  // missing or unreadable date falls back to the server's current day.
  const [initial] = useState(() => parseDayText(user.userInfo.togetherDate) ?? serverDayParts());
  // A ref, since turning the wheels needs no redraw; the value is only read when "完成" is tapped.
  const picked = useRef('');
  // Sends the date, and on code 0 refreshes the two things that depend on it: the user's day count
  // and the tickets. A refusal or an error only takes the loading overlay away.
  const onUpdateTogetherDate = async () => {
    Overlay.showLoading('正在修改');
    try {
      const reply = await updateTogetherDate(picked.current);
      // Dismissed before the code is looked at, so the early return below cannot leave the loading
      // overlay up.
      Overlay.dismissLoading();
      if (reply.code !== 0) return;
      Overlay.showNotify('修改成功');
      // The date is already saved here, so a failed refresh is swallowed and leaves the old count
      // on show.
      user.getUserInfo().catch(() => {});
      void reload();
    } catch {
      Overlay.dismissLoading();
    }
  };
  return (
    <div
      role="dialog"
      aria-label="修改日期"
      style={{
        ...SHEET_LOOK,
        width: '100vw',
        maxWidth: '100%',
        height: '35vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(30)} ${w(40)}` }}>
        <button
          type="button"
          onClick={() => tapWithSound(() => Overlay.dismiss('date_dialog'))}
          style={{ ...bareButton, color: '#999999', fontSize: sp(30) }}
        >
          取消
        </button>
        <span style={{ fontWeight: 700, fontSize: sp(32) }}>修改日期</span>
        <button
          type="button"
          onClick={() =>
            tapWithSound(() => {
              // Called before the dismissal: an async function runs up to its first await at once,
              // so picked.current is read and the request started while the dialog is still there.
              void onUpdateTogetherDate();
              Overlay.dismiss('date_dialog');
            })
          }
          style={{ ...bareButton, color: '#f5a623', fontSize: sp(30) }}
        >
          完成
        </button>
      </div>
      <UBirthdayDatePicker
        calendarType={CalendarType.solar}
        initialDate={initial}
        height={290}
        maxDate={serverDayParts()}
        onChanged={(res) => {
          picked.current = res.birthday;
        }}
      />
    </div>
  );
}

/**
 * Holds no state and dismisses nothing itself; the caller decides in the two callbacks what
 * happens and in which order.
 */
function DeleteDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  // One builder for both buttons, so they differ in text, colour and callback only.
  const button = (text: string, background: string, onTap: () => void) => (
    <button
      type="button"
      onClick={() => tapWithSound(onTap)}
      style={{
        ...bareButton,
        flex: 1,
        height: h(80),
        borderRadius: r(40),
        background,
        fontSize: sp(30),
        color: '#393936',
      }}
    >
      {text}
    </button>
  );
  // The title is positioned against this box and pulled above its top edge by the negative offset;
  // the large top padding keeps the question clear of it.
  return (
    <div
      role="dialog"
      aria-label="提示"
      style={{
        position: 'relative',
        width: w(600),
        padding: `${h(90)} ${w(50)} ${h(50)}`,
        boxSizing: 'border-box',
        background: `center / 100% 100% no-repeat url("${asset('assets/images/wish_wall/light_bg.png')}")`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(50),
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: h(-20),
          width: w(235),
          padding: `${h(14)} 0`,
          textAlign: 'center',
          background: `center / 100% 100% no-repeat url("${asset('assets/images/wish_wall/light_title.png')}")`,
          fontSize: sp(32),
          fontWeight: 600,
        }}
      >
        提示
      </span>
      <span style={{ fontSize: sp(32), color: '#393936' }}>确认删除吗？</span>
      <div style={{ display: 'flex', gap: w(30), width: '100%' }}>
        {button('取消', '#bfe3ff', onCancel)}
        {button('确认', '#ffdb94', onConfirm)}
      </div>
    </div>
  );
}
