// What the shop shows in place of its tabs when their list could not be read: the failure and a retry.
import { bareButton } from '../../../components/kit/bare_button';
import { h, r, sp, w } from '../../../theme/screen';

export const SHOP_LOAD_FAILED = '商城加载失败，请稍后再试';

export function ShopLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(30),
        paddingTop: w(300),
      }}
    >
      <p style={{ margin: 0, fontSize: sp(28), color: '#7a4a23' }}>{SHOP_LOAD_FAILED}</p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          ...bareButton,
          padding: `${h(14)} ${w(60)}`,
          borderRadius: r(40),
          background: '#ffb53d',
          fontSize: sp(28),
          fontWeight: 600,
          color: '#fff',
        }}
      >
        重试
      </button>
    </div>
  );
}
