// Tutoring's questions and amounts. Everything the app shows of a game comes from here, never from
// what the app sends.

export const SINGLE_QUESTION_COUNT = 3;
export const DOUBLE_QUESTION_COUNT = 3;
export const SINGLE_TIME_LIMIT = 60;
export const DOUBLE_TIME_LIMIT = 60;
/** answers before the accuracy counts */
export const OPEN_QUESTION_COUNT = 50;
export const ORANGES_PER_RIGHT = 5;
export const AD_BONUS_ORANGES = 20;
export const ROOM_HINTS = 3;
/** the pause after a right answer or an agreed skip, so both phones see the result first */
export const NEXT_QUESTION_DELAY_MS = 2000;

export const AUDIO_CLIP = { file: 'clip_2999.wav', ms: 2999 } as const;

export interface SingleQuestion {
  id: number;
  questionType: 1 | 2 | 3;
  questionText: string;
  imageUrl?: string;
  audioUrl?: string;
  options: Partial<Record<'A' | 'B' | 'C' | 'D', string>>;
  answer: 'A' | 'B' | 'C' | 'D';
}

/** In quiz order: a text question, an audio question, a picture question. */
export const SINGLE_BANK: readonly SingleQuestion[] = [
  {
    id: 101,
    questionType: 1,
    questionText: '下面哪种水果是红色的？',
    options: { A: '苹果', B: '香蕉', C: '梨', D: '葡萄柚' },
    answer: 'A',
  },
  {
    id: 103,
    questionType: 3,
    questionText: '听一听，这是什么声音？',
    audioUrl: `/media/audio/${AUDIO_CLIP.file}`,
    options: { A: '雨声', B: '安静', C: '鸟叫', D: '风声' },
    answer: 'B',
  },
  {
    id: 102,
    questionType: 2,
    questionText: '图片里是什么颜色？',
    imageUrl: '/media/images/avatar_male.png',
    options: { A: '蓝色', B: '黑色' },
    answer: 'A',
  },
];

export interface DoubleQuestion {
  id: number;
  questionType: 'TEXT' | 'TEXT_IMAGE' | 'EMOJI_LIST' | 'TEXT_AUDIO';
  questionText: string;
  imageUrl?: string;
  audioUrl?: string;
  emojis?: { emojiUrl: string; enabled: boolean }[];
  answer: string;
  hint: string;
}

export const DOUBLE_BANK: readonly DoubleQuestion[] = [
  {
    id: 201,
    questionType: 'TEXT',
    questionText: '一年有几个季节？（写汉字）',
    answer: '四',
    hint: '春夏秋冬',
  },
  {
    id: 202,
    questionType: 'EMOJI_LIST',
    questionText: '猜一个两个字的词',
    emojis: [
      { emojiUrl: '/media/images/avatar_female.png', enabled: true },
      { emojiUrl: '/media/images/avatar_male.png', enabled: true },
      { emojiUrl: '/media/images/avatar_unknown.png', enabled: false },
    ],
    answer: '情侣',
    hint: '你们两个',
  },
  {
    id: 203,
    questionType: 'TEXT_IMAGE',
    questionText: '图中是什么颜色？',
    imageUrl: '/media/images/avatar_male.png',
    answer: '蓝色',
    hint: '天空的颜色',
  },
];

/** A silent mono WAV of `ms` milliseconds, 8 kHz 8-bit. */
export function silentWav(ms: number): Buffer {
  const rate = 8000;
  const samples = Math.round((rate * ms) / 1000);
  const b = Buffer.alloc(44 + samples, 0x80);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + samples, 4);
  b.write('WAVE', 8);
  b.write('fmt ', 12);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write('data', 36);
  b.writeUInt32LE(samples, 40);
  return b;
}

let clip: Buffer | undefined;
export function audioFile(file: string): Buffer | undefined {
  if (file !== AUDIO_CLIP.file) return undefined;
  return (clip ??= silentWav(AUDIO_CLIP.ms));
}

/** A game started by one phone waits this long for the other phone's start call. */
export const START_GRACE_MS = 8000;
