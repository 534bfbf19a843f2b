// The anniversary editor inside its bottom sheet: title, calendar, date, counting and icon, saved by
// one call for adding and editing. Dates are year, month and day numbers in their own calendar.
import { useState, type CSSProperties } from 'react';
import {
  commemorationDayAdd,
  type CommemorationDay,
  type CommemorationDayIcon,
} from '../../../api/commemoration';
import type { ServerConfig } from '../../../api/config';
import { bareButton } from '../../../components/kit/bare_button';
import { CalendarType } from '../../../components/kit/birthday_picker_logic';
import { asset } from '../../../assets/asset_url';
import { BottomSheets } from '../../../components/kit/overlay/bottom_sheet';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UBirthdayDatePicker } from '../../../components/kit/u_birthday_date_picker';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { UOutlinedButton } from '../../../components/kit/u_outlined_button';
import { useMounted } from '../../../components/kit/use_mounted';
import { ConfigModal } from '../../../store/config_modal';
import { useRead } from '../../../store/stores';
import { h, r, sp, w } from '../../../theme/screen';
import { validDateAfterCalendarSwitch } from '../../../utils/valid_date_after_calendar_switch';
import type { CalendarDate } from '../../../utils/lunar_calendar';
import { dateDialogBounds, dayTextOf, parseDayText, slashDate } from './anniversary_dates';
import { serverDayParts } from '../../../utils/server_day';

/**
 * Both the mode prop and the type in SavedResult use these two words, so the caller gets back the
 * mode it opened the sheet with.
 */
type SheetMode = 'create' | 'edit';

/**
 * Handed to onSaved once the reply's code is 0. One callback can serve adding and editing, because
 * type tells it whether to insert the day or replace the one it already has.
 */
export interface SavedResult {
  type: SheetMode;
  /** the day as the server saved it */
  data: CommemorationDay;
}

/**
 * commemorationInfo counts when mode is 'edit' and is ignored otherwise. iconList feeds two
 * places: the icon dialog reads it directly, while the sheet's row starts from a copy, so
 * reordering the row leaves the caller's list as it was.
 */
export interface CreateAnniversaryProps {
  iconList: readonly CommemorationDayIcon[];
  onSaved: (result: SavedResult) => void;
  mode: SheetMode;
  /** the day edited; none when adding */
  commemorationInfo?: CommemorationDay;
}

/**
 * The values the sheet shows and sends. The calendar is not among them: it lives in its own state
 * and joins them at the save. date is day text such as 2025-02-28, and it has to name the same
 * numbers as selectedDate, which the picker opens on.
 */
interface Form {
  title: string;
  date: string;
  /** 1 countdown, 2 count-up */
  displayType: number;
  /**
   * The icon's id as text, although the api's icons carry it as a number. Comparisons therefore go
   * through String(icon.id), and a new day starts with none chosen, which the save refuses.
   */
  iconId: string;
}

const SELECTED = '#ffdb94';
const PLAIN = '#f2f2f4';
/**
 * The date and icon dialogs spread this first and add their own size and layout after it. Inside
 * it, borderBottom has to follow border, since the shorthand would draw the bottom edge again.
 */
export const SHEET_LOOK: CSSProperties = {
  background: '#fffdf8',
  border: '1px solid #f0e2c8',
  borderBottom: 'none',
  borderTopLeftRadius: r(40),
  borderTopRightRadius: r(40),
  boxSizing: 'border-box',
};

/**
 * Takes the focus away from whatever holds it, usually the title field. The optional steps cover a
 * document with no active element and an element that has no blur method.
 */
const onUnFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * A pill that shows a choice but keeps none: the parent passes selected and changes it in onTap.
 * aria-pressed carries the same state as the colour, for screen readers.
 */
function Chip({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={(e) => {
        // The calendar chips sit inside the row that opens the date dialog, so a click that
        // bubbled would switch the calendar and open the dialog as well. Stopping it also bypasses
        // the root's blur, which is why a chip that wants the title field blurred calls onUnFocus
        // itself.
        e.stopPropagation();
        tapWithSound(onTap);
      }}
      style={{
        ...bareButton,
        padding: `${w(10)} ${w(28)}`,
        borderRadius: r(30),
        background: selected ? SELECTED : PLAIN,
        fontSize: sp(26),
        color: '#393936',
      }}
    >
      {text}
    </button>
  );
}

const sectionLabel: CSSProperties = { fontSize: sp(28), fontWeight: 600, color: '#393936' };

/**
 * The chosen day is held twice: selectedDate as numbers for the picker and form.date as text for
 * the display and the save. Code that changes one must change the other. calendarType says how to
 * read both, so the same numbers mean another day once it changes.
 */
export function CreateAnniversary({ iconList, onSaved, mode, commemorationInfo }: CreateAnniversaryProps) {
  // Undefined when adding, even if a day was passed. The starting states below and the id sent on
  // saving all test this one value, so they agree on whether there is an existing day.
  const edited = mode === 'edit' ? commemorationInfo : undefined;
  const editing = mode === 'edit';
  // Read after the save's await, when the sheet may already have been closed.
  const mounted = useMounted();
  // The row's own order, which applyIcon changes. The initial function runs on the first render,
  // so a later iconList prop does not rebuild the row.
  const [iconRow, setIconRow] = useState<CommemorationDayIcon[]>(() => [...iconList]);
  // The stored code 1 is solar and anything else opens as lunar; a new day starts solar. The save
  // turns the choice back into 1 or 2.
  const [calendarType, setCalendarType] = useState<CalendarType>(() =>
    edited && edited.calendarType !== 1 ? CalendarType.lunar : CalendarType.solar,
  );
  // The edited day's numbers are taken as they stand, so a lunar 2025-02-29 opens as 2, 29 even
  // though solar February 2025 is shorter. A new day, or text that parseDayText gives nothing for,
  // starts on the server's day.
  const [selectedDate, setSelectedDate] = useState<CalendarDate>(
    () => (edited ? parseDayText(edited.date) : undefined) ?? serverDayParts(),
  );
  // A new day starts as a countdown on the server's day, with the title and the icon left for the
  // user. For an edited day the numeric iconId becomes text here, so that it matches the ids
  // compared in the row.
  const [form, setForm] = useState<Form>(() =>
    edited
      ? {
          title: edited.title,
          date: edited.date,
          displayType: edited.displayType,
          iconId: String(edited.iconId),
        }
      : { title: '', date: dayTextOf(serverDayParts()), displayType: 1, iconId: '' },
  );
  const [isSubmitting, setIsSubmitting] = useState(false);
  const config = useRead(ConfigModal);

  // Fits the chosen numbers into the other calendar without translating the day. Lunar 2025-02-29
  // becomes solar 2025-02-28, because that month has 28 days, and switching back leaves 28 since
  // the old 29 is not remembered. The new calendar comes in as an argument because calendarType
  // still holds the old value during this call; the chips set that state themselves.
  const onCalendarTypeChanged = (next: CalendarType) => {
    const date = validDateAfterCalendarSwitch(selectedDate, next === CalendarType.lunar);
    setSelectedDate(date);
    setForm((f) => ({ ...f, date: dayTextOf(date) }));
  };

  const selectDateDialog = () => {
    // the counting decides which bound applies; the calendar shown decides its numbers
    const displayType = form.displayType;
    // The builder closes over the values of the render that opened it. The date dialog thus keeps
    // its opening date and counting, and must hold a calendar state of its own to follow a switch
    // made inside it.
    void Overlay.show({
      tag: 'date_dialog',
      alignment: 'bottom',
      builder: () => (
        <DateDialog
          displayType={displayType}
          calendar={calendarType}
          initial={selectedDate}
          config={config.config}
          onCalendar={setCalendarType}
          onConfirm={(picked) => {
            // The dialog answers with text, and both copies of the date are updated from it. If
            // the text can't be parsed, the picker's starting numbers stay as they were.
            const date = parseDayText(picked);
            if (date) setSelectedDate(date);
            setForm((f) => ({ ...f, date: picked }));
            Overlay.dismiss('date_dialog');
          }}
        />
      ),
    });
  };

  // The dialog lists iconList in its original order, not the reordered row, and marks the icon
  // chosen when it opened. The id reaches apply on confirming, so leaving the dialog changes
  // nothing here.
  const showEmojiPickerDialog = (apply: (id: string) => void) => {
    void Overlay.show({
      tag: 'emoji_picker_dialog',
      alignment: 'bottom',
      builder: () => <IconDialog iconList={iconList} current={form.iconId} onApply={apply} />,
    });
  };

  // Selects the icon and moves it to the front of the row, where it is visible without scrolling.
  // A tap in the row itself selects in place and does not come through here.
  const applyIcon = (id: string) => {
    setForm((f) => ({ ...f, iconId: id }));
    setIconRow((row) => {
      const i = row.findIndex((x) => String(x.id) === id);
      // With the row 1, 2, 3 and id '2', i is 1: icon 2 comes first, then the slice before it (1),
      // then the slice after it (3). An id not in the row returns the same array, so the order
      // stays.
      return i < 0 ? row : [row[i], ...row.slice(0, i), ...row.slice(i + 1)];
    });
  };

  // The checks run in order and the first failure shows its toast and ends the call before
  // anything is sent. isSubmitting is set after them, so a refused form does not leave the button
  // loading.
  const onCommemorationDayAdd = async () => {
    // Trimming is for the test alone: three spaces are refused, but ' 旅行 ' passes and is sent with
    // its spaces.
    if (!form.title.trim()) return Overlay.showToast('请输入纪念日标题');
    if (!form.date) return Overlay.showToast('请选择日期');
    if (!form.iconId) return Overlay.showToast('请选择图标');
    setIsSubmitting(true);
    try {
      // A null id asks for a new day, an existing id for a change to that one. Saving the edited
      // lunar day after its date was lowered sends 7, '初见', 2, '2025-02-28', 2, '3'.
      const reply = await commemorationDayAdd(
        edited?.id ?? null,
        form.title,
        calendarType === CalendarType.solar ? 1 : 2,
        form.date,
        form.displayType,
        form.iconId,
      );
      // A reply with another code resolves like a good one, so it is thrown to share the catch
      // below: loading ends, onSaved is not called and the sheet stays open.
      if (reply.code !== 0) throw reply;
      if (editing) Overlay.showNotify('修改成功');
      // The caller gets the day from the reply rather than the form, so it shows what the server
      // kept. This comes before the close, while the sheet is still open.
      onSaved({ type: mode, data: reply.data });
      // The sheet may have gone during the request or through onSaved, hence the check before
      // touching its state.
      if (mounted.current) setIsSubmitting(false);
      BottomSheets.close();
    } catch {
      // the request layer has shown the server's message; the form stays as it was
      if (mounted.current) setIsSubmitting(false);
    }
  };

  return (
    <div
      onClick={onUnFocus}
      style={{ display: 'flex', flexDirection: 'column', gap: h(44), padding: `${h(30)} ${w(40)}`, flex: 1 }}
    >
      <input
        aria-label="纪念日标题"
        placeholder="输入标题"
        value={form.title}
        onChange={(e) => setForm((f) => ({ ...f, title: e.target.value }))}
        style={{
          alignSelf: 'center',
          width: '50%',
          textAlign: 'center',
          border: 'none',
          borderBottom: '1px solid #c8c2b6',
          background: 'transparent',
          fontSize: sp(32),
          padding: `${h(12)} 0`,
          outline: 'none',
        }}
      />
      <div
        role="button"
        tabIndex={0}
        aria-label="日期设置"
        onClick={(e) => {
          e.stopPropagation();
          tapWithSound(() => {
            // This row's click is stopped before the root's blur handler, so the title field has
            // to be blurred here before the dialog opens over it.
            onUnFocus();
            selectDateDialog();
          });
        }}
        style={{ display: 'flex', alignItems: 'center', gap: w(16) }}
      >
        <span style={sectionLabel}>日期设置</span>
        <Chip
          text="公历"
          selected={calendarType === CalendarType.solar}
          onTap={() => {
            onUnFocus();
            // Both calls are needed: this one moves the highlighted chip and the code sent on
            // saving, while the next one makes the date fit the new calendar.
            setCalendarType(CalendarType.solar);
            onCalendarTypeChanged(CalendarType.solar);
          }}
        />
        <Chip
          text="农历"
          selected={calendarType === CalendarType.lunar}
          onTap={() => {
            setCalendarType(CalendarType.lunar);
            onCalendarTypeChanged(CalendarType.lunar);
          }}
        />
        <span
          data-testid="form-date"
          style={{
            marginLeft: 'auto',
            fontSize: sp(28),
            color: '#805433',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {slashDate(form.date)}
          <img src={asset('assets/images/anniversary/edit_icon.png')} alt="" style={{ width: w(32) }} />
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
        <span style={sectionLabel}>显示方式</span>
        <Chip
          text="正数日"
          selected={form.displayType === 2}
          onTap={() => {
            onUnFocus();
            setForm((f) => ({ ...f, displayType: 2 }));
          }}
        />
        <Chip
          text="倒数日"
          selected={form.displayType === 1}
          onTap={() => setForm((f) => ({ ...f, displayType: 1 }))}
        />
      </div>
      <div>
        <span style={sectionLabel}>图标</span>
        <div style={{ position: 'relative', marginTop: h(20) }}>
          <div
            role="listbox"
            aria-label="图标"
            style={{
              display: 'flex',
              gap: w(12),
              overflowX: 'auto',
              paddingRight: w(120),
              scrollbarWidth: 'none',
            }}
          >
            {iconRow.map((icon) => {
              // The form keeps the id as text; comparing it with the raw number would leave every
              // icon unselected.
              const id = String(icon.id);
              const on = id === form.iconId;
              return (
                <button
                  key={id}
                  type="button"
                  role="option"
                  aria-selected={on}
                  aria-label={`图标${id}`}
                  onClick={(e) => {
                    e.stopPropagation();
                    tapWithSound(() => {
                      onUnFocus();
                      setForm((f) => ({ ...f, iconId: id }));
                    });
                  }}
                  style={{
                    ...bareButton,
                    flexShrink: 0,
                    width: w(118),
                    height: w(118),
                    padding: w(12),
                    boxSizing: 'border-box',
                    borderRadius: r(20),
                    background: on ? SELECTED : PLAIN,
                  }}
                >
                  <UCachedImage imageUrl={icon.url} fit="cover" />
                </button>
              );
            })}
          </div>
          <button
            type="button"
            onClick={(e) => {
              e.stopPropagation();
              tapWithSound(() => showEmojiPickerDialog(applyIcon));
            }}
            style={{
              ...bareButton,
              position: 'absolute',
              right: 0,
              top: 0,
              bottom: 0,
              width: w(120),
              background: 'linear-gradient(to right, rgba(255,253,248,0), #fffdf8 20%)',
              fontSize: sp(26),
              color: '#805433',
              textAlign: 'right',
            }}
          >
            更多
          </button>
        </div>
      </div>
      <div style={{ marginTop: 'auto', display: 'flex', gap: w(30) }} onClick={(e) => e.stopPropagation()}>
        <div style={{ flex: 1 }}>
          <UOutlinedButton text="取消" onPressed={() => BottomSheets.close()} />
        </div>
        <div style={{ flex: 1 }}>
          <UElevatedButton
            text="确认"
            isLoading={isSubmitting}
            onPressed={() => void onCommemorationDayAdd()}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * initial is read in the calendar given beside it. picked is day text in the form that
 * parseDayText reads, and displayType is there to choose the bounds.
 */
interface DateDialogProps {
  displayType: number;
  calendar: CalendarType;
  initial: CalendarDate;
  config: ServerConfig;
  onCalendar: (c: CalendarType) => void;
  onConfirm: (picked: string) => void;
}

/**
 * The picked day stays a draft here until the confirm button hands it to the editor.
 */
function DateDialog({
  displayType,
  calendar: opened,
  initial,
  config,
  onCalendar,
  onConfirm,
}: DateDialogProps) {
  const [calendar, setCalendar] = useState(opened);
  // Starts as the opening date, so confirming before the picker reports a change returns that
  // date.
  const [picked, setPicked] = useState(dayTextOf(initial));
  // Worked out again on each render, so switching the calendar gives the picker limits in that
  // calendar's numbers. The config supplies today in both calendars, and the server's day goes in
  // beside them.
  const bounds = dateDialogBounds({
    displayType,
    calendar,
    today: serverDayParts(),
    todayGregorianDate: config.todayGregorianDate,
    todayLunarDate: config.todayLunarDate,
  });
  // The local state redraws the tabs, the bounds and the picker, while onCalendar tells the
  // editor, so a date confirmed here is saved under the calendar it was picked in.
  const toggleCalendarType = (c: CalendarType) =>
    tapWithSound(() => {
      setCalendar(c);
      onCalendar(c);
    });
  // Draws one tab of the calendar switch. The selected solar tab gets a flat colour, and the
  // selected lunar one a picture stretched over its whole half.
  const half = (c: CalendarType, text: string) => {
    const on = calendar === c;
    return (
      <button
        type="button"
        aria-pressed={on}
        onClick={() => toggleCalendarType(c)}
        style={{
          ...bareButton,
          flex: 1,
          borderRadius: r(39),
          color: on ? '#393936' : '#999999',
          fontSize: sp(28),
          background: on
            ? c === CalendarType.solar
              ? SELECTED
              : `center / 100% 100% no-repeat url("${asset('assets/images/public/calendar_tab_active.png')}")`
            : 'transparent',
        }}
      >
        {text}
      </button>
    );
  };
  return (
    <div
      role="dialog"
      aria-label="选择日期"
      style={{
        ...SHEET_LOOK,
        width: '100vw',
        maxWidth: '100%',
        padding: `${h(30)} 0 ${h(50)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(24),
      }}
    >
      <div
        style={{ display: 'flex', width: w(312), height: w(78), borderRadius: r(39), background: '#eeeeee' }}
      >
        {half(CalendarType.solar, '公历')}
        {half(CalendarType.lunar, '农历')}
      </div>
      <UBirthdayDatePicker
        calendarType={calendar}
        initialDate={initial}
        height={290}
        minDate={bounds.min}
        maxDate={bounds.max}
        selectedColor={0xff805433}
        unselectedColor={0xfff9d49e}
        onChanged={(res) => setPicked(res.birthday)}
      />
      <div style={{ width: '50%' }}>
        <UElevatedButton text="确认" onPressed={() => onConfirm(picked)} />
      </div>
    </div>
  );
}

/**
 * Keeps its selection to itself until it is confirmed. It knows nothing of the row's order:
 * onApply does the selecting and the moving.
 */
function IconDialog({
  iconList,
  current,
  onApply,
}: {
  iconList: readonly CommemorationDayIcon[];
  current: string;
  onApply: (id: string) => void;
}) {
  const [selection, setSelection] = useState(current);
  // Tells a tap made in this dialog apart from an icon that was already chosen when it opened.
  const [tapped, setTapped] = useState(false);
  const confirm = () => {
    // Refuses when there was no icon before and none was tapped now. With icon 3 already chosen,
    // confirming untouched passes and applies '3' again, which turns the row 1, 2, 3 into 3, 1, 2.
    if (!tapped && !current) return Overlay.showToast('请选择图标');
    Overlay.dismiss('emoji_picker_dialog');
    onApply(selection);
  };
  return (
    <div
      role="dialog"
      aria-label="选择图标"
      style={{
        ...SHEET_LOOK,
        width: '100vw',
        maxWidth: '100%',
        height: '45vh',
        padding: `${h(30)} ${w(30)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(24),
      }}
    >
      <div style={{ textAlign: 'center', fontSize: sp(32), fontWeight: 600 }}>选择图标</div>
      <div
        style={{
          flex: 1,
          display: 'grid',
          gridTemplateRows: 'repeat(3, 1fr)',
          gridAutoFlow: 'column',
          gridAutoColumns: w(140),
          gap: w(16),
          overflowX: 'auto',
        }}
      >
        {iconList.map((icon) => {
          const id = String(icon.id);
          const on = id === selection;
          return (
            <button
              key={id}
              type="button"
              aria-label={`图标${id}`}
              aria-pressed={on}
              onClick={() =>
                tapWithSound(() => {
                  setSelection(id);
                  setTapped(true);
                })
              }
              style={{
                ...bareButton,
                padding: w(12),
                borderRadius: r(20),
                background: on ? SELECTED : PLAIN,
              }}
            >
              <UCachedImage imageUrl={icon.url} fit="contain" />
            </button>
          );
        })}
      </div>
      <div style={{ alignSelf: 'center', width: '50%' }}>
        <UElevatedButton text="确认" onPressed={confirm} />
      </div>
    </div>
  );
}
