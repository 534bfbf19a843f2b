// The avatar frames on offer, in their categories, as the frame screen lists them.
export type ObtainType = 'DIAMOND' | 'VIP' | 'VIP_DIAMOND' | 'MEDAL' | 'ACTIVITY';

/** The couple has reached a medal of the wall, or the user has checked in so many days in a row. */
export type FrameEarning = { medalId: number } | { signDays: number };

export interface FrameSeed {
  id: number;
  name: string;
  obtainType: ObtainType;
  /** price in diamonds; for members' frames what a member pays (0: unlocked by an ad) */
  diamonds: number;
  colour: string;
  /** a pair frame: the second half's name and colour, which the partner gets */
  pair?: { name: string; colour: string };
  /** where an activity frame is earned (a route path of the app) */
  jumpUrl?: string;
  /** what earns a medal or activity frame */
  earnedBy?: FrameEarning;
}

export interface FrameCategory {
  name: string;
  frames: readonly FrameSeed[];
}

export const FRAME_CATEGORIES: readonly FrameCategory[] = [
  {
    name: '钻石',
    frames: [
      { id: 1, name: '星光', obtainType: 'DIAMOND', diamonds: 30, colour: '#f5c26b' },
      { id: 2, name: '晚霞', obtainType: 'DIAMOND', diamonds: 60, colour: '#f08a7e' },
      { id: 3, name: '合卡动画', obtainType: 'DIAMOND', diamonds: 88, colour: '#a78bfa' },
    ],
  },
  {
    name: '会员',
    frames: [
      { id: 11, name: '会员之心', obtainType: 'VIP', diamonds: 0, colour: '#ff9eb5' },
      { id: 12, name: '会员玫瑰', obtainType: 'VIP', diamonds: 20, colour: '#e05a7a' },
      { id: 13, name: '星钻皇冠', obtainType: 'VIP_DIAMOND', diamonds: 50, colour: '#5b9acb' },
    ],
  },
  {
    name: '成就',
    frames: [
      {
        id: 21,
        name: '勋章之星',
        obtainType: 'MEDAL',
        diamonds: 0,
        colour: '#c9a227',
        earnedBy: { medalId: 1 },
      },
      {
        id: 22,
        name: '签到纪念',
        obtainType: 'ACTIVITY',
        diamonds: 0,
        colour: '#7cc58f',
        jumpUrl: '/check_in',
        earnedBy: { signDays: 7 },
      },
    ],
  },
  {
    name: '情侣',
    frames: [
      {
        id: 31,
        name: '比翼·左',
        obtainType: 'DIAMOND',
        diamonds: 40,
        colour: '#8ec5ff',
        pair: { name: '比翼·右', colour: '#ffb3c7' },
      },
    ],
  },
];

export const FRAMES: ReadonlyMap<number, FrameSeed> = new Map(
  FRAME_CATEGORIES.flatMap((c) => c.frames.map((f) => [f.id, f] as const)),
);

/** The picture of a frame's half (0, or 1 for a pair frame's second half). */
export const framePicturePath = (id: number, half: number): string => `/media/frame/frame_${id}_${half}.png`;

/** The level a frame's purchase needs: members' frames 1, star-diamond frames 3. */
export const levelToBuy = (t: ObtainType): number => (t === 'VIP' ? 1 : t === 'VIP_DIAMOND' ? 3 : 0);
