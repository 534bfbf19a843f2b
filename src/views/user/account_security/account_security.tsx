// Account security: ending the pairing, binding a phone, deleting the account and logging out.
import { useEffect } from 'react';
import { UserModal } from '../../../store/user_modal';
import { useWatch } from '../../../store/stores';
import { h } from '../../../theme/screen';
import { MenuItem } from '../components/menu_item';
import { accountRows, mayDeleteAccount, onDeleteAccount, onLogout } from './account_actions';
import { AccountPageFrame } from './components/account_page_frame';
import { showCancelAccountDialog } from './components/cancel_account_dialog';
import { showRefusalToast } from './components/refusal_toast';

/**
 * Rows are worked out anew from the store's user on each render, so a changed status or number
 * needs no extra state here. Rows with a path navigate; the others run an action.
 */
export function AccountSecurity() {
  const user = useWatch(UserModal);

  useEffect(() => {
    // the rows follow the server's state, whatever the store held when the screen opened
    const frame = requestAnimationFrame(() => {
      // A failed refresh is swallowed so it does not surface as an unhandled rejection; the screen
      // has nothing of its own to add.
      user.getUserInfo().catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [user]);

  // The pairing is checked at the tap, before the dialog opens, and the deletion request is sent
  // only from the dialog's confirm button.
  const cancelAccount = () => {
    if (!mayDeleteAccount(user.userInfo)) return showRefusalToast('请先解除匹配哦～');
    showCancelAccountDialog(() => void onDeleteAccount());
  };

  // The title serves as the key, which holds because `accountRows` gives its rows distinct titles.
  return (
    <AccountPageFrame screen="AccountSecurity" title="账号安全">
      {accountRows(user.userInfo).map((row) => (
        <div key={row.title} style={{ marginBottom: h(24) }}>
          {'path' in row ? (
            <MenuItem title={row.title} path={row.path} />
          ) : (
            <MenuItem
              title={row.title}
              onTap={row.action === 'logout' ? () => void onLogout() : cancelAccount}
            />
          )}
        </div>
      ))}
    </AccountPageFrame>
  );
}
