// The wish-task cards.

/** The wish-task cards a decided quiz offers; each is a small favour one partner asks of the other. */
export const WISH_CARDS: readonly { id: number; name: string; color: string }[] = [
  { id: 1, name: '给我做一顿饭', color: '#ffb38a' },
  { id: 2, name: '陪我看一场电影', color: '#9fb4ff' },
  { id: 3, name: '给我按摩十分钟', color: '#ffcf6e' },
  { id: 4, name: '今天都听我的', color: '#ff8fa3' },
  { id: 5, name: '讲一个睡前故事', color: '#b9a2ff' },
  { id: 6, name: '一起散步半小时', color: '#8fd3a8' },
  { id: 7, name: '帮我洗一次碗', color: '#7cc4f0' },
  { id: 8, name: '一个大大的拥抱', color: '#ffb3c7' },
  { id: 9, name: '陪我打一局游戏', color: '#a6e3d8' },
  { id: 10, name: '给我写一封情书', color: '#f5b8d0' },
  { id: 11, name: '请我喝一杯奶茶', color: '#d8b48c' },
  { id: 12, name: '周末让我睡懒觉', color: '#c8d97a' },
];

export const wishCardPath = (id: number): string => `/media/wish_card/card_${id}.png`;
