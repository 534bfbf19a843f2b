/*
 * Shows one or both balances as picture chips whose numbers come from the user store. The display
 * asks the store to fetch the user once after mounting, and the number component, which watches
 * the store, picks up the result. A tap goes through the tap helper and the store's pairing check
 * before a path is pushed on the page's navigator.
 */
import { useEffect } from 'react';
import { usePageRoute } from '../../router/page_context';
import { readStore, useWatch } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { AliMaMaFontVariations } from '../../theme/font_variations';
import { sp, w } from '../../theme/screen';
import { bareButton } from '../kit/bare_button';
import { asset } from '../../assets/asset_url';
import { cssColor } from '../kit/kit_color';
import { tapWithSound } from '../kit/tap_guard';

export enum BalanceType {
  orange = 'orange',
  diamond = 'diamond',
  both = 'both',
}

export interface UBalanceDisplayProps {
  balanceType?: BalanceType;
  /** design units (w) between the chips */
  spacing?: number;
  /**
   * Leaves the orange chip visible but without a handler; the diamond chip is not affected.
   */
  orangeTapDisabled?: boolean;
}

/** Only the number follows the user store. */
function BalanceNumber({ field }: { field: 'diamond' | 'orange' }) {
  const value = useWatch(UserModal).userInfo[field];
  // Only a missing or null balance reads as dashes; a balance of 0 is shown as 0.
  return <>{value === undefined || value === null ? '--' : String(value)}</>;
}

interface ChipProps {
  field: 'diamond' | 'orange';
  label: string;
  picture: string;
  /**
   * In design units, like padLeft; Chip converts both with w.
   */
  width: number;
  padLeft: number;
  /**
   * Null draws a plain div instead of a button, so there is nothing to focus or press.
   */
  onTap: (() => void) | null;
}

function Chip({ field, label, picture, width, padLeft, onTap }: ChipProps) {
  const style = {
    ...bareButton,
    position: 'relative' as const,
    width: w(width),
    height: w(48),
    boxSizing: 'border-box' as const,
    padding: `${w(5)} 0 0 ${w(padLeft)}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: onTap ? 'pointer' : 'default',
  };
  // The number needs its relative position to be painted above the absolutely placed picture. The
  // left padding moves the centred number right by half its value, so 25 units shift it by 12.5.
  const content = (
    <>
      <img
        src={asset(picture)}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <span
        style={{
          position: 'relative',
          textAlign: 'center',
          fontFamily: "'AliMaMaFangYuanTiVF', sans-serif",
          fontVariationSettings: AliMaMaFontVariations.css(600),
          fontSize: sp(18),
          color: cssColor(0xff805433),
        }}
      >
        <BalanceNumber field={field} />
      </span>
    </>
  );
  if (!onTap) {
    return (
      <div style={style} aria-label={label}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" aria-label={label} onClick={onTap} style={style}>
      {content}
    </button>
  );
}

/** The user's diamonds and oranges as chips; a tap leads to where that currency is obtained. */
export function UBalanceDisplay({
  balanceType = BalanceType.both,
  spacing = 33,
  orangeTapDisabled = false,
}: UBalanceDisplayProps) {
  const page = usePageRoute();
  // Outside a page this is undefined, and a tap then still runs the pairing check but pushes
  // nothing.
  const navigator = page?.navigator;

  useEffect(() => {
    // a new display fetches the user once; rebuilding the screen does not
    let alive = true;
    const frame = requestAnimationFrame(() => {
      if (!alive) return;
      // A failed fetch is swallowed, and the chips go on showing what the store holds.
      readStore(UserModal)
        .getUserInfo()
        .catch(() => {});
    });
    // A display removed before its frame arrives fetches nothing; a request already running is
    // left to finish.
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Returns a handler, so it can be called while rendering. The store is read at the tap, so the
  // pairing check sees the state of that moment and not of the last render.
  const open = (path: string) => () =>
    tapWithSound(() => {
      if (readStore(UserModal).verifyMatches()) void navigator?.push(path);
    });

  // Each test excludes the opposite currency, so `both` passes the two of them.
  const showDiamond = balanceType !== BalanceType.orange;
  const showOrange = balanceType !== BalanceType.diamond;
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center', paddingRight: 20 }}>
      {showDiamond && (
        <Chip
          field="diamond"
          label="钻石余额"
          picture="assets/images/user/钻石余额.png"
          width={149}
          padLeft={25}
          onTap={open('/recharge')}
        />
      )}
      {balanceType === BalanceType.both && <div style={{ width: w(spacing) }} />}
      {showOrange && (
        <Chip
          field="orange"
          label="橘子余额"
          picture="assets/images/user/橘子余额.png"
          width={141}
          padLeft={15}
          onTap={orangeTapDisabled ? null : open('/check_in')}
        />
      )}
    </div>
  );
}
