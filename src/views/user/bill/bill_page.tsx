// The bill: what the couple has spent, totals on top, then day cards, fetched 20 records at a time
// as the list nears its end.
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { diamondConsumeRecord } from '../../../api/recharge';
import { asset } from '../../../assets/asset_url';
import { BalanceType, UBalanceDisplay } from '../../../components/balance/u_balance_display';
import { PictureScreen } from '../../../components/kit/picture_screen';
import { ULoading } from '../../../components/kit/u_loading';
import { useMounted } from '../../../components/kit/use_mounted';
import type { BillRecord } from '../../../api/recharge';
import { h, r, sp, w } from '../../../theme/screen';
import {
  BILL_PAGE_SIZE,
  dayHeader,
  groupRecordsByDate,
  isDiamondRecord,
  readBillPage,
  sortedDayKeys,
} from './bill_records';

/** how near the end of the list, in pixels, the next page is fetched */
export const LOAD_MORE_EDGE_PX = 100;

interface BillState {
  records: BillRecord[];
  diamondTotal: string;
  orangeTotal: string;
  page: number;
  loading: boolean;
  more: boolean;
}

const ORANGE_RED = '#E17968';
const DIAMOND_BLUE = '#5B9ACB';

export function BillPage() {
  const [state, setState] = useState<BillState>({
    records: [],
    diamondTotal: '0',
    orangeTotal: '0',
    page: 1,
    loading: false,
    more: true,
  });
  // one request at a time: scroll events while one runs are ignored
  const busy = useRef(false);
  const latest = useRef(state);
  const mounted = useMounted();

  useEffect(() => {
    latest.current = state;
  }, [state]);

  const fetchPage = (pageNum: number, first: boolean) => {
    if (busy.current) return;
    if (!first && !latest.current.more) return;
    busy.current = true;
    setState((s) => ({ ...s, loading: true }));
    diamondConsumeRecord(pageNum)
      .then(
        (reply) => readBillPage(reply),
        () => null,
      )
      .then((page) => {
        busy.current = false;
        if (!mounted.current) return;
        setState((s) => {
          if (!page) return { ...s, loading: false };
          const more = page.records.length >= BILL_PAGE_SIZE;
          return first
            ? {
                records: page.records,
                diamondTotal: page.diamondTotal,
                orangeTotal: page.orangeTotal,
                page: 1,
                loading: false,
                more,
              }
            : { ...s, records: [...s.records, ...page.records], page: s.page + 1, loading: false, more };
        });
      });
  };

  useEffect(() => {
    const frame = requestAnimationFrame(() => fetchPage(1, true));
    return () => cancelAnimationFrame(frame);
    // the first load runs once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_EDGE_PX)
      fetchPage(latest.current.page + 1, false);
  };

  const groups = groupRecordsByDate(state.records);

  return (
    <PictureScreen
      screen="BillPage"
      background="assets/images/game/背景蒙层.webp"
      appBar={{ rightBuild: <UBalanceDisplay balanceType={BalanceType.both} /> }}
    >
      <div
        data-testid="bill-list"
        onScroll={onScroll}
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: '#FFFBF4',
        }}
      >
        <div style={{ flex: '0 0 auto', height: h(60) }} />
        <section
          aria-label="总消耗"
          style={{ position: 'relative', flex: '0 0 auto', width: w(674), height: w(325) }}
        >
          <img
            src={asset('assets/images/user/总消耗.png')}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
          <div
            style={{
              position: 'absolute',
              top: w(131),
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
              gap: w(56),
            }}
          >
            <Tile label="橘子" value={state.orangeTotal} colour={ORANGE_RED} />
            <Tile label="钻石" value={state.diamondTotal} colour={DIAMOND_BLUE} />
          </div>
        </section>
        <div style={{ flex: '0 0 auto', height: h(30) }} />
        {sortedDayKeys(groups).map((key) => (
          <section
            key={key}
            aria-label={dayHeader(key)}
            data-testid="bill-day"
            style={{ flex: '0 0 auto', width: w(674), marginBottom: h(24) }}
          >
            <h2
              style={{
                margin: `0 0 ${h(12)}`,
                fontSize: sp(28),
                fontWeight: 700,
                whiteSpace: 'pre',
                color: '#393936',
              }}
            >
              {dayHeader(key)}
            </h2>
            <div
              role="list"
              style={{
                borderRadius: r(20),
                border: `${w(1)} solid #F0E2C8`,
                background: '#fff',
                padding: `0 ${w(24)}`,
              }}
            >
              {groups.get(key)!.map((rec, i) => (
                <RecordRow key={i} record={rec} />
              ))}
            </div>
          </section>
        ))}
        {state.loading ? (
          <div style={{ flex: '0 0 auto', padding: h(20), color: '#393936' }}>
            <ULoading size={48} />
          </div>
        ) : null}
        {!state.more && state.records.length > 0 ? <Grey text="没有更多了" /> : null}
        {state.records.length === 0 && !state.loading ? <Grey text="暂无消费记录" /> : null}
        <div style={{ flex: '0 0 auto', height: h(30) }} />
      </div>
    </PictureScreen>
  );
}

function Grey({ text: t }: { text: string }) {
  return <p style={{ flex: '0 0 auto', margin: `${h(20)} 0`, fontSize: sp(24), color: '#999' }}>{t}</p>;
}

function Tile({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <div
      role="group"
      aria-label={label}
      style={{
        width: w(250),
        height: w(120),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(6),
      }}
    >
      <span style={{ fontSize: sp(24), color: '#805433' }}>{label}</span>
      <span style={{ fontSize: sp(40), fontWeight: 700, color: colour }}>{value}</span>
    </div>
  );
}

function RecordRow({ record }: { record: BillRecord }) {
  const diamond = isDiamondRecord(record);
  return (
    <div role="listitem" style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${h(20)} 0` }}>
      <img
        src={asset(diamond ? 'assets/images/user/钻石.png' : 'assets/images/user/橘子.png')}
        alt={diamond ? '钻石' : '橘子'}
        style={{ width: w(80), height: w(80) }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(10) }}>
        <span style={{ fontSize: sp(28), fontWeight: 500, color: '#393936' }}>{record.itemType}</span>
        <span style={{ fontSize: sp(24), color: '#999' }}>{record.itemName}</span>
      </div>
      <span style={{ fontSize: sp(30), fontWeight: 700, color: diamond ? DIAMOND_BLUE : ORANGE_RED }}>
        -{record.quantity}
      </span>
    </div>
  );
}
