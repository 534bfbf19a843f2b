// One mood record of the diary: the mood, the text, the photos and the author; the author's menu on
// one's own record, the emoji bar or the reaction line on the partner's. Texts are plain text.
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { showBottomSheet } from '../../../components/kit/overlay/bottom_sheet';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { w } from '../../../theme/screen';
import { pt } from '../mood_fonts';
import type { MoodEmoji } from '../../../api/mood';
import { type MoodRecord } from '../mood_records';
import { viewImageDialog } from './photo_viewer';

/**
 * The card holds no state: its callbacks only report taps, and it looks different only once the
 * owner passes in a changed record.
 */
export interface MoodDiaryMessageCardProps {
  record: MoodRecord;
  /**
   * Shown only under a partner's record that has no reaction yet.
   */
  emojis: readonly MoodEmoji[];
  onDelete: () => void;
  onPrivacy: () => void;
  /**
   * Receives the whole emoji rather than its id, because the owner needs its picture for the
   * overlay and its fields for the record's new reaction.
   */
  onReact: (emoji: MoodEmoji) => void;
}

/**
 * Opens the menu for one's own record as a bottom sheet. This is a plain function called from a
 * tap, not a component, so the sheet works with the record and callbacks as they were when it
 * opened.
 */
function modifyDialog(record: MoodRecord, onPrivacy: () => void, onDelete: () => void) {
  // Shared look of both menu rows. The delete row spreads it and then sets its own colour; the
  // order matters, as the later property wins.
  const button = {
    ...bareButton,
    width: '100%',
    height: w(108),
    fontSize: pt(16),
    color: '#393936',
    background: '#fff',
    borderRadius: w(24),
  } as const;
  // Nothing waits for the sheet's result, because each row acts through its own callback. The
  // sheet's background is transparent so that the inner box can draw its rounded panel with a
  // margin, which also adds the device's bottom safe area.
  void showBottomSheet({
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    backgroundColor: 'transparent',
    // The builder is handed the function that closes the sheet, and each row calls it before
    // acting.
    builder: (close) => (
      <div
        role="menu"
        style={{
          margin: `0 ${w(24)} calc(env(safe-area-inset-bottom, 0px) + ${w(24)})`,
          padding: w(24),
          borderRadius: w(32),
          background: '#FFF6E6',
          display: 'flex',
          flexDirection: 'column',
          gap: w(20),
        }}
      >
        <button
          type="button"
          role="menuitem"
          style={button}
          onClick={() =>
            tapWithSound(() => {
              // Close comes first because the owner's handler puts up a loading overlay straight
              // away; the menu should already be leaving by then.
              close();
              // Passes no value: the label names the opposite of the current state and the owner
              // flips the flag. A private record offers to be made public, and the owner then
              // sends false.
              onPrivacy();
            })
          }
        >
          {record.isPrivate ? '公开' : '设为私密'}
        </button>
        <button
          type="button"
          role="menuitem"
          style={{ ...button, color: '#F52929' }}
          onClick={() =>
            tapWithSound(() => {
              close();
              // The card only reports the wish to delete. It stays on screen until the owner drops
              // the record from its list, which happens after the server has agreed.
              onDelete();
            })
          }
        >
          删除
        </button>
      </div>
    ),
  });
}

/**
 * Lays the card out in two layers: a white box with the mood, text, photos and date, and above it
 * an absolutely placed row with the author and the menu button. The outer top padding leaves room
 * for the avatar to stand over the box's upper edge, and the box's own top padding keeps its
 * content below that row, so these sizes have to change together.
 */
export function MoodDiaryMessageCard({
  record,
  emojis,
  onDelete,
  onPrivacy,
  onReact,
}: MoodDiaryMessageCardProps) {
  // Must be an array, since its length is read directly; an empty one leaves the grid out. Four
  // photos fill a row, so a fifth starts the next. A tap passes the viewer the whole list and the
  // tapped position, so the order here is also the viewer's.
  const photos = record.imageItemList;
  // Decides which controls appear: the menu button on one's own record, the emoji bar only on the
  // partner's. It also picks which of the reaction's two texts is shown.
  const isSelf = record.isSelf;
  // The reaction, if there is one. A partner's record without it shows the emoji bar; once it is
  // set, the reaction line takes the bar's place, so a record already reacted to offers no second
  // choice. One's own record shows the line with myText, or nothing below the box while there is
  // no reaction.
  const entity = record.moodRecordInteractEntity;
  // Photos and emojis are keyed by position, so the same picture appearing twice causes no key
  // clash. The contents keep the line breaks the author typed, and long unbroken words wrap inside
  // the box. An emoji without a name still gets a general label for screen readers.
  return (
    <article
      aria-label={`${record.userName}的心情`}
      data-record-id={record.recordId}
      style={{ position: 'relative', padding: `${w(60)} ${w(40)} 0` }}
    >
      <div
        style={{
          background: '#fff',
          borderRadius: w(40),
          padding: `${w(100)} ${w(32)} ${w(32)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: w(20),
        }}
      >
        <UCachedImage imageUrl={record.moodIconUrl} width={225} height={225} fit="cover" alt="心情" />
        <div style={{ fontSize: pt(16), color: '#BB915F' }}>{record.moodName}</div>
        <div
          data-testid="record-contents"
          style={{
            fontSize: pt(16),
            color: '#555353',
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            width: '100%',
          }}
        >
          {record.contents}
        </div>
        {photos.length > 0 && (
          <div style={{ width: '100%', display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: w(12) }}>
            {photos.map((src, i) => (
              <button
                key={i}
                type="button"
                aria-label={`照片 ${i + 1}`}
                onClick={() => tapWithSound(() => viewImageDialog(photos, i))}
                style={{
                  ...bareButton,
                  aspectRatio: '1 / 1',
                  borderRadius: w(14),
                  overflow: 'hidden',
                  display: 'block',
                }}
              >
                <UCachedImage imageUrl={src} width="100%" height="100%" fit="cover" />
              </button>
            ))}
          </div>
        )}
        <div style={{ alignSelf: 'flex-end', fontSize: pt(12), color: '#A8A29A' }}>
          发布于{record.creatDate}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: w(72),
          right: w(72),
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6) }}>
          <div
            style={{
              width: w(84),
              height: w(84),
              borderRadius: '50%',
              overflow: 'hidden',
              border: '2px solid #fff',
            }}
          >
            <UCachedImage imageUrl={record.headUrl} width="100%" height="100%" fit="cover" alt="头像" />
          </div>
          <span
            style={{
              fontSize: pt(12),
              color: '#805433',
              maxWidth: w(200),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {record.userName}
          </span>
        </div>
        {isSelf && (
          <button
            type="button"
            aria-label="更多"
            onClick={() => tapWithSound(() => modifyDialog(record, onPrivacy, onDelete))}
            style={{ ...bareButton, width: w(40), height: w(40), marginTop: w(80) }}
          >
            <img
              src={asset('assets/images/mood/more_icon.png')}
              alt=""
              style={{ width: '100%', height: '100%', display: 'block' }}
            />
          </button>
        )}
      </div>
      {!isSelf && !entity && (
        <div style={{ marginTop: w(24) }} data-testid="emoji-bar">
          <img src={asset('assets/images/mood/interactive_title.png')} alt="" style={{ height: w(40) }} />
          <div
            style={{
              display: 'flex',
              gap: w(12),
              height: w(80),
              overflowX: 'auto',
              scrollbarWidth: 'none',
              marginTop: w(12),
            }}
          >
            {emojis.map((e, i) => (
              <button
                key={i}
                type="button"
                aria-label={e.name || '表情'}
                onClick={() => tapWithSound(() => onReact(e))}
                style={{
                  ...bareButton,
                  flexShrink: 0,
                  minWidth: w(164),
                  height: '100%',
                  borderRadius: w(40),
                  background: '#fff',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: w(8),
                  padding: `0 ${w(16)}`,
                  fontSize: pt(12),
                  color: '#805433',
                }}
              >
                <UCachedImage imageUrl={e.emojiUrl} width={52} height={52} fit="contain" />
                {e.name}
              </button>
            ))}
          </div>
        </div>
      )}
      {entity && (
        <div
          data-testid="reaction-line"
          style={{
            marginTop: w(24),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(12),
            fontSize: pt(14),
            color: '#805433',
          }}
        >
          <span>{isSelf ? entity.myText : entity.oppositeText}</span>
          <UCachedImage imageUrl={entity.emojiUrl} width={52} height={52} fit="contain" />
        </div>
      )}
    </article>
  );
}
