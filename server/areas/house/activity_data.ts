// The house activity: the set the home's banner advertises when an operator switches it on.

/** The set a switched-on activity advertises unless its row names another. */
export const HOUSE_ACTIVITY_SET_ID = 913;
/** The banner picture under /media/home unless the row names another. */
export const HOUSE_ACTIVITY_COVER = 'house_activity_cover.png';
