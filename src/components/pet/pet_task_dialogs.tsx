// The dialogs the bubble's task button opens: a joke, a song or a film to like or dislike once, and
// the claim of the rewards the current motion carries.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  jokeReact,
  movieReact,
  popupJoke,
  popupMovie,
  popupSinger,
  receivePopupReward,
  singerReact,
  type Joke,
  type Movie,
  type Song,
} from '../../api/message';
import type { Id } from '../../api/call';
import { h, sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { asset } from '../../assets/asset_url';
import { Overlay } from '../kit/overlay/overlay';
import { RewardGrid } from './reward_grid';
import { UCachedImage } from '../kit/u_cached_image';
import { UElevatedButton } from '../kit/u_elevated_button';
import { UButtonSize } from '../kit/u_button_size';
import type { PetDialogSequence } from './pet_dialog_sequence';

/**
 * Each tag is used twice, once to open the overlay and once to dismiss it, so both places must
 * read it from here or the close button would miss its dialog.
 */
export const PetTaskTags = {
  claim: 'claim_rewards_dialog',
  joke: 'joke_dialog',
  song: 'music_dialog',
  movie: 'movie_dialog',
} as const;

/**
 * The reaction types that ReactionRow sends along with the record's id.
 */
export const LIKE = 1;
export const DISLIKE = 2;
/**
 * Milliseconds between one joke line appearing and the next.
 */
export const JOKE_LINE_MS = 1000;

/**
 * Turns a fraction of a 786-unit width into a scaled length: SW(0.5) is w(393).
 */
const SW = (f: number) => w(786 * f);

export interface TaskDialogHost {
  /** the bubble's view closes the task */
  onClose(): void;
  /**
   * Awaited after a successful claim, before onClose, and skipped when the sequence is no longer
   * alive.
   */
  refreshAnimation(): Promise<void>;
}

/**
 * The shape shared by jokeReact, singerReact and movieReact, which lets one ReactionRow serve all
 * three dialogs.
 */
type React = (id: Id, reactionType: number) => Promise<unknown>;

function Cell({ label, src, onTap }: { label: string; src: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        flex: 1,
        border: 0,
        background: 'none',
        padding: 0,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <img src={asset(src)} alt="" style={{ width: w(110) }} />
    </button>
  );
}

/** Like, close and dislike; the two reactions go once one is accepted. */
function ReactionRow({
  record,
  react,
  tag,
  onClosed,
}: {
  record: { id: Id };
  react: React;
  tag: string;
  onClosed: () => void;
}) {
  const [reacted, setReacted] = useState(false);
  // A ref rather than state, because a second tap can arrive before a re-render; the ref already
  // holds the new value at that moment.
  const busy = useRef(false);
  // Sends one reaction at a time. A tap during a pending request still plays its sound but sends
  // nothing. On success the notice appears and reacted hides both reaction cells, so a record is
  // reacted to once per opened dialog; on failure the cells remain and busy is released for
  // another try.
  const send = async (reactionType: number) => {
    void AudioUtils.playTapSound();
    if (busy.current) return;
    busy.current = true;
    try {
      await react(record.id, reactionType);
      Overlay.showNotify('成功', 'success');
      setReacted(true);
    } catch {
      // the buttons stay for another try
    } finally {
      busy.current = false;
    }
  };
  return (
    <div style={{ display: 'flex', width: '100%', justifyContent: 'center', marginTop: h(30) }}>
      {reacted ? null : (
        <Cell label="不喜欢" src="assets/images/message/dislike.png" onTap={() => void send(DISLIKE)} />
      )}
      <Cell
        label="关闭"
        src="assets/images/message/task_close.png"
        onTap={() => {
          // Closing does not look at busy, so it works while a reaction is still pending. The
          // overlay goes first, then the owner is told.
          void AudioUtils.playTapSound();
          Overlay.dismiss(tag);
          onClosed();
        }}
      />
      {reacted ? null : (
        <Cell label="喜欢" src="assets/images/message/like.png" onTap={() => void send(LIKE)} />
      )}
    </div>
  );
}

/**
 * Reveals the joke line by line. The first line shows at once and each further one follows after
 * JOKE_LINE_MS: with three lines, visible is 1 at the start, 2 after about 1000 ms and 3 after
 * about 2000 ms. An empty joke starts at 0 and the loop never runs.
 */
function JokeDialog({ record, host }: { record: Joke; host: TaskDialogHost }) {
  const lines = record.contents;
  const [visible, setVisible] = useState(lines.length > 0 ? 1 : 0);
  // Set by the close button so the reveal ends right then, without waiting for the overlay to
  // unmount this component. It is a ref because the running loop must see the change without a new
  // render.
  const closed = useRef(false);
  useEffect(() => {
    let stopped = false;
    void (async () => {
      for (let i = 1; i < lines.length; i++) {
        await new Promise((r) => setTimeout(r, JOKE_LINE_MS));
        // The timer itself is not cancelled, so both flags are checked after each wait and before
        // state is touched.
        if (stopped || closed.current) return;
        // i is the index of the line now due, while visible is a count, hence the plus one.
        setVisible(i + 1);
      }
    })();
    // gone by the back action: the reveal stops too
    return () => {
      stopped = true;
    };
  }, [lines]);
  // Every line is laid out from the start and merely transparent until its turn, so the dialog
  // keeps its size and the earlier bubbles don't move as new ones fade in.
  return (
    <div
      data-testid="joke-dialog"
      style={{ width: SW(0.86), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img src={asset('assets/images/message/joke_title.webp')} alt="笑话" style={{ width: SW(0.6) }} />
      <div
        data-testid="joke-lines"
        style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: h(20), marginTop: h(20) }}
      >
        {lines.map((line, i) => {
          // Even indexes sit on the left and odd ones on the right, each with its own background,
          // like two speakers taking turns.
          const left = i % 2 === 0;
          // With visible at 2, indexes 0 and 1 are shown and index 2 is still hidden. Hidden lines
          // also ignore the pointer.
          const shown = i < visible;
          return (
            <div
              key={i}
              data-testid="joke-line"
              data-shown={shown ? 'true' : 'false'}
              style={{
                alignSelf: left ? 'flex-start' : 'flex-end',
                maxWidth: '75%',
                padding: `${h(20)} ${w(36)}`,
                backgroundImage: `url("${asset(left ? 'assets/images/message/joke_left_bg.png' : 'assets/images/message/joke_right_bg.png')}")`,
                backgroundSize: '100% 100%',
                textAlign: 'center',
                fontSize: sp(26),
                opacity: shown ? 1 : 0,
                pointerEvents: shown ? 'auto' : 'none',
                transition: 'opacity 260ms ease-out',
              }}
            >
              {line}
            </div>
          );
        })}
      </div>
      <ReactionRow
        record={record}
        react={jokeReact}
        tag={PetTaskTags.joke}
        onClosed={() => {
          closed.current = true;
          host.onClose();
        }}
      />
    </div>
  );
}

/**
 * The framed background shared by the song and film dialogs. Its relative position is what the
 * song's notice at the bottom is anchored to, and the larger bottom padding leaves room for that
 * notice.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        width: SW(0.86),
        boxSizing: 'border-box',
        padding: `${h(40)} ${w(40)} ${h(70)}`,
        position: 'relative',
        backgroundImage: `url("${asset('assets/images/message/task_bg.webp')}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(16),
      }}
    >
      {children}
    </div>
  );
}

/**
 * A missing or empty cover leaves the round frame in place with nothing in it, so the layout stays
 * the same.
 */
function SongDialog({ record, host }: { record: Song; host: TaskDialogHost }) {
  const cover = record.imageUrl;
  return (
    <div data-testid="song-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Card>
        <img src={asset('assets/images/message/music_title.png')} alt="歌曲" style={{ width: SW(0.5) }} />
        <div
          style={{
            width: w(220),
            height: w(220),
            borderRadius: '50%',
            border: `${w(14)} solid #333`,
            overflow: 'hidden',
            boxSizing: 'border-box',
          }}
        >
          {cover ? <UCachedImage imageUrl={cover} fit="cover" /> : null}
        </div>
        <div style={{ fontSize: sp(32), fontWeight: 600 }}>{record.title}</div>
        <img src={asset('assets/images/message/music_player.png')} alt="" style={{ width: SW(0.6) }} />
        <div style={{ fontSize: sp(26), textAlign: 'center' }}>{record.description}</div>
        <div style={{ position: 'absolute', bottom: h(20), fontSize: sp(20), color: '#8a7a6a' }}>
          因版权问题，请到正规音乐平台搜索聆听哦~
        </div>
      </Card>
      <ReactionRow
        record={record}
        react={singerReact}
        tag={PetTaskTags.song}
        onClosed={() => host.onClose()}
      />
    </div>
  );
}

/**
 * One tilted film ticket, laid over the ticket background by percentages of its parent, which must
 * therefore be positioned. The shadow flag picks both the picture and the place: 34% from the top
 * with the shadow, 8% without.
 */
function Ticket({ record, shadow, angle }: { record: Movie; shadow: boolean; angle: number }) {
  const cover = record.cover;
  // A null actor is dropped, so a single remaining name gets the whole row instead of half of it.
  const actors = [record.actorOne, record.actorTwo].filter((a) => a !== null);
  return (
    <div
      style={{
        position: 'absolute',
        left: '10%',
        right: '10%',
        top: shadow ? '34%' : '8%',
        height: '40%',
        transform: `rotate(${angle}deg)`,
        backgroundImage: `url("${asset(shadow ? 'assets/images/message/movie_tickets_shadow.png' : 'assets/images/message/movie_tickets_no_shadow.png')}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        padding: w(14),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 62, borderRadius: w(12), overflow: 'hidden' }}>
        {cover ? <UCachedImage imageUrl={cover} fit="cover" /> : null}
      </div>
      <div
        style={{
          flex: 38,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          paddingLeft: w(12),
          minWidth: 0,
        }}
      >
        <div
          style={{
            fontSize: sp(22),
            fontWeight: 600,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {record.title}
        </div>
        <div style={{ display: 'flex', gap: w(8), fontSize: sp(18) }}>
          {actors.map((a, i) => (
            <span
              key={i}
              style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {a}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the same record on two tickets. The shadowed one comes later in the markup, so it is
 * painted over the other where they overlap.
 */
function MovieDialog({ record, host }: { record: Movie; host: TaskDialogHost }) {
  return (
    <div
      data-testid="movie-dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Card>
        <img src={asset('assets/images/message/movie_title.png')} alt="电影" style={{ width: SW(0.5) }} />
        <div style={{ position: 'relative', width: '100%' }}>
          <img
            src={asset('assets/images/message/movie_tickets_bg.png')}
            alt=""
            style={{ width: '100%', display: 'block' }}
          />
          <Ticket record={record} shadow={false} angle={23.58} />
          <Ticket record={record} shadow angle={9.11} />
        </div>
        <div style={{ fontSize: sp(32), fontWeight: 600 }}>{record.title}</div>
        <div style={{ fontSize: sp(26), textAlign: 'center' }}>{record.description}</div>
      </Card>
      <ReactionRow
        record={record}
        react={movieReact}
        tag={PetTaskTags.movie}
        onClosed={() => host.onClose()}
      />
    </div>
  );
}

function ClaimDialog({ sequence, host }: { sequence: PetDialogSequence; host: TaskDialogHost }) {
  const [claiming, setClaiming] = useState(false);
  // A message without rewards gives an empty grid; the claim button is still offered.
  const rewards = sequence.message.rewards ?? [];
  // Claims the rewards of the sequence's current message. A failed request returns early with the
  // dialog still open, and since finally runs on that path too, the button stops loading and can
  // be pressed again. Success shows the notice, dismisses the dialog, refreshes the animation and
  // then closes the task, in that order.
  const claim = async () => {
    setClaiming(true);
    try {
      await receivePopupReward(sequence.message.id as Id);
    } catch {
      return;
    } finally {
      setClaiming(false);
    }
    Overlay.showNotify('领取成功', 'success');
    Overlay.dismiss(PetTaskTags.claim);
    // The sequence may have ended while the request was out; then there is no refresh, but the
    // host is still told to close.
    if (sequence.alive) await host.refreshAnimation();
    host.onClose();
  };
  return (
    <div
      data-testid="pet-claim-dialog"
      style={{ width: SW(0.8), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(24) }}
    >
      <img src={asset('assets/images/message/mood_gift_title.png')} alt="" style={{ width: SW(0.6) }} />
      <RewardGrid rewards={rewards} fontSize={sp(28)} />
      <div style={{ width: SW(0.69) }}>
        <UElevatedButton
          text="收下"
          size={UButtonSize.large}
          height={120}
          borderRadius={60}
          isLoading={claiming}
          onPressed={() => void claim()}
        />
      </div>
    </div>
  );
}

/**
 * Opens without a fetch, because the rewards are already in the sequence's message. No dismiss
 * options are given here, unlike in contentDialog, so the overlay's defaults apply.
 */
export function showClaimRewardsDialog(sequence: PetDialogSequence, host: TaskDialogHost): void {
  void Overlay.show({
    tag: PetTaskTags.claim,
    builder: () => <ClaimDialog sequence={sequence} host={host} />,
  });
}

/** Fetches one item and opens its dialog (not awaited); a failure goes on to the task action. */
async function fetchAndShow<T>(
  sequence: PetDialogSequence,
  fetch: () => Promise<{ data: T }>,
  show: (record: T) => void,
): Promise<void> {
  // alive is checked again after each wait, since the sequence can end while the request is out.
  // An ended sequence gets no dialog and no further changes to its loading flag.
  if (!sequence.alive) return;
  sequence.loading = true;
  // The loading flag is a plain field, so changed() has to follow each write for the new value to
  // be noticed.
  sequence.changed();
  try {
    const { data } = await fetch();
    if (sequence.alive) show(data);
  } finally {
    // Runs after a failure as well, so loading does not stick. There is no catch here: the
    // rejection goes on to the caller once the flag is reset.
    if (sequence.alive) {
      sequence.loading = false;
      sequence.changed();
    }
  }
}

/**
 * A tap on the mask leaves these dialogs open, but the back action closes them. That path bypasses
 * the close button, which is why JokeDialog also stops its reveal on unmount.
 */
const contentDialog = (tag: string, builder: () => ReactNode) =>
  void Overlay.show({ tag, clickMaskDismiss: false, backDismiss: true, builder });

/**
 * The entry points for the task button. The three content entries differ in the request, the tag
 * and the component, and share fetchAndShow for the loading state; the claim entry opens directly.
 */
export const PetTaskDialogs = {
  getPopupJoke: (s: PetDialogSequence, host: TaskDialogHost) =>
    fetchAndShow(s, popupJoke, (r) =>
      contentDialog(PetTaskTags.joke, () => <JokeDialog record={r} host={host} />),
    ),
  getPopupSinger: (s: PetDialogSequence, host: TaskDialogHost) =>
    fetchAndShow(s, popupSinger, (r) =>
      contentDialog(PetTaskTags.song, () => <SongDialog record={r} host={host} />),
    ),
  getPopupMovie: (s: PetDialogSequence, host: TaskDialogHost) =>
    fetchAndShow(s, popupMovie, (r) =>
      contentDialog(PetTaskTags.movie, () => <MovieDialog record={r} host={host} />),
    ),
  onReceiveDialog: showClaimRewardsDialog,
};
