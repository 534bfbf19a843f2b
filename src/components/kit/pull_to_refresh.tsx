// A scrolling area that refreshes when pulled down from its top: the indicator spins until the
// refresh has ended.
import type { CSSProperties, ReactNode, Ref } from 'react';
import { ULoading } from './u_loading';
import { usePullRefresh } from './use_pull_refresh';

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (el: HTMLDivElement) => void;
  /** keeps the area draggable with little content */
  alwaysScrollable?: boolean;
  label?: string;
  style?: CSSProperties;
}

export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  onScroll,
  alwaysScrollable,
  label,
  style,
}: PullToRefreshProps) {
  // half the finger's travel, so a list's own scroll is not taken for a pull
  const { refreshing, pull, handlers } = usePullRefresh(onRefresh, {
    thresholdPx: 64,
    maxPx: 96,
    resistance: 2,
  });

  return (
    <div
      ref={scrollRef}
      role="region"
      aria-label={label}
      aria-busy={refreshing}
      onScroll={(e) => onScroll?.(e.currentTarget)}
      {...handlers}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative', ...style }}
    >
      {(refreshing || pull > 0) && (
        <div
          role="progressbar"
          aria-label="刷新中"
          style={{
            height: refreshing ? 48 : pull,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <ULoading size={28} />
        </div>
      )}
      <div style={alwaysScrollable ? { minHeight: 'calc(100% + 1px)' } : undefined}>{children}</div>
    </div>
  );
}
