// The live room's lobby: the couple's waiting room, both partners with their ready states, and
// "开始", which opens the game's question setting. The game's screens lie on top of it; uncovered,
// it leaves the old room and opens a new one. The quiz and the online ask-and-answer share it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { confirmStart, createWaitingRoom } from '../../api/question_card';
import { asset } from '../../assets/asset_url';
import { Overlay } from '../kit/overlay/overlay';
import { UAppBar } from '../kit/u_app_bar';
import { UShapeButton } from '../kit/u_shape_button';
import { navigation } from '../../router/navigation_port';
import { useRouteAware } from '../../router/route_observer';
import { MindMatchModal, ROOM_GAMES, type RoomGameName } from '../../store/mind_match_modal';
import { useRead } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { h, r, sp, w } from '../../theme/screen';
import { START_BUTTON } from './quiz_screen';
import {
  didPopNext,
  isStartBlocked,
  onCreateWaitingRoom,
  partnerStatusKey,
  roomAfterMessage,
  statusKeyOf,
  type LobbySteps,
  type LobbyRoom,
} from './match_room';
import { useMounted } from '../kit/use_mounted';
import { DISABLED_WORDS } from '../kit/kit_color';

const img = (p: string) => asset(`assets/images/mind_match/${p}`);

/**
 * The caption has three cases: empty while the status is undefined or null, as before the room
 * exists; "已准备" for 'Prepared'; and the waiting text for any other value. The reserved `minHeight`
 * keeps the card from jumping when the caption fills in.
 */
function UserProfileCard({
  gender,
  status,
  headUrl,
  label,
}: {
  /**
   * Compared strictly with the number 1 for the pink ring; any other value, a missing one
   * included, gets the blue ring.
   */
  gender: unknown;
  status: unknown;
  /**
   * Used when it is a non-empty string; otherwise a plain white disc of the same size takes its
   * place.
   */
  headUrl: unknown;
  label: string;
}) {
  const ready = status === 'Prepared';
  return (
    <figure
      aria-label={label}
      style={{ margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width: w(168),
          height: w(168),
          borderRadius: '50%',
          padding: w(8),
          boxSizing: 'border-box',
          background: gender === 1 ? '#FFD4D5' : '#A5CFF5',
        }}
      >
        {typeof headUrl === 'string' && headUrl ? (
          <img
            src={headUrl}
            alt=""
            style={{
              width: '100%',
              height: '100%',
              borderRadius: '50%',
              objectFit: 'cover',
              display: 'block',
            }}
          />
        ) : (
          <div style={{ width: '100%', height: '100%', borderRadius: '50%', background: '#fff' }} />
        )}
      </div>
      <figcaption
        style={{ minHeight: h(44), marginTop: h(16), fontSize: sp(28), color: ready ? '#805433' : '#666666' }}
      >
        {status === undefined || status === null ? '' : ready ? '已准备' : '等待中...'}
      </figcaption>
    </figure>
  );
}

export interface QuizLobbyProps {
  /** the screen's name, on its root element */
  name: string;
  /** the game played in the room: "开始" and the room's messages open its own screens */
  game: RoomGameName;
  /** a picture in place of the app bar's back icon */
  backIcon?: ReactNode;
}

/**
 * The room lives in `roomMap`, which is filled from three sides: the reply that creates the room,
 * the ready-state messages, and the reply to "开始". The order of work, such as leaving before
 * creating, sits in the functions of `match_room`, and this component hands them its state and
 * stores through `steps`.
 */
export function QuizLobby({ name, game, backIcon }: QuizLobbyProps) {
  const room = useRead(MindMatchModal);
  const user = useRead(UserModal);
  const [loading, setLoading] = useState(false);
  // The empty map stands for "no room yet": both status keys are undefined, so both captions stay
  // blank until `setRoom` delivers the created room.
  const [roomMap, setRoomMap] = useState<LobbyRoom>({});
  const mounted = useMounted();

  // Built anew on each render. `signedIn` and `isMounted` are functions so that the id, the token
  // and the mounted flag are read when a step needs them, possibly well after the request began.
  const steps: LobbySteps = {
    store: room,
    createWaitingRoom: () => createWaitingRoom(),
    signedIn: () => ({ userId: user.userInfo.id, token: user.token }),
    setRoom: setRoomMap,
    isMounted: () => mounted.current,
  };
  // Lets the mount effect and the route callback use the current steps without depending on them.
  // As a dependency of the effect below, this fresh object would close the socket and create
  // another room after each render.
  const latestSteps = useRef(steps);
  useEffect(() => {
    latestSteps.current = steps;
  });

  // Stands before the effect that creates the room because React runs a component's effects in the
  // order they are written, so the store knows which game is played before the room is asked for.
  useEffect(() => {
    room.setGame(game);
  }, [room, game]);

  // Creating the room suspends at its request, so the subscription below is in place before the
  // reply arrives and the socket is opened; an early message is not missed. The dependencies are
  // the stores and the mounted ref, so ordinary renders do not run this again.
  useEffect(() => {
    void onCreateWaitingRoom(latestSteps.current);
    const msgSub = room.messageStream.subscribe((m) => {
      if (!mounted.current) return;
      // The updater form matters: this callback lives as long as the subscription, and a `roomMap`
      // captured here would still be the empty one. If the user is the sender, 'PreparedComplete'
      // sets `receiverStatus` to 'Prepared' and leaves the sender's status alone.
      setRoomMap((current) => roomAfterMessage(current, user.userInfo.id, m.messageType));
    });
    // The listener goes first, so nothing that arrives while the socket closes reaches this
    // component's state.
    return () => {
      msgSub.cancel();
      void room.disconnect();
    };
  }, [mounted, room, user]);

  // Runs when a screen above is popped and the lobby shows again. The ref supplies the steps of
  // the latest render.
  useRouteAware({ didPopNext: () => void didPopNext(latestSteps.current) });

  // The spinner is cleared by hand on both paths, not in a `finally`, so that on success it is
  // gone before the next screen is pushed over the lobby.
  const onConfirmStart = async () => {
    setLoading(true);
    try {
      const reply = await confirmStart(roomMap.id ?? null);
      // Leaving the lobby during the request also cancels the navigation; otherwise the question
      // setting would open over whatever screen the user went to.
      if (!mounted.current) return;
      // The reply replaces the whole map instead of being merged, so the ready states shown
      // afterwards are the server's.
      setRoomMap(reply.data);
      setLoading(false);
      const { setting, settingExtra } = ROOM_GAMES[game];
      // The room's messages can open the same setting screen, possibly while this reply is still
      // on its way. Comparing the current route's name avoids stacking a second copy.
      if (navigation().currentRoute?.name !== setting) {
        void navigation().pushNamed(
          setting,
          settingExtra === undefined ? undefined : { extra: settingExtra },
        );
      }
    } catch {
      // The room map is untouched by a failure, so the user can press "开始" again for the same
      // room.
      if (mounted.current) setLoading(false);
    }
  };

  // Shown when "开始" is pressed while blocked. The button is greyed but stays pressable, so the
  // user learns why the game does not begin.
  const showNotEntered = () =>
    void Overlay.show({
      maskColor: 'rgba(0, 0, 0, 0.3)',
      builder: () => (
        <div
          role="dialog"
          style={{
            background: '#FFFDF7',
            borderRadius: r(32),
            padding: `${h(48)} ${w(72)}`,
            color: '#805433',
            fontSize: sp(32),
          }}
        >
          对方还未进入
        </div>
      ),
    });

  const me = user.userInfo;
  // Without a paired user this is an empty object, and the partner's card falls back to the blue
  // ring and the white disc.
  const partner: Partial<NonNullable<typeof me.oppositeUser>> = me.oppositeUser ?? {};
  // One partner not ready is enough: 'Prepared' with 'NotPrepared' blocks, and two 'Prepared' do
  // not. It drives both the colours and the press handler below.
  const blocked = isStartBlocked(roomMap);

  return (
    <main
      data-screen={name}
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        backgroundImage: `url("${img('mind_match_bg.webp')}")`,
        backgroundSize: '100% 100%',
        backgroundColor: '#FFF6E4',
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <UAppBar leadingWidget={backIcon} />
      </div>
      <img
        src={img('mind_match_title.webp')}
        alt="默契大考验"
        style={{ display: 'block', width: w(560), margin: `${h(20)} auto 0` }}
      />
      <div style={{ position: 'relative', margin: `${h(40)} ${w(48)} 0`, paddingTop: h(190) }}>
        <img
          src={img('pet_head.png')}
          alt=""
          style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: w(260) }}
        />
        <div
          style={{
            position: 'relative',
            background: '#FFFDF7',
            border: '2px solid #F7CB75',
            borderRadius: r(60),
            padding: `${h(80)} ${w(48)} ${h(56)}`,
            display: 'flex',
            justifyContent: 'space-around',
            alignItems: 'flex-start',
          }}
        >
          <img
            src={img('pet_hand.png')}
            alt=""
            style={{
              position: 'absolute',
              top: 0,
              left: '50%',
              transform: 'translate(-50%, -55%)',
              height: h(70),
              maxWidth: w(220),
              objectFit: 'contain',
            }}
          />
          <img
            src={img('star.png')}
            alt=""
            style={{ position: 'absolute', left: w(20), top: h(20), width: w(44) }}
          />
          <img
            src={img('star.png')}
            alt=""
            style={{ position: 'absolute', right: w(24), bottom: h(24), width: w(36) }}
          />
          <UserProfileCard
            label="我"
            gender={me.gender}
            headUrl={me.headUrl}
            status={roomMap[statusKeyOf(me.id, roomMap)]}
          />
          <span style={{ alignSelf: 'center', color: '#B9770E', fontSize: sp(48), fontWeight: 700 }}>VS</span>
          <UserProfileCard
            label="对方"
            gender={partner.gender}
            headUrl={partner.headUrl}
            status={roomMap[partnerStatusKey(me.id, roomMap)]}
          />
        </div>
      </div>
      <div style={{ margin: `${h(120)} ${w(160)} ${h(60)}` }}>
        <UShapeButton
          {...START_BUTTON}
          text="开始"
          isLoading={loading}
          backgroundColor={blocked ? 0xffffffff : 0xffffedc9}
          plateColor={blocked ? 0xffdbdbd9 : 0xffffdb94}
          textStyle={{ color: blocked ? DISABLED_WORDS : '#805433', fontWeight: 600 }}
          onPressed={blocked ? showNotEntered : () => void onConfirmStart()}
        />
      </div>
    </main>
  );
}
