// A mood record and an emoji as the diary's replies send them, with the keys a test cares about set.
import type { MoodEmoji, MoodInteraction, MoodRecord } from '../api/mood';

export const moodEmojiOf = (over: Partial<MoodEmoji> = {}): MoodEmoji => ({
  id: 1,
  name: '抱抱',
  emojiUrl: '',
  myText: '',
  oppositeText: '',
  ...over,
});

export const interactionOf = (over: Partial<MoodInteraction> = {}): MoodInteraction => ({
  ...moodEmojiOf(),
  emojiId: over.id ?? 1,
  firstQuery: false,
  ...over,
});

export const moodRecordOf = (over: Partial<MoodRecord> = {}): MoodRecord => ({
  recordId: 1,
  moodId: 1,
  moodType: 1,
  moodName: '开心',
  moodIconUrl: '',
  contents: '',
  imageItemList: [],
  creatDate: '2024-01-10 08:00',
  headUrl: '',
  userName: '我',
  isSelf: true,
  isPrivate: false,
  moodRecordInteractEntity: null,
  ...over,
});
