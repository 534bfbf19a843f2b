// The offline ask-and-answer: its question bank and what answering pays.

/** The offline ask-and-answer's question bank. */
export const ASK_QUESTIONS: readonly {
  id: number;
  title: string;
  optionA: string;
  optionB: string;
  optionC?: string;
  optionD?: string;
}[] = [
  { id: 1, title: '我最喜欢的季节是？', optionA: '春天', optionB: '夏天', optionC: '秋天', optionD: '冬天' },
  { id: 2, title: '周末我更想？', optionA: '宅在家', optionB: '出去玩' },
  { id: 3, title: '我最爱吃的水果是？', optionA: '橘子', optionB: '西瓜', optionC: '草莓', optionD: '葡萄' },
  { id: 4, title: '我更喜欢哪种约会？', optionA: '看电影', optionB: '逛街', optionC: '吃大餐' },
  { id: 5, title: '我起床的时间通常是？', optionA: '七点前', optionB: '七到九点', optionC: '九点后' },
  { id: 6, title: '我最怕的是？', optionA: '虫子', optionB: '打雷', optionC: '黑暗', optionD: '打针' },
  { id: 7, title: '我喝咖啡吗？', optionA: '每天都喝', optionB: '偶尔喝', optionC: '从不喝' },
  {
    id: 8,
    title: '我最想去旅行的地方？',
    optionA: '海边',
    optionB: '雪山',
    optionC: '古镇',
    optionD: '草原',
  },
];

/** Questions a new ask-and-answer proposes. */
export const ASK_PROPOSED_COUNT = 5;
/** What answering an ask-and-answer pays: oranges per question, synergy per matched answer. */
export const ASK_ORANGES_PER_QUESTION = 2;
export const ASK_SYNERGY_PER_MATCH = 10;
