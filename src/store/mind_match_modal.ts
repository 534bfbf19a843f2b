// The socket of one live game room at a time: the room's progress, and the quiz screens moved on
// by the room's own messages; everything else is republished for the game screens.
import { WssStoreBase, type WssMessage, type WssStoreDeps } from '../services/wss/wss_store_base';
import { wssAppBridge, type WssAppBridge } from '../services/wss/wss_app_bridge';
import { replySchemaOf } from '../api/call';
import { ROWS as QUIZ_ROWS } from '../api/endpoint_rows/question_card';
import type { QuizRoom } from '../api/question_card';
import { fitting } from '../request/reply_check';

/** `SetQuestion` pushes the room as the start's reply gives it */
const pushedRoom = replySchemaOf(QUIZ_ROWS, 'createWaitingRoom');

/** The screens of one game played in a live room, by route name. */
export interface RoomGame {
  lobby: string;
  /** question setting, and the payload it is opened with */
  setting: string;
  settingExtra?: unknown;
  answering: string;
}

export const ROOM_GAMES: Record<'mindMatch' | 'askAndAnswer', RoomGame> = {
  mindMatch: { lobby: 'mindMatch', setting: 'mindMatchCreate', answering: 'mindMatchGuess' },
  askAndAnswer: {
    lobby: 'askAndAnswer',
    setting: 'askCreate',
    settingExtra: { online: true },
    answering: 'askGuess',
  },
};

export type RoomGameName = keyof typeof ROOM_GAMES;

export class MindMatchModal extends WssStoreBase {
  /** The room as the server last described it, empty before a room; its `id` is the room id. */
  progressInfo: Partial<QuizRoom> = {};
  static readonly storeKey = 'MindMatchModal';
  // the room whose `Answered` came in, so a result screen opened after it still learns of it
  private answeredRoomId: unknown = undefined;
  private readonly givenBridge: WssAppBridge | undefined;
  /** the game whose lobby opened the room: its own screens follow the room's messages */
  game: RoomGame = ROOM_GAMES.mindMatch;

  constructor(deps: WssStoreDeps & { bridge?: WssAppBridge } = {}) {
    super(deps);
    this.givenBridge = deps.bridge;
  }

  protected appHasLoginToken(): boolean {
    return this.bridge.hasLoginToken();
  }

  // read late: the store may be built before the composition root installs the app's bridge
  private get bridge(): WssAppBridge {
    return this.givenBridge ?? wssAppBridge();
  }

  /** Whether both partners of the current room have sent their answers. */
  get roomAnswered(): boolean {
    const id = this.progressInfo.id;
    return id !== undefined && id !== null && id === this.answeredRoomId;
  }

  /** Called by a lobby as it opens: which game's screens the room's messages move on. */
  setGame(name: RoomGameName): void {
    this.game = ROOM_GAMES[name];
  }

  /** A room the server made; screen tests hand in only the id they read. */
  setProgressInfo(room: Partial<QuizRoom>): void {
    this.progressInfo = room;
    this.notifyListeners();
  }

  removeProgressInfo(): void {
    this.progressInfo = {};
    this.notifyListeners();
  }

  // a trip to the background keeps the room: its progress must outlive the reconnect
  protected override onClosing(background: boolean): void {
    if (!background) this.progressInfo = {};
  }

  protected override accepts(): boolean {
    return true;
  }

  protected ackType(message: WssMessage): string | null {
    return message.messageType === 'ReturnHeartbeat' ? null : 'ack';
  }

  protected handle(message: WssMessage): void {
    const b = this.bridge;
    switch (message.messageType) {
      case 'SetQuestion': {
        if (!b.hasRootContext()) throw new Error('no root navigator');
        const routeName = b.currentRouteName();
        const room = fitting(pushedRoom, message.message);
        if (room === null) throw new TypeError('SetQuestion without its room');
        this.progressInfo = room;
        if (routeName !== this.game.lobby) return;
        if (this.game.settingExtra === undefined) b.pushNamed(this.game.setting);
        else b.pushNamed(this.game.setting, this.game.settingExtra);
        return;
      }
      case 'Answering':
        b.replaceNamed(this.game.answering);
        return;
      case 'Answered':
        this.answeredRoomId = this.progressInfo.id;
        return;
      case 'OpponentDisconnected':
        b.showWarningToast('对方已退出');
        void this.disconnect();
        b.go('/home');
        return;
    }
  }
}
