// The creator screens' shared ground.
export const CREATOR_BG = 'assets/images/mood/plaid_background.webp';
export const CREATOR_BG_COLOR = '#EFEEE9';
export const CREATOR_YELLOW = 0xffffdb94;
