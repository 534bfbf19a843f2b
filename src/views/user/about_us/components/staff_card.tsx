// One member of the team: the portrait beside the role, the name in a dark capsule and a few words;
// a mirrored card puts the portrait on the right.
import { useState } from 'react';
import type { StaffEntry } from '../../../../api/about_us';
import { ULoading } from '../../../../components/kit/u_loading';
import { h, r, sp, w } from '../../../../theme/screen';

/**
 * Both halves are built once as elements, and `mirrored` decides their order and the alignment of
 * the text. The picture's state belongs to the card, so one portrait failing does not touch the
 * others.
 */
export function StaffCard({ entry, mirrored }: { entry: StaffEntry; mirrored: boolean }) {
  // Starts at `loading`; the image's own events move it to `shown` or `failed`.
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The image is mounted while still loading, merely transparent, because its `onLoad` is what
  // ends the loading state; rendering it only once `shown` would leave the spinner turning for
  // good. The spinner lies over it absolutely and takes no room. On failure both go, and the fixed
  // width and `minHeight` keep an empty 118 square so the row holds its shape.
  const portrait = (
    <div
      data-testid="staff-portrait"
      style={{ width: '30%', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
    >
      <div
        style={{
          position: 'relative',
          width: w(118),
          minHeight: w(118),
          display: 'flex',
          alignItems: 'flex-end',
        }}
      >
        {picture === 'loading' ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ULoading size={40} />
          </div>
        ) : null}
        {picture !== 'failed' ? (
          <img
            src={entry.portraitUrl}
            alt={entry.nickname}
            onLoad={() => setPicture('shown')}
            onError={() => setPicture('failed')}
            style={{ width: w(118), display: 'block', opacity: picture === 'shown' ? 1 : 0 }}
          />
        ) : null}
      </div>
    </div>
  );
  // A mirrored card aligns this block to the right, towards its portrait. The order of role and
  // name inside the row stays the same either way.
  const text = (
    <div style={{ width: '56%', display: 'flex', flexDirection: 'column', gap: h(14) }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: mirrored ? 'flex-end' : 'flex-start',
          gap: w(16),
        }}
      >
        <span style={{ fontSize: sp(28), fontWeight: 700, color: '#805433' }}>{entry.position}</span>
        <span
          style={{
            padding: `${h(4)} ${w(18)}`,
            borderRadius: r(30),
            background: '#5A4032',
            color: '#FFF6E6',
            fontSize: sp(24),
            fontWeight: 700,
          }}
        >
          {entry.nickname}
        </span>
      </div>
      <p
        style={{
          margin: 0,
          fontSize: sp(24),
          lineHeight: 1.6,
          color: '#393936',
          textAlign: mirrored ? 'right' : 'left',
        }}
      >
        {entry.description}
      </p>
    </div>
  );
  // The halves take 30% and 56% of the inner width, and `space-between` puts the remaining 14%
  // between them as the gap. Swapping the children, rather than reversing the row in CSS, keeps
  // reading order equal to what is seen.
  return (
    <article
      aria-label={entry.nickname}
      data-mirrored={mirrored}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'stretch',
        padding: `${h(24)} ${w(24)}`,
        borderRadius: r(24),
        background: '#FFF9EC',
        border: `${w(2)} solid #E8E5DA`,
      }}
    >
      {mirrored ? (
        <>
          {text}
          {portrait}
        </>
      ) : (
        <>
          {portrait}
          {text}
        </>
      )}
    </article>
  );
}
