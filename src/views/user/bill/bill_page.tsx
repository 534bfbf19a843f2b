// The bill: what the couple has spent, totals on top, then day cards, fetched 20 records at a time
// as the list nears its end.
import { useState, type UIEvent } from 'react';
import { diamondConsumeRecord } from '../../../api/recharge';
import { asset } from '../../../assets/asset_url';
import { BalanceType, UBalanceDisplay } from '../../../components/balance/u_balance_display';
import { PictureScreen } from '../../../components/kit/picture_screen';
import { ULoading } from '../../../components/kit/u_loading';
import { nearEnd, usePagedList, type PageOf } from '../../../components/kit/paging';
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

/**
 * Both values are display strings, already converted by readBillPage, so this page does no
 * arithmetic on them.
 */
interface Totals {
  diamondTotal: string;
  orangeTotal: string;
}

/**
 * Used by both the total tile and the rows, so a row's amount has the same colour as the total for
 * its kind.
 */
const ORANGE_RED = '#E17968';
const DIAMOND_BLUE = '#5B9ACB';

/**
 * Control runs from a scroll to loadMore, through the two callbacks given to usePagedList, and
 * back here as a longer row list. The totals live in separate state because they describe the
 * whole bill and not the rows loaded so far.
 */
export function BillPage() {
  // Zeros are shown until the merge callback has taken page 1.
  const [totals, setTotals] = useState<Totals>({ diamondTotal: '0', orangeTotal: '0' });
  // The first callback fetches one page and gives it the shape the paged list needs; the second
  // merges that page into the rows already held.
  const bill = usePagedList<BillRecord, PageOf<BillRecord> & Totals>(
    async (pageNum) => {
      // A reply whose code is neither 0 nor 200 reads as null and is thrown below. The failure
      // then rejects the fetch instead of passing for an empty last page.
      const page = readBillPage(await diamondConsumeRecord(pageNum));
      if (!page) throw new Error('账单读取失败');
      // a short page is the last
      const pages = page.records.length >= BILL_PAGE_SIZE ? pageNum + 1 : pageNum;
      const { records, diamondTotal, orangeTotal } = page;
      // The page count is inferred from the record count. Page 3 with 20 records gives pages 4, so
      // another page is expected; with 7 records it gives pages 3, equal to current. A bill of
      // exactly 40 records takes a third fetch, which returns no rows and reports 3 of 3.
      return { items: records, diamondTotal, orangeTotal, current: pageNum, pages };
    },
    (rows, page) => {
      // Later pages go after the existing rows in a new array, which keeps the list order that
      // grouping relies on within a day.
      if (page.current !== 1) return [...rows, ...page.items];
      // Only page 1 sets the totals, so they stay still while the user scrolls through later
      // pages.
      setTotals({ diamondTotal: page.diamondTotal, orangeTotal: page.orangeTotal });
      // Page 1 replaces the rows, so fetching it again does not show its records twice.
      return page.items;
    },
  );
  const state = { ...totals, records: bill.items, loading: bill.loading, more: bill.hasMore };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // The handler keeps no flag of its own: each scroll event within the edge distance calls
    // loadMore again.
    if (nearEnd(e.currentTarget, LOAD_MORE_EDGE_PX)) void bill.loadMore();
  };

  // Grouping starts again from the full list on each render, so page boundaries leave no trace: a
  // day that ends page 1 and begins page 2 is still one card.
  const groups = groupRecordsByDate(state.records);

  // The list has minHeight 0 so that it can be shorter than its content and scroll, while its
  // blocks use '0 0 auto' so that the column does not squash them. The day keys come from the same
  // map they are looked up in, which is why the non-null assertion holds. At the bottom, the end
  // notice needs at least one record and the empty notice needs none, so the two never appear
  // together.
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

/**
 * The colour applies to the value alone. The group role with its label ties the number to its name
 * for assistive technology.
 */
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
  // One flag picks the picture, its alt text and the amount's colour, so the three agree. A
  // resourceType other than DIAMOND takes the orange set. The minus sign is fixed text: a quantity
  // of 30 reads -30.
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
