// The notice for a refused photo (or camera and storage) permission, with the way to the settings.
import { Permissions } from '../../platform/permissions';
import { h, sp } from '../../theme/screen';
import { bareButton } from '../kit/bare_button';
import { Overlay } from '../kit/overlay/overlay';
import { tapWithSound } from '../kit/tap_guard';

/**
 * The card of the notice. Both buttons come from one helper that closes the overlay and then runs
 * an optional follow-up, so 取消 is simply the button without one.
 */
function PermissionDeniedBody() {
  const action = (text: string, color: string, after?: () => void) => (
    <button
      type="button"
      style={{ ...bareButton, fontSize: sp(28), fontWeight: 600, color, padding: '6px 12px' }}
      onClick={() =>
        tapWithSound(() => {
          // No tag is given, so with two notices stacked a tap closes the top one and leaves the
          // other. Closing comes before the follow-up, so the notice goes away whether or not that
          // step succeeds.
          Overlay.dismiss();
          after?.();
        })
      }
    >
      {text}
    </button>
  );
  return (
    <div
      style={{
        width: 280,
        maxWidth: 'calc(100vw - 48px)',
        boxSizing: 'border-box',
        padding: 24,
        borderRadius: 16,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ fontSize: sp(36), fontWeight: 700, color: '#222' }}>无法访问</div>
      <div style={{ height: h(32) }} />
      <div style={{ fontSize: sp(30), color: '#555', textAlign: 'center', lineHeight: 1.4 }}>
        您已拒绝访问权限，请前往系统设置手动开启。
      </div>
      <div style={{ height: h(48) }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
        {action('取消', '#999999')}
        {action('去设置', '#ffdb94', () => {
          // Not awaited, and a failure is only logged: the notice has already been dismissed, and
          // its promise does not depend on the settings opening.
          void Permissions.openSettings().catch((e: unknown) =>
            console.debug('openSettings failed', String(e)),
          );
        })}
      </div>
    </div>
  );
}

/** Shows the notice; resolves once it has been closed, however it was closed. */
export async function showPermissionDeniedDialog(): Promise<void> {
  // The result of show is dropped, so a caller can wait for the closing but cannot tell which way
  // it happened.
  await Overlay.show({ builder: () => <PermissionDeniedBody /> });
}
