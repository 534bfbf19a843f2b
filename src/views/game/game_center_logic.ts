// The game centre's readings of the server's replies: the synergy bar, whose counts are whose, and
// how a record row opens its game.
import type { AskRecord, CollageRecord, GameCategory, GameRecord, GamesInfo, OrRecord } from '../../api/game';
import type { UserInfo } from '../../api/user';

type User = Partial<UserInfo>;

/** The fill never reaches the end, even once the medal's mark is reached. */
export const MAX_FILL = 0.92;

export interface SynergyBar {
  /** share of the track filled, 0 to the cap */
  fill: number;
  percent: number;
  /** the badge at the end of the fill */
  accountText: string;
  /** the medal's full mark, right of the track */
  targetText: string;
}

/**
 * The bar of `medal`. The game centre caps the fill short of the end and shows the texts as sent;
 * the medal wall (`cap` 1, `integers`) fills a reached medal completely and shows the parsed numbers.
 */
export function synergyBar(
  medal: Partial<Pick<GamesInfo['medal'], 'accountSynergyScore' | 'synergyScore'>> | undefined,
  { cap = MAX_FILL, integers = false }: { cap?: number; integers?: boolean } = {},
): SynergyBar {
  const account = medal?.accountSynergyScore ?? 0;
  const target = medal?.synergyScore ?? 1;
  const ratio = target <= 0 ? 0 : account / target;
  // halves away from zero
  const percent = Math.sign(ratio) * Math.round(Math.abs(ratio) * 100);
  return {
    fill: Math.max(0, Math.min(percent / 100, cap)),
    percent,
    accountText: String(account),
    // with no medal yet the mark reads 0 on the game centre
    targetText: integers ? String(target) : String(medal?.synergyScore ?? 0),
  };
}

export interface CountCard {
  avatar: string;
  allAnswerCount: string;
  allAnswerRightCount: string;
}

/** The user's own card first, then the partner's; user one's counts are the user's when the ids match. */
export function countCards(account: GamesInfo, user: User): [CountCard, CountCard] {
  const iAmOne = String(account.userOneId) === String(user.id ?? '');
  const counts = (who: 'userOne' | 'userTwo') => ({
    allAnswerCount: account[`${who}AnswerCount`],
    allAnswerRightCount: account[`${who}AnswerRightCount`],
  });
  return [
    { avatar: user.headUrl ?? '', ...counts(iAmOne ? 'userOne' : 'userTwo') },
    { avatar: user.oppositeUser?.headUrl ?? '', ...counts(iAmOne ? 'userTwo' : 'userOne') },
  ];
}

export interface RowFlags {
  mine: boolean;
  completed: boolean;
  /** mine or completed: the game opens for viewing */
  viewable: boolean;
}

export function rowFlags(record: GameRecord, user: User): RowFlags {
  const mine = String(record.userId) === String(user.id);
  const completed = 'isCompleted' in record && record.isCompleted;
  return { mine, completed, viewable: mine || completed };
}

export function askPayload(record: AskRecord, user: User) {
  return rowFlags(record, user).viewable
    ? { viewMode: true, recordId: record.id }
    : { viewMode: false, answerMode: true, recordId: record.id };
}

export function chooseOnePayload(record: OrRecord, user: User) {
  const { viewable } = rowFlags(record, user);
  return {
    viewMode: viewable,
    answerMode: !viewable,
    questions: record.questions,
    questionerId: record.userId,
    currentUserId: user.id,
    recordId: record.id,
    userInfo: user,
  };
}

export function collagePayload(record: CollageRecord, user: User) {
  return {
    theme: record.title,
    contentOne: record.contentOne,
    viewMode: rowFlags(record, user).mine,
    recordId: String(record.id),
  };
}

/** The game categories that mark a tab, by tab; a later entry of a type replaces an earlier one. */
export const TAB_TYPES = ['ASK_ANSWER', 'EXTREME_EITHER_OR', 'DOUBLE_COLLAGE'] as const;

export function categorySlots(
  list: readonly GameCategory[],
  previous: readonly (GameCategory | undefined)[],
): (GameCategory | undefined)[] {
  const next = [...previous];
  for (const entry of list) {
    const tab = TAB_TYPES.indexOf(entry.type);
    if (tab >= 0) next[tab] = entry;
  }
  return next;
}
