// The notice that the partner has started ending the pairing; it can be left only through its button.
import { Overlay } from '../../../../../components/overlay/overlay';
import { UButtonSize } from '../../../../../components/u_button_size';
import { UShapeButton } from '../../../../../components/u_shape_button';
import { navigation } from '../../../../../router/navigation_port';
import type { UnmatchDialogPresenter } from '../../../../../store/unmatch_dialog_presenter';
import { r, sp, w } from '../../../../../theme/screen';

/**
 * Shared by opening, the check for an open notice and the button's closing call.
 */
export const UN_MATCH_BY_OTHER_DIALOG = 'global_un_match_by_other_dialog';
const BROWN = '#805433';

/**
 * `isBreakup` picks the message: true says the partner chose to go on raising the pet, and adds
 * that agreeing hands over all rights to it; false says the partner chose to give the pet up.
 */
function UnMatchByOtherDialog({ isBreakup }: { isBreakup: boolean }) {
  const line = { margin: 0, lineHeight: 2.5, fontSize: sp(28), color: BROWN } as const;
  // The height is a minimum, so the extra line of the first case can stretch the box.
  return (
    <div
      role="dialog"
      aria-label="对方发起了解除匹配"
      style={{
        width: w(640),
        minHeight: w(436),
        boxSizing: 'border-box',
        background: '#FFFCF5',
        border: `${w(3)} solid ${BROWN}`,
        borderRadius: r(40),
        padding: `${w(56)} ${w(40)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: sp(32), fontWeight: 500, color: BROWN }}>对方发起了解除匹配</p>
      <p style={line}>{isBreakup ? '并选择继续抚养宠物' : '并选择弃养宠物'}</p>
      {isBreakup && <p style={line}>选择同意后，宠物一切权益将归属对方所有</p>}
      <div style={{ width: w(210), marginTop: w(64) }}>
        <UShapeButton
          text="前往处理"
          size={UButtonSize.large}
          height={80}
          borderRadius={25}
          textStyle={{ fontSize: sp(28), color: BROWN }}
          onPressed={() => {
            // The same path as `UNMATCH_WAITING` in the account actions, so the two must change
            // together. The push is started but not awaited, and the notice then closes by its
            // tag.
            void navigation().push('/user/account_security/unmatch/waiting');
            Overlay.dismiss(UN_MATCH_BY_OTHER_DIALOG);
          }}
        />
      </div>
    </div>
  );
}

/**
 * Implements an interface declared on the store's side, so code there can raise the notice through
 * that type without importing this component.
 */
export const overlayUnmatchDialogPresenter: UnmatchDialogPresenter = {
  showUnMatchByOtherDialog(isBreakup) {
    // Repeated notices do not stack; while one is open it keeps the text it was opened with.
    if (Overlay.isShown(UN_MATCH_BY_OTHER_DIALOG)) return;
    // With mask and back dismissal both off, the user cannot brush the notice aside. Anything but
    // a literal true, undefined included, shows the text about giving the pet up.
    void Overlay.show({
      tag: UN_MATCH_BY_OTHER_DIALOG,
      clickMaskDismiss: false,
      backDismiss: false,
      // bound to the page under it: a pairing that stands after all sends the partner home, which closes it
      builder: () => <UnMatchByOtherDialog isBreakup={isBreakup === true} />,
    });
  },
};
