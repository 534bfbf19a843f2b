// The result screens' waiting panel, while the partner is still answering.
import { WaitingCard } from './waiting_card';

export function WaitingResultsView() {
  return (
    <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
      <WaitingCard lines={['对方还没做完', '请稍等一下，马上就好～']} />
    </div>
  );
}
