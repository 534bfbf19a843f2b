// The user's earlier feedback with the team's replies, a page at a time as the list nears its end.
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { readSuggestionPage, suggestionList } from '../../../api/help';
import type { JsonMap } from '../../../api/read';
import { ULoadMoreIndicator } from '../../../components/kit/load_more';
import { useMounted } from '../../../components/kit/use_mounted';
import { h } from '../../../theme/screen';
import { UserPageFrame } from '../components/user_page_frame';
import { FeedbackItem } from './components/feedback_item';
import { nearEnd, nextPageNum, RECORDS_PAGE_SIZE } from './feedback_paging';

interface RecordState {
  records: JsonMap[];
  loading: boolean;
  more: boolean;
}

export function FeedbackRecord() {
  const [state, setState] = useState<RecordState>({ records: [], loading: false, more: true });
  const paging = useRef({ pageNum: 1, pageSize: RECORDS_PAGE_SIZE });
  const busy = useRef(false);
  const more = useRef(true);
  const mounted = useMounted();

  const getDataList = () => {
    if (busy.current) return;
    busy.current = true;
    setState((s) => ({ ...s, loading: true }));
    suggestionList(paging.current.pageNum, paging.current.pageSize)
      .then(
        (reply) => {
          const page = readSuggestionPage(reply);
          if (!mounted.current) return;
          if (!page) {
            more.current = false;
            setState((s) => ({ ...s, loading: false, more: false }));
            return;
          }
          const next = nextPageNum(page);
          if (next === null) more.current = false;
          else paging.current = { ...paging.current, pageNum: next };
          setState((s) => ({
            records: [...s.records, ...page.records],
            loading: false,
            more: next !== null,
          }));
        },
        (e: unknown) => {
          console.debug('获取反馈记录失败: ', e);
          if (mounted.current) setState((s) => ({ ...s, loading: false }));
        },
      )
      .finally(() => {
        busy.current = false;
      });
  };

  useEffect(() => {
    const frame = requestAnimationFrame(getDataList);
    return () => cancelAnimationFrame(frame);
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    if (!busy.current && more.current && nearEnd(el.scrollTop, el.scrollHeight, el.clientHeight))
      getDataList();
  };

  return (
    <UserPageFrame screen="FeedbackRecord" title="反馈记录" onSheetScroll={onScroll} sheetLabel="反馈记录">
      <ul aria-label="反馈列表" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {state.records.map((record, i) => (
          <li key={i} style={{ marginBottom: h(30) }}>
            <FeedbackItem record={record} />
          </li>
        ))}
      </ul>
      <ULoadMoreIndicator isLoading={state.loading} hasMore={state.more} hasData={state.records.length > 0} />
    </UserPageFrame>
  );
}
