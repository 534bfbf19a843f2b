// A wish as the wall's list sends it, with the keys a test cares about set.
import type { Wish } from '../api/wish_wall';

export const wishOf = (over: Partial<Wish> = {}): Wish => ({
  id: 1,
  title: '',
  description: '',
  location: '',
  date: null,
  imageUrl: '',
  isHighlighted: false,
  idx: 1,
  userId: '1',
  ...over,
});
