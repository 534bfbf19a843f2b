// One feedback record: a card of what the user sent, or, once the team has answered, a ticket whose
// lower part holds the replies below a dashed tear line with a notch at each end.
import type { ReactNode } from 'react';
import type { FeedbackRecord } from '../../../../api/help';
import { bareButton } from '../../../../components/kit/bare_button';
import { tapWithSound } from '../../../../components/kit/tap_guard';
import { UDashLinePainter } from '../../../../components/kit/u_dash_line_painter';
import { showImagePager } from '../../../../components/photo_viewer/image_pager_dialog';
import { h, r, sp, w } from '../../../../theme/screen';

/**
 * Fills both the card parts and the tear strip between them, so that a ticket reads as one piece.
 */
const CARD_FILL = '#FFFFFF';
/**
 * Must equal the background of the sheet behind the card, the value UserPageFrame uses: the
 * notches are circles painted in this colour, and they look cut out only while the two match.
 */
const SHEET_FILL = '#FFFCF5';
/**
 * Serves as the circles' diameter and the strip's height. Half of it, 18, is how far each circle
 * sticks out past the card's edge.
 */
const NOTCH = 36;

/**
 * The whole list goes to the pager along with the tapped index, so the viewer can open at that
 * picture and still hold the others. Without pictures nothing is rendered, which also avoids the
 * grid's top margin.
 */
function Pictures({ images }: { images: readonly { imageUrl: string }[] }) {
  const urls = images.map((m) => m.imageUrl);
  if (urls.length === 0) return null;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: w(14), marginTop: h(16) }}>
      {urls.map((url, i) => (
        <button
          key={i}
          type="button"
          aria-label={`查看图片 ${i + 1}`}
          onClick={() => tapWithSound(() => showImagePager(urls, i))}
          style={{
            ...bareButton,
            aspectRatio: '1',
            borderRadius: r(12),
            overflow: 'hidden',
            background: '#EEEEEE',
          }}
        >
          <img
            src={url}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </button>
      ))}
    </div>
  );
}

const heading = (text: string) => (
  <h3 style={{ margin: `0 0 ${h(12)}`, fontSize: sp(28), fontWeight: 700, color: '#805433' }}>{text}</h3>
);
/**
 * Breaking anywhere keeps a long unbroken string, such as a web address, inside the card.
 */
const body = (text: string) => (
  <p style={{ margin: 0, fontSize: sp(26), lineHeight: 1.6, color: '#393936', overflowWrap: 'anywhere' }}>
    {text}
  </p>
);
const when = (text: string) => (
  <p style={{ margin: `${h(14)} 0 0`, fontSize: sp(22), color: '#A8A29A' }}>{text}</p>
);

/**
 * Has square corners; the caller's wrapper rounds and clips them, because a ticket rounds only the
 * outer corners of each half.
 */
const part = (children: ReactNode) => (
  <div style={{ padding: `${h(28)} ${w(30)}`, background: CARD_FILL }}>{children}</div>
);

/**
 * The upper part is built once and used in both shapes; the number of replies alone decides which
 * shape is drawn.
 */
export function FeedbackItem({ record }: { record: FeedbackRecord }) {
  const replies = record.replies;
  const upper = part(
    <>
      {heading('给出的建议')}
      {body(record.content)}
      <Pictures images={record.images} />
      {when('反馈时间 ' + record.createDate)}
    </>,
  );
  // The const assertion keeps 'hidden' as a literal type, which the style prop requires.
  const frame = { borderRadius: r(24), overflow: 'hidden', border: `${w(2)} solid #F3E6CF` } as const;
  if (replies.length === 0)
    return (
      <article aria-label="反馈" data-kind="card" style={frame}>
        {upper}
      </article>
    );
  // The ticket undoes the frame's clipping, since the notches reach outside the card and would be
  // cut off; each half therefore clips its own corners. The overrides must follow the spread to
  // take effect. The dashed line's side margin is 18 + 10 = 28, which leaves a gap of 10 beside
  // each notch.
  return (
    <article aria-label="反馈" data-kind="ticket" style={{ ...frame, overflow: 'visible', border: 'none' }}>
      <div style={{ borderRadius: `${r(24)} ${r(24)} 0 0`, overflow: 'hidden' }}>{upper}</div>
      <div
        style={{
          position: 'relative',
          height: w(NOTCH),
          background: CARD_FILL,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span
          aria-hidden
          style={{
            position: 'absolute',
            left: w(-NOTCH / 2),
            width: w(NOTCH),
            height: w(NOTCH),
            borderRadius: '50%',
            background: SHEET_FILL,
          }}
        />
        <div style={{ flex: 1, margin: `0 ${w(NOTCH / 2 + 10)}` }}>
          <UDashLinePainter />
        </div>
        <span
          aria-hidden
          style={{
            position: 'absolute',
            right: w(-NOTCH / 2),
            width: w(NOTCH),
            height: w(NOTCH),
            borderRadius: '50%',
            background: SHEET_FILL,
          }}
        />
      </div>
      <div style={{ borderRadius: `0 0 ${r(24)} ${r(24)}`, overflow: 'hidden' }}>
        {part(
          <>
            {heading('程序员的反馈')}
            {replies.map((reply, i) => (
              <div key={i} data-testid="feedback-reply" style={{ marginTop: i === 0 ? 0 : h(24) }}>
                {body(reply.replyContent)}
                <Pictures images={reply.images} />
                {when('回复时间 ' + reply.createDate)}
              </div>
            ))}
          </>,
        )}
      </div>
    </article>
  );
}
