// The live couple quiz: one waiting room per couple, the two question lists, the two answer lists
// and the score. Rooms live in memory, as a game server keeps its live games; the socket hub asks
// here who may join a room and tells here when a member's room socket opens or closes.
import { randomUUID } from 'node:crypto';
import { Codes } from '../../codes';
import { ApiError } from '../../envelope';
import type { Member } from '../../member';
import { S, route, type Ctx } from '../../registry';
import { testControl } from '../../test_control';
import type { ServerState } from '../../state';
import { roomChannel } from '../../wss';
import { countTaskDone } from '../shared/task_progress';
import type { Area } from '../../area';
import type { SocketHooks } from '../../wss';
import type {
  AnsweredQuestion,
  QuizQuestion as SetQuestion,
  QuizResult,
  QuizRoom,
  QuizTemplate,
} from '../../../src/api/endpoint_rows/question_card';

export const TEMPLATE_COUNT = 5;
/** how long a started game keeps the seat of a player whose room socket has dropped */
export const ROOM_GRACE_MS = 15_000;
/** ended rooms whose members may still come back to learn that they ended */
const ENDED_KEPT = 500;
export const MAX_CONTENT = 50;
const LETTERS = ['A', 'B', 'C', 'D'] as const;

type Ready = 'Prepared' | 'NotPrepared';
type Phase = 'waiting' | 'setting' | 'answering' | 'done' | 'abandoned';

export interface QuizQuestion {
  id: number;
  content: string;
  options: string[];
  correctAnswer: string;
}

export interface Room {
  id: string;
  /** the couple and its creation time: an id handed out again after a reset is another couple */
  coupleKey: string;
  senderId: number;
  receiverId: number;
  ready: Map<number, Ready>;
  phase: Phase;
  questions: Map<number, QuizQuestion[]>;
  answers: Map<number, Map<number, string>>;
  /** open room sockets per member */
  open: Map<number, number>;
  /** members whose socket dropped mid-game, with the end of their grace */
  away: Map<number, NodeJS.Timeout>;
}

interface Registry {
  rooms: Map<string, Room>;
  /** the couple's rooms, latest last: a finished one stays readable while the next one waits */
  byCouple: Map<string, string[]>;
  /** members of rooms that ended while one was away: a late return is told the game is over */
  ended: Map<string, readonly number[]>;
  graceMs: number;
}

const registries = new WeakMap<ServerState, Registry>();

function registry(state: ServerState): Registry {
  let r = registries.get(state);
  if (!r) {
    r = { rooms: new Map(), byCouple: new Map(), ended: new Map(), graceMs: ROOM_GRACE_MS };
    registries.set(state, r);
  }
  return r;
}

const refuse = (msg: string): never => {
  throw new ApiError(Codes.badRequest, msg);
};

const isMember = (room: Room, userId: number) => room.senderId === userId || room.receiverId === userId;
export const partnerIn = (room: Room, userId: number) =>
  room.senderId === userId ? room.receiverId : room.senderId;
const started = (room: Room) => room.phase === 'setting' || room.phase === 'answering';

/** A room the user belongs to, still held by the same couple; otherwise the same refusal for all. */
export function memberRoom(state: ServerState, m: Member, inviteId: unknown): Room {
  const room =
    typeof inviteId === 'string' || typeof inviteId === 'number'
      ? registry(state).rooms.get(String(inviteId))
      : undefined;
  if (!room || !isMember(room, m.user.id) || m.coupleKey !== room.coupleKey) {
    return refuse('房间不存在');
  }
  return room;
}

/** A member's room that is also the couple's latest one: answers go only into the game being played. */
function currentRoom(state: ServerState, m: Member, inviteId: unknown): Room {
  if (inviteId === null || inviteId === undefined || inviteId === '') return refuse('请先进入房间');
  const room = memberRoom(state, m, inviteId);
  if (registry(state).byCouple.get(room.coupleKey)?.at(-1) !== room.id) return refuse('这局游戏已经结束了');
  return room;
}

export function roomRecord(room: Room): QuizRoom {
  // both players' states are set when the room is made
  const status = (id: number): Ready => room.ready.get(id) ?? 'NotPrepared';
  return {
    id: room.id,
    senderId: room.senderId,
    receiverId: room.receiverId,
    senderStatus: status(room.senderId),
    receiverStatus: status(room.receiverId),
  };
}

function push(state: ServerState, room: Room, userId: number, messageType: string, message: unknown = '') {
  state.hub.push(roomChannel(room.id, userId), { messageType, message, contentType: 2 });
}

/**
 * A member left a started game: the partner is told, and the room is over. The leaver is told as
 * well: a phone that comes back to the room learns at once that the game has ended.
 */
function abandon(state: ServerState, room: Room, leaverId: number): void {
  if (room.phase === 'abandoned') return;
  room.phase = 'abandoned';
  for (const t of room.away.values()) clearTimeout(t);
  room.away.clear();
  push(state, room, partnerIn(room, leaverId), 'OpponentDisconnected');
  push(state, room, leaverId, 'OpponentDisconnected');
  const ended = registry(state).ended;
  ended.set(room.id, [room.senderId, room.receiverId]);
  if (ended.size > ENDED_KEPT) ended.delete(ended.keys().next().value as string);
}

/** A dropped socket keeps the player's seat for the grace; only a player still away then has left. */
function holdSeat(state: ServerState, room: Room, userId: number): void {
  clearTimeout(room.away.get(userId));
  const timer = setTimeout(() => {
    room.away.delete(userId);
    if (started(room) && (room.open.get(userId) ?? 0) === 0) abandon(state, room, userId);
  }, registry(state).graceMs);
  timer.unref();
  room.away.set(userId, timer);
}

/** Wires the rooms into the socket hub: only a room's two members may join it. */
export const quizRoomHooks = (state: ServerState): SocketHooks => ({
  mayJoinRoom: (roomId, userId) => {
    const room = registry(state).rooms.get(roomId);
    if (room !== undefined) return isMember(room, userId);
    return registry(state).ended.get(roomId)?.includes(userId) ?? false;
  },
  onRoomPeer: (roomId, userId, open) => {
    try {
      const room = registry(state).rooms.get(roomId);
      if (!room || !isMember(room, userId)) return;
      const count = (room.open.get(userId) ?? 0) + (open ? 1 : -1);
      room.open.set(userId, Math.max(0, count));
      if (count > 0 && !open) return;
      if (open) {
        // back within the grace: the seat was kept, and the pushes it missed are sent again
        clearTimeout(room.away.get(userId));
        room.away.delete(userId);
      }
      if (room.phase === 'waiting') {
        room.ready.set(userId, open ? 'Prepared' : 'NotPrepared');
        const partner = partnerIn(room, userId);
        const readyMessage = (r: Ready | undefined) =>
          r === 'Prepared' ? 'PreparedComplete' : 'oppositeCancelPrepare';
        if ((room.open.get(partner) ?? 0) > 0)
          push(state, room, partner, readyMessage(room.ready.get(userId)));
        // the partner may have come or gone since this member's lobby read the room record
        if (open) push(state, room, userId, readyMessage(room.ready.get(partner)));
      } else if (!open && started(room)) {
        holdSeat(state, room, userId);
      }
    } catch (e) {
      state.log(`quiz room ${roomId}: ${String(e)}`);
    }
  },
});

// the template bank; each member is dealt TEMPLATE_COUNT of them
const TEMPLATES: readonly { content: string; options: string[] }[] = [
  { content: '周末我最想怎么过？', options: ['宅家追剧', '出门逛街', '户外运动', '睡到自然醒'] },
  { content: '我最喜欢的季节是？', options: ['春天', '夏天', '秋天', '冬天'] },
  { content: '我更喜欢哪种饮料？', options: ['奶茶', '咖啡', '果汁', '白开水'] },
  { content: '生气时我最需要什么？', options: ['一个拥抱', '安静一会', '好吃的', '听我吐槽'] },
  { content: '我最想去哪里旅行？', options: ['海边', '雪山', '古镇', '游乐园'] },
  { content: '我最喜欢的约会是？', options: ['看电影', '吃大餐', '散步聊天', '一起打游戏'] },
  { content: '我早上起床的样子是？', options: ['闹钟一响就起', '赖床十分钟', '需要人叫', '自然醒'] },
  { content: '我最怕的是？', options: ['虫子', '打雷', '黑暗', '考试'] },
  { content: '我最喜欢的水果是？', options: ['草莓', '西瓜', '芒果', '葡萄'] },
  { content: '收到礼物我更喜欢？', options: ['实用的', '好看的', '亲手做的', '惊喜就好'] },
  { content: '我更喜欢哪种宠物？', options: ['猫', '狗', '兔子', '仓鼠'] },
  { content: '我最拿手的是？', options: ['做饭', '唱歌', '拍照', '打游戏'] },
];

/** The options under their letters' keys: optionA, optionB, and C and D when there are four. */
function lettered(
  options: readonly string[],
): Pick<SetQuestion, 'optionA' | 'optionB' | 'optionC' | 'optionD'> {
  const [optionA = '', optionB = '', optionC, optionD] = options;
  return {
    optionA,
    optionB,
    ...(optionC === undefined ? {} : { optionC }),
    ...(optionD === undefined ? {} : { optionD }),
  };
}

export function dealTemplates(random: () => number = Math.random): QuizTemplate[] {
  const order = TEMPLATES.map((t, i) => ({ t, i, k: random() })).sort((a, b) => a.k - b.k);
  return order.slice(0, TEMPLATE_COUNT).map(({ t, i }) => {
    const [optionA, optionB, optionC, optionD] = t.options;
    return { id: i + 1, content: t.content, optionA, optionB, optionC, optionD, correctAnswer: '' };
  });
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** One submitted question, checked: a question, two to four options, and an answer among them. */
export function checkQuestion(raw: unknown): { content: string; options: string[]; correctAnswer: string } {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return refuse('题目格式错误');
  const q = raw as Record<string, unknown>;
  const content = text(q.content);
  if (!content) return refuse('请输入题目');
  if ([...content].length > MAX_CONTENT) return refuse('题目过长');
  const options = LETTERS.map((l) => text(q[`option${l}`])).filter((o) => o !== '');
  if (options.length < 2) return refuse('请至少填写两个选项');
  if (options.some((o) => [...o].length > MAX_CONTENT)) return refuse('选项过长');
  const correctAnswer = text(q.correctAnswer);
  if (!correctAnswer || !options.includes(correctAnswer)) return refuse('请为每道题选择答案');
  return { content, options, correctAnswer };
}

function answeredMap(q: QuizQuestion, answer: string | undefined): AnsweredQuestion {
  const userAnswer = answer ?? '';
  return {
    content: q.content,
    userAnswer,
    isCorrect: userAnswer === q.correctAnswer,
    correctAnswer: q.correctAnswer,
  };
}

const outcome = (mine: number, theirs: number): QuizResult['result'] =>
  mine > theirs ? 'Win' : mine < theirs ? 'Lose' : 'Draw';

const score = (questions: QuizQuestion[], answers: Map<number, string> | undefined) =>
  questions.filter((q) => answers?.get(q.id) === q.correctAnswer).length;

/** The winner of a finished game: null for a draw, undefined while the game is not over. */
export function winnerOf(room: Room): number | null | undefined {
  if (room.phase !== 'done') return undefined;
  const { senderId: s, receiverId: r } = room;
  const sender = score(room.questions.get(r) ?? [], room.answers.get(s));
  const receiver = score(room.questions.get(s) ?? [], room.answers.get(r));
  return sender === receiver ? null : sender > receiver ? s : r;
}

export const routes = [
  route({
    path: '/questionCard/createWaitingRoom',
    handle({ state, userId, afterCommit, paired }: Ctx) {
      const m = paired();
      const couple = { key: m.coupleKey, partnerId: m.partner.id };
      const reg = registry(state);
      const history = reg.byCouple.get(couple.key) ?? [];
      const latestId = history.at(-1);
      let room = latestId === undefined ? undefined : reg.rooms.get(latestId);
      if (room && started(room)) {
        // asking for a new room is leaving the running game
        const left = room;
        afterCommit(() => abandon(state, left, userId));
        room = undefined;
      } else if (room && room.phase !== 'waiting') {
        room = undefined;
      }
      if (!room) {
        const keep = latestId !== undefined && reg.rooms.get(latestId)?.phase === 'done' ? [latestId] : [];
        for (const id of history) if (!keep.includes(id)) reg.rooms.delete(id);
        room = {
          id: randomUUID(),
          coupleKey: couple.key,
          senderId: userId,
          receiverId: couple.partnerId,
          ready: new Map<number, Ready>([
            [userId, 'NotPrepared'],
            [couple.partnerId, 'NotPrepared'],
          ]),
          phase: 'waiting',
          questions: new Map(),
          answers: new Map(),
          open: new Map(),
          away: new Map(),
        };
        reg.rooms.set(room.id, room);
        reg.byCouple.set(couple.key, [...keep, room.id]);
      }
      // the caller is in the lobby now
      room.ready.set(userId, 'Prepared');
      return roomRecord(room);
    },
  }),
  route({
    path: '/questionCard/confirmStart',
    handle({ state, userId, body, afterCommit, member }) {
      const room = memberRoom(state, member(), body.inviteId);
      if (room.phase !== 'waiting') return refuse('游戏已开始');
      if ([...room.ready.values()].some((r) => r !== 'Prepared')) return refuse('对方还未进入');
      room.phase = 'setting';
      const record = roomRecord(room);
      afterCommit(() => push(state, room, partnerIn(room, userId), 'SetQuestion', record));
      return record;
    },
  }),
  route({
    path: '/questionCard/getSystemTemplateQuestion',
    handle: () => dealTemplates(),
  }),
  route({
    path: '/questionCard/submitQuestion',
    handle({ state, userId, body, afterCommit, member }) {
      const room = memberRoom(state, member(), body.inviteId);
      if (room.phase !== 'setting') return refuse('当前不能出题');
      if (room.questions.has(userId)) return refuse('已经出过题了');
      if (body.questionList.length !== TEMPLATE_COUNT) return refuse(`请完成全部${TEMPLATE_COUNT}道题目`);
      const checked = body.questionList.map(checkQuestion);
      // ids of the room: the setter's questions never share one with the partner's
      const base = room.questions.size === 0 ? 1 : 101;
      room.questions.set(
        userId,
        checked.map((q, i) => ({ id: base + i, ...q })),
      );
      if (room.questions.size < 2) return { status: 'WaitingOpponent' as const };
      room.phase = 'answering';
      afterCommit(() => push(state, room, partnerIn(room, userId), 'Answering'));
      return { status: 'Answering' as const };
    },
  }),
  route({
    path: '/questionCard/getOpponentQuestions',
    handle({ state, userId, body, member }) {
      const room = memberRoom(state, member(), body.inviteId);
      const theirs = room.questions.get(partnerIn(room, userId));
      if ((room.phase !== 'answering' && room.phase !== 'done') || !theirs) return refuse('对方还没出完题');
      // the setter's answers stay on the server
      return theirs.map((q) => ({ id: q.id, content: q.content, ...lettered(q.options) }));
    },
  }),
  route({
    path: '/questionCard/submitAllAnswers',
    handle({ state, userId, body, afterCommit, member }) {
      const room = currentRoom(state, member(), body.inviteId);
      if (room.phase !== 'answering') return refuse('当前不能答题');
      if (room.answers.has(userId)) return refuse('已经答过题了');
      const theirs = room.questions.get(partnerIn(room, userId)) ?? [];
      const given = new Map<number, string>();
      for (const a of body.answers) {
        const entry = (typeof a === 'object' && a !== null ? a : {}) as Record<string, unknown>;
        const q = theirs.find((x) => x.id === Number(entry.id));
        const answer = text(entry.userAnswer);
        if (!q || given.has(q.id)) return refuse('答案与题目不符');
        if (!q.options.includes(answer)) return refuse('请回答全部题目');
        given.set(q.id, answer);
      }
      if (given.size !== theirs.length) return refuse('请回答全部题目');
      room.answers.set(userId, given);
      if (room.answers.size < 2) return { status: 'Answering' as const };
      room.phase = 'done';
      for (const id of [room.senderId, room.receiverId]) countTaskDone(state, id, 'quiz');
      afterCommit(() => push(state, room, partnerIn(room, userId), 'Answered'));
      return { status: 'Answered' as const };
    },
  }),
  route({
    path: '/questionCard/getResult',
    handle({ state, userId, body, member }) {
      const room = memberRoom(state, member(), body.inviteId);
      if (room.phase !== 'done') return refuse('对方还没做完');
      const partnerId = partnerIn(room, userId);
      const mine = room.questions.get(userId) ?? [];
      const theirs = room.questions.get(partnerId) ?? [];
      const myScore = score(theirs, room.answers.get(userId));
      const opponentScore = score(mine, room.answers.get(partnerId));
      return {
        result: outcome(myScore, opponentScore),
        myScore,
        opponentScore,
        questions: mine.map((q) => answeredMap(q, room.answers.get(partnerId)?.get(q.id))),
        opponentQuestions: theirs.map((q) => answeredMap(q, room.answers.get(userId)?.get(q.id))),
      };
    },
  }),
];

/** `/__test__/quiz-room`: the grace a dropped player's seat is kept for. */
export const testControls = testControl(
  '/quiz-room',
  S.obj({ graceMs: S.int({ minimum: 0, maximum: 600_000 }) }),
  ({ graceMs }, state) => {
    registry(state).graceMs = graceMs;
    return { graceMs: registry(state).graceMs };
  },
);

export const area: Area = {
  routes: routes,
  testControls: [testControls],
  socket: quizRoomHooks,
};
