// The kind label a furniture set wears, chosen by how it is sold; the shop and the room editor share it.
import type { CSSProperties } from 'react';
import { asset } from '../../assets/asset_url';
import { sp, w } from '../../theme/screen';
import { purchaseGroup } from '../../model/purchase_type';
import { cssColor } from '../kit/kit_color';

export interface SetBadge {
  text: string;
  fill: number;
  outline: number;
}

const STAR: SetBadge = { text: '星钻套装', fill: 0xffd3b3ff, outline: 0xffa05cff };
const MEMBER: SetBadge = { text: '会员套装', fill: 0xffffdf77, outline: 0xffbf7327 };
const PLAIN: SetBadge = { text: '精品套装', fill: 0xffffffff, outline: 0xff805433 };

export function setBadge(purchaseType: unknown): SetBadge {
  const group = purchaseGroup(purchaseType);
  return group === 'star' ? STAR : group === 'member' ? MEMBER : PLAIN;
}

export interface OutlinedTextProps {
  text: string;
  fill: string;
  outline: string;
  /** CSS length of the outline */
  strokeWidth: string;
  fontSize: string;
  letterSpacing?: string;
  fontFamily?: string;
}

/** A label drawn twice: the outline under the fill. */
export function OutlinedText({
  text,
  fill,
  outline,
  strokeWidth,
  fontSize,
  letterSpacing,
  fontFamily,
}: OutlinedTextProps) {
  const font = { fontSize, fontWeight: 700, letterSpacing, fontFamily, lineHeight: 1.2, gridArea: '1 / 1' };
  // both copies share one grid cell, so the outline sits exactly under the fill
  return (
    <span style={{ display: 'inline-grid', whiteSpace: 'pre' }}>
      <span
        aria-hidden
        style={{
          ...font,
          color: 'transparent',
          // the stroke is centred on the glyph edge: twice as wide shows the full outline outside
          WebkitTextStroke: `calc(${strokeWidth} * 2) ${outline}`,
        }}
      >
        {text}
      </span>
      <span style={{ ...font, color: fill }}>{text}</span>
    </span>
  );
}

export function SetBadgeText(props: {
  purchaseType: unknown;
  fontSize: string;
  letterSpacing: string;
  strokeWidth: string;
}) {
  const b = setBadge(props.purchaseType);
  return <OutlinedText text={b.text} fill={cssColor(b.fill)} outline={cssColor(b.outline)} {...props} />;
}

/** The set-name plate of a set's detail: the badge's words on the plate picture. */
export function SetNamePlate({ purchaseType, style }: { purchaseType: unknown; style?: CSSProperties }) {
  return (
    <div
      style={{
        width: w(309),
        height: w(85),
        backgroundImage: `url("${asset('assets/images/shop/套装名字.png')}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      <SetBadgeText purchaseType={purchaseType} fontSize={sp(34)} letterSpacing={w(3)} strokeWidth={w(3)} />
    </div>
  );
}
