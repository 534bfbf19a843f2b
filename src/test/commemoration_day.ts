// An important day as the list and a save send it, with the keys a test cares about set.
import type { CommemorationDay } from '../api/commemoration';

export const commemorationDayOf = (over: Partial<CommemorationDay> = {}): CommemorationDay => ({
  id: 1,
  title: '',
  calendarType: 1,
  date: '2025-01-01',
  displayType: 1,
  iconId: 1,
  iconUrl: '',
  defaultType: 0,
  remainingDays: 0,
  color: null,
  ...over,
});
