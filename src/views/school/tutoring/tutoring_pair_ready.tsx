// The pair room's waiting card: joins the couple's room, shows the partner as waiting until ready,
// starts the quiz when both are, and opens the quiz with its first question.
import { useEffect, useRef, useState } from 'react';
import { createOrJoinRoom, doubleTutoringStartQuiz } from '../../../api/double_tutoring';
import { asset } from '../../../assets/asset_url';
import { Overlay } from '../../../components/kit/overlay/overlay';
import type { PageContextValue } from '../../../router/page_context';
import { readStore, useWatch } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { WssViewModal, type WssMessage } from '../../../store/wss_view_modal';
import { h, r, sp, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';
import { beginHandover } from './tutoring_pair/pair_handover';
import { UserProfileCard, partnerOf } from './tutoring_pair/user_profile_card';
import { PAIR_TYPES, partnerReady } from './tutoring_logic';

export const WAITING_DIALOG = 'waiting_dialog';
/** how long the card waits for the first question once its start call has returned */
export const FIRST_QUESTION_WAIT_MS = 15_000;

export interface TutoringPairReadyProps {
  /** The page the card was built in; the answer page is pushed from it. */
  context: PageContextValue;
}

export function TutoringPairReady({ context }: TutoringPairReadyProps) {
  const user = useWatch(UserModal);
  const [ready, setReady] = useState(false);
  const room = useRef({ id: '', remainingHints: 0 });
  const live = useRef(true);
  const sub = useRef<{ cancel(): void } | null>(null);
  const waitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const started = useRef(false);

  useEffect(() => {
    live.current = true;
    const wss = readStore(WssViewModal);

    const close = () => {
      if (live.current) Overlay.dismiss(WAITING_DIALOG);
    };
    const toAnswer = async (message: WssMessage) => {
      sub.current?.cancel();
      sub.current = null;
      if (waitTimer.current) clearTimeout(waitTimer.current);
      // the quiz page takes over what arrives before its first frame
      beginHandover(wss.messageStream);
      // the question may overtake the room's own reply: the quiz needs the room's id
      await roomCall.catch(() => undefined);
      void context.navigator.push('/school/tutoring/pair/answer', {
        roomId: room.current.id,
        remainingHints: room.current.remainingHints,
        message,
      });
      close();
    };
    const startQuiz = async () => {
      if (started.current) return;
      started.current = true;
      try {
        await doubleTutoringStartQuiz();
      } catch {
        return close();
      }
      // the first question may come after this reply; the card waits for it, not for ever
      if (live.current && sub.current) waitTimer.current = setTimeout(close, FIRST_QUESTION_WAIT_MS);
    };
    const listen = (m: WssMessage) => {
      if (!live.current) return;
      switch (m.messageType) {
        case PAIR_TYPES.allReady:
          setReady(true);
          void startQuiz();
          break;
        case PAIR_TYPES.playerLeft:
          setReady(false);
          break;
        case PAIR_TYPES.newQuestion:
          void toAnswer(m);
          break;
      }
    };
    const roomCall = (async () => {
      try {
        const res = await createOrJoinRoom();
        const data = res.data;
        if (!live.current) return;
        room.current = { id: data.id, remainingHints: data.remainingHints };
        setReady(partnerReady(data, readStore(UserModal).userInfo.id));
      } catch {
        // the request layer has said why; the card keeps waiting
      }
    })();
    sub.current = wss.messageStream.subscribe(listen);
    return () => {
      live.current = false;
      sub.current?.cancel();
      sub.current = null;
      if (waitTimer.current) clearTimeout(waitTimer.current);
    };
  }, [context]);

  const partner = partnerOf(user.userInfo);
  return (
    <div
      role="dialog"
      aria-label="双人辅导"
      style={{
        width: w(641),
        height: w(500),
        background: `url("${asset('assets/images/school/双人模式背景框.png')}") center / 100% 100% no-repeat`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: w(150),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', gap: w(126) }}>
        <UserProfileCard who={user.userInfo} label="我" boxed />
        <div style={{ position: 'relative' }}>
          <UserProfileCard who={partner} label="另一半" boxed />
          {!ready && (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: r(10),
                backdropFilter: 'blur(1px)',
                background: 'rgba(0, 0, 0, 0.2)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#fff',
                fontSize: sp(26),
              }}
            >
              等待中...
            </div>
          )}
        </div>
      </div>
      <button
        type="button"
        onClick={() => {
          void AudioUtils.playTapSound();
          Overlay.dismiss(WAITING_DIALOG);
        }}
        style={{
          marginTop: h(43),
          width: w(210),
          height: w(70),
          borderRadius: r(35),
          background: '#fffaf0',
          border: '1px solid #a0704a',
          color: '#805433',
          fontSize: sp(28),
        }}
      >
        取 消
      </button>
    </div>
  );
}
