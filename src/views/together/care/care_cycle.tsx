// The cycle calendar: the user's own period days or the partner's, as the couple's genders decide,
// with the owner switch for two women, "修改" for a woman, and the daily health quiz below.
import { useCallback, useEffect, useState } from 'react';
import { otherCalendar, selfCalendar } from '../../../api/menstrual';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { useMounted } from '../../../components/kit/use_mounted';
import { navigation } from '../../../router/navigation_port';
import { UserModal } from '../../../store/user_modal';
import { useRead } from '../../../store/stores';
import { h, r, sp, w } from '../../../theme/screen';
import { HealthKnowledge } from './components/health_knowledge';
import { MenstrualCalendar } from './components/menstrual_calendar';
import { calendarChoice } from './cycle_calendar';
import { serverDayText } from '../../../utils/server_day';

/**
 * Sunday comes first and is coloured apart by its name below. The labels stand over the calendar's
 * columns, so the order here has to match theirs.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * The first seven characters of the server's day, so 2025-03-07 gives 2025-03. It uses the
 * server's day rather than the device's clock.
 */
const thisMonth = (): string => serverDayText().slice(0, 7);

/**
 * Holds one list for whichever calendar was loaded last. A good reply replaces the whole list; a
 * failed one leaves it untouched.
 */
function usePeriodDates() {
  const mounted = useMounted();
  const [periodDates, setPeriodDates] = useState<readonly string[]>([]);
  // health data: failures are noted without the reply, and nothing is kept beyond the screen
  const load = useCallback(
    async (own: boolean) => {
      // The parentheses pick the request first, so the one catch covers both. A rejection becomes
      // null and goes on through the same check as an ordinary reply, which lets callers start a
      // load without handling errors.
      const reply = await (own ? selfCalendar() : otherCalendar()).catch(() => {
        if (own) console.debug('获取自己的日历失败');
        return null;
      });
      // A null reply, a code other than 0 and a reply without periodDates all end as undefined,
      // and then the state is not set. An empty list is still truthy, so it does clear the
      // calendar.
      const dates = reply?.code === 0 ? reply.data.periodDates : undefined;
      if (dates && mounted.current) setPeriodDates(dates);
    },
    [mounted],
  );
  // load keeps its identity for as long as mounted does, so an effect can depend on it. The two
  // wrappers are new functions on each render and would run such an effect again every time.
  return { periodDates, getSelfCalendar: () => load(true), getOtherCalendar: () => load(false), load };
}

/**
 * Whose days are shown is decided once from the user's info and can then change through the
 * switch. Each change of owner starts its own load, and the calendar below reports the visible
 * month back for the title.
 */
export function CareCycle() {
  const user = useRead(UserModal);
  // Passing the function itself makes React call it for the first render alone. Afterwards the
  // title follows onMonthChanged as the calendar is turned.
  const [currentMonth, setCurrentMonth] = useState(thisMonth);
  // Fixed for the life of the screen, so user info that refreshes later does not move the user to
  // another calendar or hide the switch. isSelf starts from it and then goes its own way.
  const [choice] = useState(() => calendarChoice(user.userInfo));
  const [isSelf, setIsSelf] = useState(choice.isSelf);
  const { periodDates, load } = usePeriodDates();
  const isWoman = user.userInfo.gender === 1;

  // The first load. It depends on the fixed choice and not on isSelf, because onSwitch loads for
  // itself; depending on isSelf would send a second request after each switch.
  useEffect(() => {
    void load(choice.isSelf);
  }, [load, choice.isSelf]);

  // Opens the wizard in its 'edit' form, which pops back here after saving. The load waits for
  // pushNamed to settle, so that it can bring the days worked out from the new answers, for the
  // owner shown when the button was tapped.
  const onEdit = () =>
    tapWithSound(async () => {
      await navigation().pushNamed('careStart', { extra: { type: 'edit' } });
      void load(isSelf);
    });

  const onSwitch = () =>
    tapWithSound(() => {
      if (isSelf) {
        // Going to the partner's calendar needs their info to be filled in, marked by 1. Otherwise
        // a toast explains and neither the label nor the days change. Going back to one's own has
        // no such condition.
        if (user.userInfo.oppositeIsMenstrualInfo !== 1) {
          Overlay.showToast('对方未填写相关信息');
          return;
        }
        setIsSelf(false);
        // The owner is passed outright because isSelf still holds the old value inside this
        // handler; load(isSelf) would fetch the calendar being left.
        void load(false);
      } else {
        setIsSelf(true);
        void load(true);
      }
    });

  return (
    <div
      data-screen="CareCycle"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(to bottom, #ece6ff, #ffe6ef)',
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <UAppBar
          leadingWidget={
            <img src={asset('assets/images/care/back.png')} alt="返回" style={{ width: w(72) }} />
          }
          titleWidget={
            <span style={{ fontWeight: 700, fontSize: sp(34), color: '#e2727e' }} aria-label="月份">
              {currentMonth}
            </span>
          }
          rightBuild={
            isWoman ? (
              <button
                type="button"
                onClick={onEdit}
                style={{
                  ...bareButton,
                  marginRight: w(30),
                  width: w(124),
                  height: w(56),
                  borderRadius: r(32),
                  border: '2px solid #ffb3c7',
                  background: '#ffffff',
                  color: '#e2727e',
                  fontSize: sp(26),
                }}
              >
                修改
              </button>
            ) : undefined
          }
        />
      </div>
      <div
        style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div
          style={{
            alignSelf: 'stretch',
            padding: `${h(10)} ${w(64)}`,
            height: w(60),
            boxSizing: 'content-box',
          }}
        >
          {choice.canSwitch && (
            <button
              type="button"
              aria-label="切换日历"
              onClick={onSwitch}
              style={{
                ...bareButton,
                width: w(126),
                height: w(60),
                borderRadius: r(30),
                background: '#ffffff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: w(8),
                fontSize: sp(26),
                color: '#86464b',
              }}
            >
              <img src={asset('assets/images/care/exchange_icon.png')} alt="" style={{ width: w(20) }} />
              {isSelf ? '自己' : '对方'}
            </button>
          )}
        </div>
        <div
          style={{
            width: w(662),
            height: w(60),
            marginTop: h(10),
            boxSizing: 'border-box',
            border: '1px solid #f1d5da',
            borderRadius: r(50),
            background: '#ffffff',
            display: 'flex',
            justifyContent: 'space-around',
            alignItems: 'center',
            fontWeight: 700,
            fontSize: sp(24),
          }}
        >
          {WEEKDAYS.map((d) => (
            <span key={d} style={{ color: d === 'Sun' ? '#e2727e' : '#86464b' }}>
              {d}
            </span>
          ))}
        </div>
        <div
          style={{
            width: w(662),
            marginTop: h(19),
            boxSizing: 'border-box',
            border: '1px solid #f1d5da',
            borderRadius: r(30),
            background: '#ffffff',
            overflow: 'hidden',
          }}
        >
          <MenstrualCalendar periodDates={periodDates} onMonthChanged={setCurrentMonth} />
        </div>
        <div style={{ margin: `${h(40)} ${w(50)} ${h(40)}`, display: 'flex', justifyContent: 'center' }}>
          <HealthKnowledge />
        </div>
      </div>
    </div>
  );
}
