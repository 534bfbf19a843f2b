// The live room's logic, shared by the quiz and the online ask-and-answer: whose ready state a message changes, when "开始" is blocked, the room
// socket's address, and the order in which an uncovered lobby leaves its room and opens the next.
import type { Id } from '../../api/call';
import type { InviteId, QuizRoom } from '../../api/question_card';
import type { WssConnectOptions } from '../../services/wss/wss_store_base';
import { WssStatus } from '../../services/wss/wss_status';
import { wssBaseUrl } from '../../settings';

export type StatusKey = 'senderStatus' | 'receiverStatus';
/** The room as the lobby holds it: empty until the server has made it. */
export type LobbyRoom = Partial<QuizRoom>;

/** A person's ready-state key in the room record: the sender's, or else the receiver's. */
export function statusKeyOf(personId: unknown, room: LobbyRoom): StatusKey {
  return personId !== undefined && personId !== null && String(personId) === String(room.senderId)
    ? 'senderStatus'
    : 'receiverStatus';
}

/** The partner's key, seen from the signed-in user. */
export function partnerStatusKey(userId: unknown, room: LobbyRoom): StatusKey {
  return statusKeyOf(userId, room) === 'senderStatus' ? 'receiverStatus' : 'senderStatus';
}

/** The room map after a ready-state message; other messages leave it as it is. */
export function roomAfterMessage(room: LobbyRoom, userId: unknown, messageType: unknown): LobbyRoom {
  if (messageType === 'PreparedComplete') return { ...room, [partnerStatusKey(userId, room)]: 'Prepared' };
  if (messageType === 'oppositeCancelPrepare') {
    return { ...room, [partnerStatusKey(userId, room)]: 'NotPrepared' };
  }
  return room;
}

export const isStartBlocked = (room: LobbyRoom): boolean =>
  room.senderStatus === 'NotPrepared' || room.receiverStatus === 'NotPrepared';

/** The room socket's address; it carries the token, so it is never logged. */
export function roomSocketAddress(
  roomId: unknown,
  userId: unknown,
  token: string,
  base = wssBaseUrl(),
): string {
  const part = (v: unknown) => encodeURIComponent(String(v));
  return `${base}/cardQuestion/${part(roomId)}/${part(userId)}?token=${part(token)}`;
}

export const ROOM_SOCKET_OPTIONS: WssConnectOptions = {
  heartbeatIntervalMs: 15_000,
  reconnectDelayMs: 2_000,
  maxReconnectAttempts: 99,
  handshakeTimeoutMs: 10_000,
};

/** The room id of the store's progress, read at the moment of each request; null before a room. */
export const inviteIdOf = (progress: LobbyRoom): InviteId => progress.id ?? null;

export interface RoomStore {
  readonly status: WssStatus;
  setProgressInfo(room: QuizRoom): void;
  removeProgressInfo(): void;
  connect(url: string, opts?: WssConnectOptions): Promise<void>;
  disconnect(): Promise<void>;
}

export interface LobbySteps {
  store: RoomStore;
  createWaitingRoom(): Promise<{ data: QuizRoom }>;
  /** the user's id and the login token, read when the socket is opened */
  signedIn(): { userId: unknown; token: string | null };
  setRoom(room: QuizRoom): void;
  isMounted(): boolean;
}

export function onConnect(s: LobbySteps, roomId: unknown): void {
  const { userId, token } = s.signedIn();
  if (!token || s.store.status === WssStatus.connected) return;
  void s.store.connect(roomSocketAddress(roomId, userId, token), ROOM_SOCKET_OPTIONS);
}

export async function onCreateWaitingRoom(s: LobbySteps): Promise<void> {
  let room: QuizRoom;
  try {
    room = (await s.createWaitingRoom()).data;
  } catch {
    // the request layer has shown the server's message; no room, no socket
    return;
  }
  if (!s.isMounted()) return;
  s.setRoom(room);
  s.store.setProgressInfo(room);
  onConnect(s, room.id);
}

/**
 * The lobby is on top again: the old room is left first, and only then is a new one asked for,
 * so the old close cannot empty the new room's progress or drop its connection.
 */
export async function didPopNext(s: LobbySteps): Promise<void> {
  s.store.removeProgressInfo();
  if (s.store.status === WssStatus.connected) await s.store.disconnect();
  if (!s.isMounted()) return;
  await onCreateWaitingRoom(s);
}

/** One `{id, userAnswer}` per question, in list order. */
export const answersOf = (list: readonly { id?: unknown; correctAnswer?: unknown }[]) =>
  list.map((q) => ({ id: q.id as Id, userAnswer: q.correctAnswer }));

/** The result screen's status for a submission's reply; null keeps the user where they are. */
export function resultStatusOf(replyStatus: 'Answering' | 'Answered' | null): '0' | '1' | null {
  if (replyStatus === 'Answering') return '0';
  if (replyStatus === 'Answered') return '1';
  return null;
}
