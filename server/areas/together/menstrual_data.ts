// The daily health quiz: its questions and its reward.

export interface QuizOption {
  id: number;
  content: string;
  isCorrect: boolean;
}
export interface QuizQuestion {
  id: number;
  content: string;
  options: readonly QuizOption[];
}

const q = (id: number, content: string, right: string, ...wrong: string[]): QuizQuestion => ({
  id,
  content,
  options: [right, ...wrong]
    .map((c, i) => ({ id: id * 10 + i + 1, content: c, isCorrect: i === 0 }))
    // the right answer is not always first
    .sort((a, b) => ((a.id * 7) % 5) - ((b.id * 7) % 5)),
});

export const QUESTIONS: readonly QuizQuestion[] = [
  q(1, '经期时适合喝什么？', '温热的红糖姜茶', '冰镇饮料', '浓咖啡'),
  q(2, '经期腹痛时可以怎么缓解？', '热敷小腹', '剧烈运动', '洗冷水澡'),
  q(3, '一般的月经周期大约是多少天？', '21到35天', '7到10天', '50到60天'),
  q(4, '经期一般持续几天？', '3到7天', '1天', '15天以上'),
  q(5, '经期应该多久更换一次卫生巾？', '2到4小时', '一整天', '两天'),
  q(6, '经期饮食应该怎样？', '清淡均衡', '多吃辛辣', '只吃生冷水果'),
  q(7, '经期情绪低落时，伴侣最好怎么做？', '耐心陪伴和倾听', '讲道理让她别想了', '不理睬'),
  q(8, '经期适合做哪种运动？', '散步或瑜伽', '高强度举重', '冬泳'),
  q(9, '经期前后容易缺乏哪种营养？', '铁', '糖', '盐'),
  q(10, '经期睡眠应该怎样？', '保证充足睡眠', '熬夜追剧', '只睡三小时'),
];

/** questions a day, chosen by the day */
export const QUESTIONS_A_DAY = 5;
/** right answers a day needs for its reward */
export const REWARD_MIN_CORRECT = 3;
export const REWARD_ORANGES = 5;
export const QUIZ_REWARD_REASON = 'protectHerQuiz';

/** cycles worked out before and after today's */
export const CALENDAR_CYCLES = 12;
