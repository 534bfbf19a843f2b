// The consent dialog for the user agreement and the privacy policy. It only shows the texts,
// opens the documents and reports the choice; the caller closes it by its tag.
import { navigation } from '../../router/navigation_port';
import { readStore } from '../../store/stores';
import { ConfigModal } from '../../store/config_modal';
import { sp, w } from '../../theme/screen';
import { bareButton } from '../kit/bare_button';
import { CapsuleButton, CapsuleStrokeText } from '../kit/capsule_button';
import { asset } from '../../assets/asset_url';
import { cssColor } from '../kit/kit_color';
import { Overlay } from '../kit/overlay/overlay';
import { UButtonSize } from '../kit/u_button_size';
import { fallbackAgreementUrl, webviewLocation, type AgreementDocument } from './agreement_settings';

/**
 * Overlay.show files the dialog under this tag. Since neither button closes the dialog itself, a
 * caller has to dismiss it with this same constant after handling the choice.
 */
export const AGREEMENT_DIALOG_TAG = 'agreement_dialog';

/**
 * Used twice on the confirm button, for its strokeColor and for the CapsuleStrokeText passed as
 * its child. Change it here so that the two stay the same.
 */
const BROWN = 0xff805433;

/** The configured address of a document, or the agreement host's page when there is none. */
export function agreementUrl(config: Record<string, unknown>, doc: AgreementDocument): string {
  // The config is untyped, so the value is checked at run time. A missing key, a null, a number or
  // '' all lead to the fallback; with config.user = '' the result is the agreement host followed
  // by /agreement/user. Other strings are returned as they are, with no check that they are
  // addresses.
  const v = config[doc];
  return typeof v === 'string' && v !== '' ? v : fallbackAgreementUrl(doc);
}

/**
 * Both texts are required here because the defaults are filled in by AgreementDialog.show, not by
 * the component.
 */
interface AgreementContentProps {
  config: Record<string, unknown>;
  onCancel: () => void;
  onConfirm: () => void;
  cancelText: string;
  confirmText: string;
}

/**
 * A button that has to flow inside a sentence, hence the inline display and the inherited line
 * height. webviewLocation encodes the address, so a ? or & inside it cannot break up the route's
 * own query.
 */
function DocLink({ text, url }: { text: string; url: string }) {
  return (
    <button
      type="button"
      onClick={() => void navigation().push(webviewLocation(url))}
      style={{ ...bareButton, display: 'inline', color: cssColor(0xffbf7327), lineHeight: 'inherit' }}
    >
      {text}
    </button>
  );
}

/**
 * Holds no state: a tap on either button only runs the callback it was given. The two corner
 * images are absolutely positioned and ignore pointer events, so they never take a tap. The
 * paragraph and the button row are position: relative and come later in the markup, which makes
 * them paint over the images; without that the images would cover them wherever they overlap.
 */
export function AgreementContent({
  config,
  onCancel,
  onConfirm,
  cancelText,
  confirmText,
}: AgreementContentProps) {
  return (
    <div
      role="dialog"
      aria-label="用户协议及隐私政策"
      style={{
        position: 'relative',
        width: w(786 * 0.77),
        boxSizing: 'border-box',
        padding: `${w(56)} ${w(44)} ${w(44)}`,
        borderRadius: w(40),
        background: cssColor(0xfffffaf2),
        overflow: 'hidden',
      }}
    >
      <img
        src={asset('assets/images/login/palm_print.png')}
        alt=""
        style={{ position: 'absolute', top: w(16), right: w(16), width: w(90), pointerEvents: 'none' }}
      />
      <img
        src={asset('assets/images/login/palm_print.png')}
        alt=""
        style={{
          position: 'absolute',
          bottom: w(16),
          left: w(16),
          width: w(90),
          transform: 'rotate(51deg)',
          pointerEvents: 'none',
        }}
      />
      <h2
        style={{
          margin: 0,
          textAlign: 'center',
          fontFamily: "'AliMaMaFangYuanTi', sans-serif",
          fontWeight: 700,
          fontSize: sp(36),
          color: cssColor(0xff393936),
        }}
      >
        用户协议及隐私政策
      </h2>
      <p
        style={{
          position: 'relative',
          margin: `${w(28)} 0 ${w(40)}`,
          textAlign: 'left',
          lineHeight: 2,
          fontSize: sp(26),
          color: cssColor(0xff666666),
        }}
      >
        我们深知个人信息对您的重要性，我们会根据您使用具体功能的需要收集必要的用户信息。我们会坚决保障您的信息安全。请您在使用前，仔细阅读
        <DocLink text="《用户协议》" url={agreementUrl(config, 'user')} />、
        <DocLink text="《隐私政策》" url={agreementUrl(config, 'privacy')} />
        ，当您选择同意并继续则表示您已充分阅读、理解并接受前述所有内容。
      </p>
      <div style={{ position: 'relative', display: 'flex', gap: w(42) }}>
        <div style={{ flex: 1 }}>
          <CapsuleButton
            text={cancelText}
            size={UButtonSize.small}
            backgroundColor={0xfffff4dd}
            borderColor={0xffbea981}
            // the pale border stays, the white words take a darker outline that reads on the cream
            strokeColor={0xff8c6d3f}
            onPressed={onCancel}
          />
        </div>
        <div style={{ flex: 1 }}>
          <CapsuleButton
            text={confirmText}
            size={UButtonSize.small}
            backgroundColor={0xffffdb94}
            borderColor={0xffeac376}
            strokeColor={BROWN}
            child={<CapsuleStrokeText text={confirmText} fontSize={32} strokeColor={BROWN} />}
            onPressed={onConfirm}
          />
        </div>
      </div>
    </div>
  );
}

export const AgreementDialog = {
  /** Shows the dialog; neither callback closes it, callers dismiss it by its tag. */
  show(
    onCancel: () => void,
    onConfirm: () => void,
    {
      cancelText = '取消',
      confirmText = '确认',
      backDismiss = true,
    }: { cancelText?: string; confirmText?: string; backDismiss?: boolean } = {},
  ): void {
    // Read once per show, outside the builder. If the store gets a new config object while the
    // dialog is open, the links keep using the one captured here.
    const config = readStore(ConfigModal).config;
    // The returned promise is dropped on purpose: show returns at once, and the choice arrives
    // only through the two callbacks.
    void Overlay.show({
      tag: AGREEMENT_DIALOG_TAG,
      clickMaskDismiss: false,
      backDismiss,
      alignment: 'center',
      builder: () => (
        <AgreementContent
          config={config}
          onCancel={onCancel}
          onConfirm={onConfirm}
          cancelText={cancelText}
          confirmText={confirmText}
        />
      ),
    });
  },
};
