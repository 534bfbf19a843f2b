// The invitation to publish a mood for the partner: a carousel of preset moods, one line of text,
// publish after a confirmation, or write it in the diary instead.
import { useEffect, useRef, useState } from 'react';
import { addMoodRecord, listMoods, readMoodCatalogue } from '../../../api/mood';
import { asset } from '../../../assets/asset_url';
import { DialogShell } from '../../../components/kit/dialog_shell';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { UOutlinedButton } from '../../../components/kit/u_outlined_button';
import { UButtonSize } from '../../../components/kit/u_button_size';
import { navigation } from '../../../router/navigation_port';
import { h, r, sp, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';
import { initialPage, opacityFor, scaleFor, selectedIndex } from './mood_carousel';
import { useMounted } from '../../../components/kit/use_mounted';

/**
 * Used both to show and to dismiss the confirmation, so the two must agree.
 */
export const CONFIRM_DIALOG = 'confirm_dialog';
/**
 * A fraction of the dialog's own width of 786 design units: SW(0.76) is w(597.36).
 */
const SW = (f: number) => w(786 * f);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function ConfirmPublish({ onConfirm }: { onConfirm: () => void }) {
  return (
    <DialogShell>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${h(50)} 0`,
          gap: h(30),
        }}
      >
        <div style={{ fontSize: sp(32), fontWeight: 700 }}>发布</div>
        <div style={{ fontSize: sp(28) }}>确认发布吗？</div>
        <div style={{ display: 'flex', gap: w(42), width: '100%' }}>
          <div style={{ flex: 1 }}>
            <UOutlinedButton
              text="取消"
              size={UButtonSize.medium}
              onPressed={() => Overlay.dismiss(CONFIRM_DIALOG)}
            />
          </div>
          <div style={{ flex: 1 }}>
            <UElevatedButton
              text="确认"
              bold
              size={UButtonSize.medium}
              onPressed={() => {
                // The confirmation goes before the publishing starts, so the loading notice does
                // not have to share the screen with it. Cancel dismisses it without calling
                // onConfirm.
                Overlay.dismiss(CONFIRM_DIALOG);
                onConfirm();
              }}
            />
          </div>
        </div>
      </div>
    </DialogShell>
  );
}

/**
 * The carousel's scroll offset is the source of the choice: onScroll turns it into page,
 * selectedIndex rounds page to a mood, and scaleFor and opacityFor shape the items from the same
 * number. Publishing sends that mood with the typed text.
 */
export function MoodReleaseDialog({ onClose }: { onClose: () => void }) {
  const [moods, setMoods] = useState<ReturnType<typeof readMoodCatalogue>>([]);
  // A position in items, not an index: it takes values such as 1.5 while the carousel moves.
  const [page, setPage] = useState(0);
  // Follows the input's focus and shows the diary link only while the field has it.
  const [typing, setTyping] = useState(false);
  // Kept in a ref because the input manages its own value: typing causes no render, and publish
  // reads the latest text when it runs.
  const contents = useRef('');
  // A ref changes at once, where a state would wait for the next render and could let a second
  // publish through.
  const loading = useRef(false);
  const track = useRef<HTMLDivElement>(null);
  const alive = useMounted();

  useEffect(() => {
    // The request waits one frame, so a dialog closed before then sends none. Once the request is
    // out it is not cancelled, and alive drops the late answer.
    const frame = requestAnimationFrame(() => {
      listMoods()
        .then((res) => {
          const list = readMoodCatalogue(res);
          if (!alive.current) return;
          setMoods(list);
          // Set together with the moods so the first drawn items already have the opening mood
          // enlarged: 5 moods open on page 2, 2 moods on page 0.
          setPage(initialPage(list.length));
        })
        .catch((e: unknown) => console.debug('getListMoods error: ', e));
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [alive]);

  // An item takes 20% of the track and the spacer on either side 40%, so scrolling by i items
  // centres item i. On a 500 pixel track an item is 100 wide and a spacer 200: item 2 spans 400 to
  // 500, and an offset of 200 shows it at 200 to 300, in the middle. The 1 is used while there is
  // no track.
  const itemWidth = () => (track.current ? track.current.clientWidth / 5 : 1);
  // puts the carousel on its opening page once the moods are there
  useEffect(() => {
    // Runs after the render that added the items; before it the track is too short to hold the
    // offset.
    if (track.current && moods.length > 0) track.current.scrollLeft = initialPage(moods.length) * itemWidth();
  }, [moods]);

  const chosen = moods.length === 0 ? null : moods[selectedIndex(page, moods.length)];

  // the record names its mood by number, as the list gives it; none chosen sends the empty text
  const moodNumber = (v: unknown): number | string => {
    // A finite number passes unchanged, and a text of 1 to 15 digits becomes a number, short
    // enough to be exact in a double. So 7 and '7' both give 7, while '7a', '-7' or a missing
    // value gives the empty text.
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    return typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : '';
  };

  const publish = async () => {
    if (loading.current) return;
    loading.current = true;
    Overlay.showLoading('发布中...');
    try {
      await addMoodRecord(moodNumber(chosen?.id), moodNumber(chosen?.moodType), 0, [], contents.current, []);
    } catch {
      // the request layer has shown why; the choices stay for another try
      return;
    } finally {
      // Runs after a failure as well, before the return in catch takes effect, so the dialog can
      // be used again.
      Overlay.dismissLoading();
      loading.current = false;
    }
    // Reached only on success: otherwise the catch has returned, leaving the dialog open with its
    // mood and text.
    Overlay.showNotify('发布成功', 'success');
    onClose();
  };

  // Wraps a handler so that the tap sound is started first; the sound is not awaited.
  const tap = (fn: () => void) => () => {
    void AudioUtils.playTapSound();
    fn();
  };

  return (
    <div data-testid="mood-release-dialog" style={{ position: 'relative', width: w(786), marginTop: h(90) }}>
      <img
        src={asset('assets/images/message/mood_release_bg.webp')}
        alt=""
        style={{ width: '100%', display: 'block' }}
      />
      <img
        src={asset('assets/images/message/mood_release_pet.webp')}
        alt=""
        style={{
          position: 'absolute',
          left: w(40),
          top: `calc(-1 * ${h(70)})`,
          width: w(190),
          height: h(148),
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: `calc(${w(40)} + ${w(154)})`,
          top: `calc(-1 * ${h(70)} - ${h(24)})`,
          width: w(350),
          transform: 'rotate(-8.77deg)',
        }}
      >
        <img
          src={asset('assets/images/message/mood_release_content_bg.png')}
          alt=""
          style={{ width: '100%', display: 'block' }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            paddingLeft: w(30),
            fontSize: sp(22),
          }}
        >
          <span>此刻的对方</span>
          <span>一定很想分享你的心情~</span>
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: h(110),
          bottom: h(40),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(18),
        }}
      >
        <div style={{ position: 'relative', width: SW(0.76) }}>
          <img
            src={asset('assets/images/message/mood_release_title.png')}
            alt=""
            style={{ width: '100%', display: 'block' }}
          />
          {typing ? (
            <button
              type="button"
              // keeps the field focused, so the link is still there when the tap ends
              onPointerDown={(e) => e.preventDefault()}
              onClick={tap(() => {
                // with no moods loaded the editor opens without a preset mood
                const mood = moods.length === 0 ? undefined : moods[selectedIndex(page, moods.length)];
                // The chosen mood travels with the route, and the dialog closes right after, so it
                // does not stay over the editor.
                void navigation().push('/mood/write', mood);
                onClose();
              })}
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                border: 0,
                background: 'none',
                padding: 0,
                fontSize: sp(24),
                fontWeight: 600,
                color: '#7a4b2a',
              }}
            >
              去日记页写
              <div style={{ width: w(88), height: h(3), background: '#7a4b2a' }} />
            </button>
          ) : null}
        </div>
        <div
          ref={track}
          data-testid="mood-carousel"
          onScroll={(e) => {
            // An offset of 150 with items 100 wide is page 1.5. The scroll set by code when the
            // moods arrive comes through here as well.
            const p = e.currentTarget.scrollLeft / itemWidth();
            // Skips a render when the position has barely changed.
            if (Math.abs(p - page) > 0.0001) setPage(p);
          }}
          style={{
            flex: 1,
            minHeight: 0,
            width: '100%',
            display: 'flex',
            overflowX: 'auto',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
          }}
        >
          <div style={{ flex: 'none', width: '40%' }} />
          {moods.map((m, i) => {
            // Uses the same rounding as chosen, so the highlighted mood is the one that gets
            // published.
            const centred = i === selectedIndex(page, moods.length);
            return (
              <button
                key={text(m.id) || i}
                type="button"
                data-testid="mood-item"
                data-selected={centred ? 'true' : 'false'}
                aria-label={text(m.name)}
                onClick={() => {
                  void AudioUtils.playTapSound();
                  // A tap does not select by itself: it scrolls the item to the middle, and
                  // onScroll then moves page along.
                  track.current?.scrollTo({ left: i * itemWidth(), behavior: 'smooth' });
                }}
                style={{
                  flex: 'none',
                  width: '20%',
                  scrollSnapAlign: 'center',
                  border: 0,
                  background: 'none',
                  padding: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  transform: `scale(${scaleFor(i, page)})`,
                  opacity: opacityFor(i, page),
                  transition: 'opacity 120ms',
                }}
              >
                <div style={{ width: w(110), height: w(110) }}>
                  <UCachedImage imageUrl={text(m.iconUrl)} fit="contain" />
                </div>
                <span
                  style={
                    centred
                      ? { fontSize: sp(32), fontWeight: 700, color: '#7a4b2a' }
                      : { fontSize: sp(28), fontWeight: 400, color: 'rgba(122, 75, 42, 0.6)' }
                  }
                >
                  {text(m.name)}
                </span>
              </button>
            );
          })}
          <div style={{ flex: 'none', width: '40%' }} />
        </div>
        <input
          type="text"
          aria-label="心情内容"
          placeholder="此刻的有什么想表达的吗？"
          onChange={(e) => {
            contents.current = e.target.value;
          }}
          onFocus={() => setTyping(true)}
          onBlur={() => setTyping(false)}
          style={{
            width: `calc(100% - ${w(120)})`,
            boxSizing: 'border-box',
            height: h(90),
            padding: `0 ${w(30)}`,
            fontSize: sp(32),
            background: '#fff',
            border: '1px solid #c9a27e',
            borderRadius: r(30),
          }}
        />
        <button
          type="button"
          aria-label="发布"
          onClick={tap(() => {
            void Overlay.show({
              tag: CONFIRM_DIALOG,
              // publish belongs to the render in which the button was tapped, so the mood is the
              // one centred at that moment; the text is read from the ref on confirmation.
              builder: () => <ConfirmPublish onConfirm={() => void publish()} />,
            });
          })}
          style={{ border: 0, background: 'none', padding: 0, width: SW(0.57) }}
        >
          <img
            src={asset('assets/images/message/mood_release_button.png')}
            alt=""
            style={{ width: '100%' }}
          />
        </button>
        <button
          type="button"
          onClick={tap(onClose)}
          style={{ border: 0, background: 'none', fontSize: sp(28), color: '#7a4b2a' }}
        >
          暂不发布
        </button>
      </div>
    </div>
  );
}
