// A scrolling area that refreshes when pulled down from its top: the indicator spins until the
// refresh has ended.
import { useRef, useState, type ReactNode, type Ref } from 'react';
import { ULoading } from '../../../../components/kit/u_loading';

/**
 * Compared with the halved pull, so the finger has to travel 128 px before letting go starts a
 * refresh.
 */
const TRIGGER_PX = 64;
/**
 * Reached after 192 px of finger travel; it must stay above TRIGGER_PX or no pull could refresh.
 */
const MAX_PULL_PX = 96;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (el: HTMLDivElement) => void;
  /** keeps the area draggable with little content */
  alwaysScrollable?: boolean;
  label?: string;
  style?: React.CSSProperties;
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
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The finger's y at the start of a pull, or null when the touch began with the content scrolled
  // down, in which case moves are left to normal scrolling.
  const start = useRef<number | null>(null);

  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    // A second pull during a refresh falls back to zero without calling onRefresh again.
    if (pulled < TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    // Runs on rejection as well, so a failed refresh does not leave the indicator spinning.
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={scrollRef}
      role="region"
      aria-label={label}
      aria-busy={refreshing}
      onScroll={(e) => onScroll?.(e.currentTarget)}
      onTouchStart={(e) => {
        // Some browsers report a negative scrollTop while bouncing at the top, which still counts
        // as the top.
        start.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        // From y 100 to y 300 is 200 px, halved to 100 and capped at 96; moving above the start
        // gives 0.
        setPull(Math.max(0, Math.min(MAX_PULL_PX, (e.touches[0].clientY - start.current) / 2)));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        // A touch the system takes away drops the pull without refreshing, however far it had
        // gone.
        start.current = null;
        setPull(0);
      }}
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
