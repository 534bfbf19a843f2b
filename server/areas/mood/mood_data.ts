// The mood diary's catalogue: moods, text tags, reaction emojis and drawing templates.

/** `moodType` of the catalogue's moods and of a user's own drawn moods. */
export const MOOD_TYPE = { system: 1, custom: 2 } as const;

export interface MoodFixture {
  id: number;
  name: string;
  color: string;
}

/** The mood catalogue, in the order the picker shows it. */
export const MOOD_CATALOGUE: readonly MoodFixture[] = [
  { id: 1, name: '开心', color: '#ffcf5c' },
  { id: 2, name: '平静', color: '#8fd3c1' },
  { id: 3, name: '想你', color: '#ff9fb8' },
  { id: 4, name: '兴奋', color: '#ff8a5c' },
  { id: 5, name: '难过', color: '#8fa8ff' },
  { id: 6, name: '委屈', color: '#c2a2f0' },
  { id: 7, name: '生气', color: '#ff6b6b' },
  { id: 8, name: '疲惫', color: '#a9b4c2' },
];

export const MOOD_TEXT_TAGS: readonly string[] = ['今天好开心', '想见你', '有点累', '加油', '小确幸'];

export interface MoodEmojiFixture {
  id: number;
  name: string;
  color: string;
  /** the line under the author's own record */
  myText: string;
  /** the line under the partner's record, seen by the one who reacted */
  oppositeText: string;
}

export const MOOD_EMOJIS: readonly MoodEmojiFixture[] = [
  { id: 1, name: '抱抱', color: '#ffb3c7', myText: 'Ta给了你一个抱抱', oppositeText: '你给了Ta一个抱抱' },
  { id: 2, name: '亲亲', color: '#ff8fa3', myText: 'Ta亲了你一下', oppositeText: '你亲了Ta一下' },
  { id: 3, name: '摸摸头', color: '#ffd27a', myText: 'Ta摸了摸你的头', oppositeText: '你摸了摸Ta的头' },
  { id: 4, name: '加油', color: '#9bd17a', myText: 'Ta为你加油', oppositeText: '你为Ta加油' },
];

/** The custom-mood creator's templates: a picture to draw over and the colour of its dot. */
export const MOOD_TEMPLATES: readonly { id: number; color: string }[] = [
  { id: 1, color: '#FFCF5C' },
  { id: 2, color: '#8FD3C1' },
  { id: 3, color: '#FF9FB8' },
  { id: 4, color: '#8FA8FF' },
  { id: 5, color: '#C2A2F0' },
];

export const moodIconPath = (id: number): string => `/media/mood/mood_${id}.png`;
export const moodTemplatePath = (id: number): string => `/media/mood/template_${id}.png`;
export const moodEmojiPath = (id: number): string => `/media/mood/emoji_${id}.png`;
