// The user's earlier feedback with the team's replies, a page at a time as the list nears its end.
import type { UIEvent } from 'react';
import { ULoadMoreIndicator } from '../../../components/kit/load_more';
import { nearEnd, usePagedList } from '../../../components/kit/paging';
import { h } from '../../../theme/screen';
import { UserPageFrame } from '../components/user_page_frame';
import { FeedbackItem } from './components/feedback_item';
import { appendPage, fetchRecordPage, RECORDS_LOAD_EDGE_PX } from './feedback_paging';

export function FeedbackRecord() {
  // Fetching and joining are handed to the hook as functions. `appendPage` adds rows at the end,
  // so a row keeps its index as pages arrive, which is what lets the list below use the index as
  // its key.
  const list = usePagedList(fetchRecordPage, appendPage);

  const onScroll = (e: UIEvent<HTMLElement>) => {
    // Scroll events keep firing near the end, so `hasMore` is tested first and nothing is
    // requested once the last page is in.
    if (list.hasMore && nearEnd(e.currentTarget, RECORDS_LOAD_EDGE_PX)) void list.loadMore();
  };

  return (
    <UserPageFrame screen="FeedbackRecord" title="反馈记录" onSheetScroll={onScroll} sheetLabel="反馈记录">
      <ul aria-label="反馈列表" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {list.items.map((record, i) => (
          <li key={i} style={{ marginBottom: h(30) }}>
            <FeedbackItem record={record} />
          </li>
        ))}
      </ul>
      <ULoadMoreIndicator isLoading={list.loading} hasMore={list.hasMore} hasData={list.items.length > 0} />
    </UserPageFrame>
  );
}
