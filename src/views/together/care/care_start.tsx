// The period-care wizard: the first day of the last period, the cycle and the period's length, on
// three steps that swipe; the server keeps them and works the calendar out.
import { useRef, useState } from 'react';
import { menstrualSave } from '../../../api/menstrual';
import { asset } from '../../../assets/asset_url';
import { CalendarType } from '../../../components/kit/birthday_picker_logic';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { PictureButton } from '../../../components/kit/picture_button';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { UBirthdayDatePicker } from '../../../components/kit/u_birthday_date_picker';
import { navigation } from '../../../router/navigation_port';
import { UserModal } from '../../../store/user_modal';
import { useRead } from '../../../store/stores';
import { h, r, sp, w } from '../../../theme/screen';
import type { CalendarDate } from '../../../utils/lunar_calendar';
import { NumberWheel } from './components/number_wheel';
import { serverDayParts } from '../../../utils/server_day';

/**
 * 'edit' returns to the screen underneath after saving; any other value replaces the wizard with
 * the cycle calendar.
 */
export interface CareStartProps {
  type: string;
}

/**
 * What the summary card shows and what is sent. The lengths are counts of days and stay '' until
 * their page is reached, so the card can show "-" and the save can tell that a step was not
 * visited.
 */
interface Form {
  lastPeriodStart: string;
  cycleLength: number | '';
  periodLength: number | '';
}

/**
 * One picture for each page, looked up by currentPage. The lookup falls back to the first for an
 * index outside the list.
 */
const STEP_PICTURES = ['assets/images/care/1.png', 'assets/images/care/2.webp', 'assets/images/care/3.webp'];

const today = (): CalendarDate => serverDayParts();

/**
 * Accepts four, two and two digits with nothing around them: 2025-03-07 gives 2025, 3 and 7, while
 * 2025-3-7 and an empty text give null. It checks the shape and not the calendar, so 2025-13-40
 * would pass.
 */
const parse = (text: string): CalendarDate | null => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null;
};

/** "2025年3月7日", or "-" before a date is chosen. */
export function summaryDate(text: string): string {
  // The parts are numbers by now, so the leading zeros are gone and 03 reads as 3月.
  const d = parse(text);
  return d ? `${d.year}年${d.month}月${d.day}日` : '-';
}

/**
 * Each answer has two parts: the form holds the value shown and sent, and the other states hold
 * where its wheel stands. The wheels' keys contain currentPage, so they are built again on each
 * page change and start from those positions; a position that was not kept up to date would make a
 * wheel jump back.
 */
export function CareStart({ type }: CareStartProps) {
  const user = useRead(UserModal);
  const [form, setForm] = useState<Form>({ lastPeriodStart: '', cycleLength: '', periodLength: '' });
  // Wheel positions count from 0 and days from 1, so 27 offers a cycle of 28 days and the 7 below
  // a period of 8.
  const [cycleIndex, setCycleIndex] = useState(27);
  const [daysIndex, setDaysIndex] = useState(7);
  // Read once, so the picker's upper limit and its starting day stay the same if the day changes
  // while the wizard is open.
  const [latestDate] = useState(today);
  // The day the picker opens on, kept apart from form.lastPeriodStart. It is updated on a page
  // change and not on each turn of the wheel, so the picker's initial date does not shift while it
  // is in use.
  const [lastPeriodStart, setLastPeriodStart] = useState<CalendarDate>(latestDate);
  const [currentPage, setCurrentPage] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  // A ref changes at once and without a render, so a second tap that comes before the next render
  // already sees it. State would still read false there.
  const saving = useRef(false);

  // Runs when the scroll settles on or passes into another page. Arriving at a length page writes
  // the wheel's present position into the form, so a user who accepts the default without turning
  // the wheel still gives an answer: reaching page 1 untouched stores 28.
  const onPageChanged = (p: number) => {
    setCurrentPage(p);
    const chosen = parse(form.lastPeriodStart);
    // Carries the chosen day over to the picker that the new key builds. With no date reported
    // yet, parse gives null and the old starting day stays.
    if (chosen) setLastPeriodStart(chosen);
    if (p === 1) setForm((f) => ({ ...f, cycleLength: cycleIndex + 1 }));
    if (p === 2) setForm((f) => ({ ...f, periodLength: daysIndex + 1 }));
  };

  // Moves the scroller and leaves currentPage alone; onScroll notices the new page, so the arrows
  // and a swipe share one path. In a view 390 wide, page 2 is at 780.
  const goTo = (p: number) => {
    const el = pages.current;
    if (el) el.scrollTo({ left: p * el.clientWidth, behavior: 'smooth' });
  };

  const saveMenstrualSave = async () => {
    // Taking the two lengths out first lets the check below narrow them from number or '' to plain
    // numbers, as menstrualSave needs.
    const { cycleLength, periodLength } = form;
    // both are set on reaching their pages, before "完成" shows
    if (saving.current || cycleLength === '' || periodLength === '') return;
    // Set before the first await, so that no second save can start while the request is under way.
    saving.current = true;
    Overlay.showLoading();
    try {
      const reply = await menstrualSave(form.lastPeriodStart, cycleLength, periodLength);
      Overlay.dismissLoading();
      // A reply with another code leaves the user on the last page with the answers kept. The
      // finally below still runs on this return and allows another attempt.
      if (reply.code !== 0) return;
      // Refreshes the stored user without being waited for, so leaving the wizard does not depend
      // on it. The empty catch keeps a failure from surfacing as an unhandled rejection after the
      // save has succeeded.
      user.getUserInfo().catch(() => {});
      // An edit was opened on top of the calendar, so popping shows it again. Otherwise the
      // calendar takes the wizard's place, and going back from there does not return to these
      // steps.
      if (type === 'edit') navigation().pop();
      else void navigation().replace('/together/care/cycle');
    } catch {
      // the request layer has shown the server's message; every choice stays
      Overlay.dismissLoading();
    } finally {
      // Reached on success, on a refused reply and on an error alike, so the button can't stay
      // blocked.
      saving.current = false;
    }
  };

  // One column of the summary card. The aria-label sits on the value, so it is announced and found
  // by its caption.
  const block = (label: string, value: string) => (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: sp(22), color: '#b09a86' }}>{label}</div>
      <div
        aria-label={label}
        style={{
          marginTop: h(12),
          fontSize: sp(28),
          fontWeight: 600,
          color: '#805433',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </div>
    </div>
  );

  // Wraps a wheel as one page of the scroller. The fixed basis of 100% makes each page exactly as
  // wide as the view, which goTo and onScroll both rely on when they turn a page into an offset
  // and back.
  const step = (content: React.ReactNode, i: number) => (
    <div
      key={i}
      style={{
        flex: '0 0 100%',
        scrollSnapAlign: 'start',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {content}
    </div>
  );

  return (
    <div data-screen="CareStart" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        style={{
          position: 'absolute',
          inset: -10,
          background: `center / cover no-repeat url("${asset('assets/images/care/bg.png')}")`,
          filter: 'blur(3px)',
        }}
      />
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <UAppBar
            leadingWidget={
              <img src={asset('assets/images/care/back.png')} alt="返回" style={{ width: w(72) }} />
            }
            titleWidget={<span style={{ fontWeight: 700, fontSize: sp(34), color: '#393936' }}>守护她</span>}
          />
        </div>
        <div style={{ height: h(115), flexShrink: 0 }} />
        <div
          aria-label="经期信息"
          style={{
            margin: `0 ${w(40)}`,
            padding: `${h(30)} ${w(20)}`,
            borderRadius: r(30),
            background: '#ffffff',
            display: 'flex',
          }}
        >
          {block('最近一次经期开始时间', summaryDate(form.lastPeriodStart))}
          {block('两次经期间隔周期', form.cycleLength === '' ? '-' : String(form.cycleLength))}
          {block('经期天数', form.periodLength === '' ? '-' : String(form.periodLength))}
        </div>
        <div style={{ flex: 1 }} />
        <div
          style={{
            position: 'relative',
            height: `calc(${h(646)} + env(safe-area-inset-bottom, 0px))`,
            borderTopLeftRadius: r(70),
            borderTopRightRadius: r(70),
            background: '#fffaf3',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            style={{
              height: h(80),
              marginTop: h(30),
              padding: `0 ${w(50)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            {currentPage > 0 ? (
              <PictureButton
                label="上一步"
                src="assets/images/care/left.png"
                tapSound
                onTap={() => goTo(currentPage - 1)}
                imgStyle={{ width: w(60) }}
              />
            ) : (
              <span style={{ width: w(60) }} />
            )}
            <span style={{ fontSize: sp(32), fontWeight: 600, color: '#805433' }}>
              {currentPage === 0 ? '选择日期' : '选择天数'}
            </span>
            {currentPage === 2 ? (
              <button
                type="button"
                onClick={() => tapWithSound(() => void saveMenstrualSave())}
                style={{
                  border: 'none',
                  background: 'none',
                  fontSize: sp(32),
                  color: '#e2727e',
                  fontWeight: 600,
                }}
              >
                完成
              </button>
            ) : (
              <PictureButton
                label="下一步"
                src="assets/images/care/right.png"
                tapSound
                onTap={() => goTo(currentPage + 1)}
                imgStyle={{ width: w(60) }}
              />
            )}
          </div>
          <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
            <div
              aria-hidden
              data-testid="care-highlight"
              style={{
                position: 'absolute',
                left: '50%',
                top: '50%',
                width: w(600),
                height: h(90),
                transform: 'translate(-50%, -50%)',
                borderRadius: r(20),
                background: 'rgba(255, 236, 214, 0.7)',
              }}
            />
            <div
              ref={pages}
              data-testid="care-steps"
              onScroll={(e) => {
                const el = e.currentTarget;
                // The nearest page: in a view 390 wide, an offset of 200 gives about 0.51 and
                // rounds to 1, so the page changes around halfway through a swipe. The floor of 1
                // matters when the view has no width yet, where 0 / 0 would give NaN, which
                // differs from every page number.
                const p = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
                // Scroll events come many times during one swipe. Without this test each would
                // write the defaults again through onPageChanged.
                if (p !== currentPage) onPageChanged(p);
              }}
              style={{
                position: 'relative',
                height: '100%',
                display: 'flex',
                overflowX: 'auto',
                scrollSnapType: 'x mandatory',
                scrollbarWidth: 'none',
              }}
            >
              {step(
                <UBirthdayDatePicker
                  key={`date${currentPage}`}
                  calendarType={CalendarType.solar}
                  initialDate={lastPeriodStart}
                  height={290}
                  maxDate={latestDate}
                  onChanged={(res) => setForm((f) => ({ ...f, lastPeriodStart: res.birthday }))}
                />,
                0,
              )}
              {step(
                <NumberWheel
                  key={`cycle${currentPage}`}
                  label="两次经期间隔周期"
                  selectedIndex={cycleIndex}
                  height={400}
                  onSelected={(i) => {
                    // The position is for rebuilding the wheel on a page change, the form's value
                    // for the summary and the save. Position 29 stores a cycle of 30 days, the
                    // same step of one that onPageChanged applies.
                    setCycleIndex(i);
                    setForm((f) => ({ ...f, cycleLength: i + 1 }));
                  }}
                />,
                1,
              )}
              {step(
                <NumberWheel
                  key={`days${currentPage}`}
                  label="经期天数"
                  selectedIndex={daysIndex}
                  height={400}
                  onSelected={(i) => {
                    // As with the cycle, position and answer are set together. Updating the form
                    // alone would bring the old length back on the next visit, because
                    // onPageChanged writes daysIndex + 1 over it.
                    setDaysIndex(i);
                    setForm((f) => ({ ...f, periodLength: i + 1 }));
                  }}
                />,
                2,
              )}
            </div>
          </div>
        </div>
        <img
          src={asset(STEP_PICTURES[currentPage] ?? STEP_PICTURES[0])}
          alt=""
          style={{
            position: 'absolute',
            left: 0,
            bottom: h(40),
            width: w(420),
            height: w(220),
            pointerEvents: 'none',
          }}
        />
        <img
          src={asset('assets/images/care/doctor.webp')}
          alt=""
          style={{
            position: 'absolute',
            left: w(20),
            bottom: h(60),
            width: w(180),
            height: w(177),
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}
