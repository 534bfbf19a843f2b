// The footer of paged lists: spinner while loading, an end mark, or the empty text.
import { ULoading } from './u_loading';
import { h, sp, w } from '../../theme/screen';

export interface ULoadMoreIndicatorProps {
  isLoading: boolean;
  hasMore: boolean;
  /** Without it: isLoading or hasMore. */
  hasData?: boolean;
  emptyText?: string;
}

export function ULoadMoreIndicator({
  isLoading,
  hasMore,
  hasData,
  emptyText = '暂无数据',
}: ULoadMoreIndicatorProps) {
  if (isLoading) return <ULoading size={64} />;
  const data = hasData ?? (isLoading || hasMore);
  if (data) {
    if (hasMore) return null;
    return (
      <div style={{ textAlign: 'center', color: '#393936', fontSize: sp(26), padding: `${h(32)} 0` }}>
        没有更多了
      </div>
    );
  }
  return (
    <div style={{ textAlign: 'center', color: '#393936', fontSize: sp(28), padding: w(32) }}>{emptyText}</div>
  );
}
