// The entrance examination's rules: how long it runs, what it is called at each stage, and how a
// sitting is marked. Results come from here, never from the app.

/** The exam starts at EXAM_TIME (pet_study_data) and runs this long. */
export const EXAM_MINUTES = 60;
/** A score at or above this passes. */
export const PASS_SCORE = 60;
export const MAX_SCORE = 100;

/** The exam a pet sits is the entrance to the stage after its own. */
const CATEGORY_BY_LEVEL: Readonly<Record<string, string>> = {
  KINDERGARTEN: '小学入学考试',
  PRIMARY: '中学入学考试',
  MIDDLE_SCHOOL: '大学入学考试',
  UNIVERSITY: '博士入学考试',
  DOCTORAL: '博士结业考试',
};

export const examCategory = (level: string): string =>
  CATEGORY_BY_LEVEL[level] ?? CATEGORY_BY_LEVEL.KINDERGARTEN;

/** The mark of one sitting: the pet's study points count, with a spread that differs by sitting. */
export function examScore(studyScore: number, sittingId: number): number {
  return Math.min(MAX_SCORE, 40 + Math.floor(Math.max(0, studyScore) / 2) + ((sittingId * 7) % 20));
}
