// The agreement row under a buy button and the dialog that asks for the tick: titles link to the
// agreements of the server configuration, shown in the in-app web page.
import type { ServerConfig } from '../../api/config';
import { asset } from '../../assets/asset_url';
import { navigation } from '../../router/navigation_port';
import { sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { webviewLocation } from '../agreement_dialog/agreement_settings';
import { bareButton } from '../kit/bare_button';
import { Overlay } from '../kit/overlay/overlay';
import { UButtonSize } from '../kit/u_button_size';
import { UElevatedButton } from '../kit/u_elevated_button';

/**
 * Showing and dismissing both go through this tag, so the two calls have to name the same one.
 */
export const AGREEMENT_DIALOG_TAG = 'agreement_dialog';

/**
 * A title and the place its address is looked up. The lists below also use configKey as the React
 * key, so two titles shown together need different keys.
 */
export interface AgreementTitle {
  text: string;
  /** the configuration key of its address */
  configKey: string;
  /**
   * Left out, it counts as false and the link is drawn plain.
   */
  underline?: boolean;
}

export const RECHARGE_TITLES: readonly AgreementTitle[] = [
  { text: '《钻石购买协议》', configKey: 'recharge' },
];
export const MEMBERSHIP_TITLE: AgreementTitle = { text: '《会员协议》', configKey: 'membership' };
export const SUBSCRIPTION_TITLE: AgreementTitle = {
  text: '《连续订阅服务协议》',
  configKey: 'subscription',
  underline: true,
};

/** Opens the agreement in the in-app web page; the address travels whole, "&" and "#" too. */
export function openAgreement(config: ServerConfig, t: AgreementTitle): void {
  // Neither the sound nor the navigation is awaited: the page opens without waiting for the tap
  // sound to end.
  void AudioUtils.playTapSound();
  // A key the configuration lacks becomes '' here, so webviewLocation gets a string rather than
  // undefined.
  void navigation().push(webviewLocation(config[t.configKey] ?? ''));
}

/**
 * Used in the row and in the dialog alike. It inherits the font size of its surroundings, so each
 * place sets the size on its container.
 */
function TitleLink({ config, title }: { config: ServerConfig; title: AgreementTitle }) {
  return (
    <button
      type="button"
      onClick={(e) => {
        // In AgreementRow this button sits inside the element that toggles the tick. Without
        // stopping the click here, reading an agreement would also flip the tick and play the tap
        // sound a second time.
        e.stopPropagation();
        openAgreement(config, title);
      }}
      style={{
        ...bareButton,
        color: '#a9520a',
        fontSize: 'inherit',
        textDecoration: title.underline ? 'underline' : 'none',
      }}
    >
      {title.text}
    </button>
  );
}

/** "我已阅读并同意" and the titles; a tap outside a title flips the tick. */
export function AgreementRow({
  ticked,
  onToggle,
  titles,
  config,
  joiner = ' 和 ',
}: {
  /**
   * The row keeps no state of its own: the caller holds the tick and passes the new value back in
   * after onToggle.
   */
  ticked: boolean;
  onToggle: () => void;
  titles: readonly AgreementTitle[];
  config: ServerConfig;
  /**
   * Placed before each title except the first: two titles read "A 和 B", a single one shows no
   * joiner.
   */
  joiner?: string;
}) {
  return (
    <div
      role="checkbox"
      aria-checked={ticked}
      aria-label="我已阅读并同意"
      tabIndex={0}
      onClick={() => {
        void AudioUtils.playTapSound();
        onToggle();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexWrap: 'wrap',
        gap: w(6),
        fontSize: sp(24),
        color: '#765a3c',
        cursor: 'pointer',
      }}
    >
      <img
        src={asset(
          ticked
            ? 'assets/images/recharge/agreement_selected_active.png'
            : 'assets/images/recharge/agreement_select.png',
        )}
        alt=""
        style={{ width: w(32), height: w(32) }}
      />
      <span>我已阅读并同意</span>
      {titles.map((t, i) => (
        <span key={t.configKey} style={{ display: 'inline-flex', alignItems: 'center' }}>
          {i > 0 && <span>{joiner}</span>}
          <TitleLink config={config} title={t} />
        </span>
      ))}
    </div>
  );
}

/** The bottom dialog asking for the agreements; "同意" only sets the tick. */
export function showAgreementDialog(opts: {
  titles: readonly AgreementTitle[];
  config: ServerConfig;
  /**
   * Called on "同意" alone. "取消", a tap on the mask and the back key close the dialog without it, so
   * the caller's tick stays as it was.
   */
  onAgree: () => void;
}): void {
  // Shared by both buttons; the mask and the back key are left to the overlay through the two
  // dismiss options.
  const close = () => Overlay.dismiss(AGREEMENT_DIALOG_TAG);
  void Overlay.show({
    tag: AGREEMENT_DIALOG_TAG,
    alignment: 'bottom',
    clickMaskDismiss: true,
    backDismiss: true,
    // Titles and configuration are read from the opts captured at the call, so a caller that gets
    // a new configuration object has to show the dialog again to use it.
    builder: () => (
      <div
        role="dialog"
        aria-label="请先阅读并同意以下协议"
        style={{
          width: w(786),
          boxSizing: 'border-box',
          padding: `${w(48)} ${w(60)} ${w(40)}`,
          background: '#fff',
          borderRadius: `${w(40)} ${w(40)} 0 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: w(32),
          color: '#5a3a1e',
        }}
      >
        <strong style={{ fontSize: sp(34) }}>请先阅读并同意以下协议</strong>
        <div style={{ display: 'flex', gap: w(24), fontSize: sp(28) }}>
          {opts.titles.map((t) => (
            <TitleLink key={t.configKey} config={opts.config} title={t} />
          ))}
        </div>
        <div style={{ width: w(560) }}>
          <UElevatedButton
            text="同意"
            size={UButtonSize.large}
            raised
            onPressed={() => {
              // The tick is set before the dialog is dismissed. If onAgree throws, close is not
              // reached and the dialog stays up.
              opts.onAgree();
              close();
            }}
          />
        </div>
        <button
          type="button"
          onClick={() => {
            void AudioUtils.playTapSound();
            close();
          }}
          style={{ ...bareButton, color: '#9a9a9a', fontSize: sp(28) }}
        >
          取消
        </button>
      </div>
    ),
  });
}
