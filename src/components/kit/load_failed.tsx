// What a screen shows in place of content it could not read: the failure and a retry.
import { bareButton } from './bare_button';
import { h, r, sp, w } from '../../theme/screen';

export interface LoadFailedProps {
  text: string;
  onRetry: () => void;
  /** the space above the words, in design units of height */
  top?: number;
}

export function LoadFailed({ text, onRetry, top = 160 }: LoadFailedProps) {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(30),
        paddingTop: h(top),
      }}
    >
      <p style={{ margin: 0, fontSize: sp(28), color: '#805433' }}>{text}</p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          ...bareButton,
          padding: `${h(14)} ${w(60)}`,
          borderRadius: r(40),
          background: '#FFDB94',
          fontSize: sp(28),
          fontWeight: 600,
          color: '#805433',
        }}
      >
        重试
      </button>
    </div>
  );
}
