// Every failure code the server answers with, in one table. The frame's codes sit at the top; each
// area has a block of its own inside its range (AREA_RANGES), each name once, each number once.
//
// What the app does with a code: the ones it answers by name, and the silent ones, come from the
// app's contract (src/api/contract.ts): the login code signs the user out, the silent codes fail
// without a toast (their caller handles them: the purse's shortages open the shortage dialog); any
// other code shows the reply's `msg` as a toast. A failure the user should read takes a code outside
// the silent set.
import { AppCodes, SILENT_CODES as APP_SILENT_CODES } from '../src/api/contract';

export const Codes = {
  ok: 0,
  // the transport's, as HTTP numbers them
  badRequest: 400,
  notFound: 404,
  bodyTooLarge: 413,
  unsupportedMedia: 415,
  tooMany: 429,
  server: 500,
  notImplemented: 501,
  /** the database stayed locked past the busy time-out: nothing was written, the app retries once */
  busy: 503,

  // 200xx: the caller
  /** the app clears its login on this code */
  loginInvalid: AppCodes.loginInvalid,
  /** the caller must be paired and is not */
  notPaired: 20004,
  /** the caller keeps as much of something as one user may (the message says what) */
  storedLimit: 20020,

  /** 204xx: the couple's purse */
  purse: AppCodes.purse,
  /** 205xx: the shared album */
  album: AppCodes.album,
  /** 206xx: decorating the room */
  decorate: {
    partnerDecorating: 20601,
    notOwned: 20602,
    unknownFurniture: 20604,
    noFirstSet: 20605,
    firstSetClaimed: 20606,
  },
  /** 2070x: the couple games */
  game: {
    alreadyAnswered: 20702,
    notYours: 20703,
    adAlreadyClaimed: 20704,
    notAnswered: 20705,
  },
  /** 2071x: the medal wall */
  medal: {
    notReached: 20711,
    alreadyClaimed: 20712,
  },
  /** 208xx: the home's pop-ups and the pet's bubble */
  home: {
    /** the pop-up's reward was already taken, by this user or the partner */
    rewardClaimed: 20801,
    /** the user has already rated this joke, song or film */
    alreadyReacted: 20802,
  },
  /** 221xx: the user centre's profile */
  userCentre: {
    nameEmpty: 22101,
    nameTooLong: 22102,
    /** a head picture that is not one of this user's own uploads */
    headNotOwn: 22103,
    badBirthday: 22104,
    /** a name holding a line break or a control character */
    nameBadCharacter: 22105,
  },
  /** 222xx: avatar frames */
  frames: {
    unknown: 22201,
    owned: 22202,
    /** medal and activity frames are earned, not sold */
    notForSale: 22203,
    /** the membership level does not allow the purchase */
    locked: 22204,
    /** a members' frame this user unlocks by watching an ad, not by paying */
    adOnly: 22205,
    /** a frame this user buys; an ad does not unlock it */
    notAdFrame: 22206,
    notOwned: 22207,
  },
  /** 209xx: rewarded ads */
  ad: {
    /** no verified view of this user is waiting to be redeemed */
    noVerifiedView: 20901,
  },
  /** 210xx: the important days and the together date */
  anniversary: {
    badTitle: 21001,
    /** a calendar or display type the app does not know */
    badType: 21002,
    /** not a day of its calendar (lunar 02-30 of a 29-day month, solar 02-30) */
    badDate: 21003,
    unknownIcon: 21004,
    /** no day of the caller's couple under that id */
    unknownDay: 21005,
    /** a default day is edited, never deleted */
    defaultDay: 21006,
    /** the together date is not a past or present day */
    badTogetherDate: 21007,
  },
  /** 211xx: period care and the daily health quiz */
  periodCare: {
    /** cycle or period length outside 1 to 99 */
    badLength: 21101,
    /** not a calendar day, or after today */
    badStart: 21102,
    /** the partner has not filled in her information */
    partnerNotFilled: 21103,
    /** not one of today's questions, or an option of another question */
    unknownQuestion: 21104,
    alreadyAnswered: 21105,
    /** today's questions are not all answered yet */
    notCompleted: 21106,
    /** today's answers do not earn the reward */
    noReward: 21107,
    alreadyClaimed: 21108,
  },
  /** 212xx: the wish wall */
  wishWall: {
    /** all 32 slots of the wall hold a wish */
    wallFull: 21201,
    /** no such wish of this couple */
    missing: 21202,
    /** a partner's wish is theirs to change */
    notOwn: 21203,
  },
  /** 213xx: the pet school: enrolment, classes, homework, the commissary, exam sign-ups */
  school: {
    noPet: 21301,
    noRewards: 21302,
    /** the class's or the homework's ad bonus was paid already, to either partner */
    adBonusTaken: 21303,
    homeworkChecked: 21304,
    homeworkNotChecked: 21305,
    examNotSatisfied: 21306,
    examSignedUp: 21307,
    notEnrolled: 21308,
    moodTooLow: 21309,
    cannotStart: 21310,
    noClass: 21311,
    classRunning: 21312,
    badAnswers: 21313,
  },
  /** 215xx: tutoring alone and in pairs */
  tutoring: {
    noPet: 21501,
    moodTooLow: 21502,
    noSession: 21503,
    alreadyScored: 21504,
    badAnswers: 21505,
    noRecord: 21506,
    /** the record's ad bonus was paid already, to either partner */
    adBonusTaken: 21507,
    noRoom: 21508,
    notCurrentQuestion: 21509,
    noHints: 21510,
    noSkipRequest: 21511,
    notPlaying: 21512,
  },
  /** 214xx: the entrance examination and its records */
  exam: {
    /** the pet has no finished exam to look up */
    noResult: 21401,
    /** no exam record of the caller's pet under that id */
    noRecord: 21402,
  },
  /** 216xx: the furniture shop */
  shop: {
    /** no such tab, or nothing the shop sells under that id and type */
    unknown: 21601,
    /** the membership level does not unlock it yet */
    locked: 21602,
    /** not sold for the currency chosen */
    notForSale: 21603,
    /** a set the couple already owns whole */
    ownedWhole: 21604,
  },
  /** 217xx: orders paid for money: diamonds, membership plans, gift packs */
  recharge: {
    /** no such product, or not of the platform or type the order names */
    unknownProduct: 21701,
    /** a channel the product cannot be paid by */
    badChannel: 21702,
    /** a vendor notify for an order this server never made */
    unknownOrder: 21703,
    /** a vendor notify whose signature does not match its fields */
    badSignature: 21704,
    /** a vendor notify after the order's payment window closed */
    orderExpired: 21705,
    /** a store receipt the store does not vouch for, or one for another product */
    receiptInvalid: 21706,
    /** a store receipt already credited, to another transaction or another user */
    receiptSpent: 21707,
    /** a store receipt this user's own transaction was credited on already: nothing more to credit */
    receiptCredited: 21708,
  },
  /** 219xx: the daily check-in */
  checkIn: {
    /** this user has checked in today already */
    alreadySigned: 21901,
    /** nothing to claim: not checked in today, or not seven days in a row */
    nothingToClaim: 21902,
    alreadyClaimed: 21903,
    /** the chosen gift items are not the pack's, or not as many as it allows */
    badChoice: 21904,
  },
  /** 223xx: the help centre */
  help: {
    unknownType: 22301,
    unknownContent: 22302,
  },
  /** 224xx: feedback */
  feedback: {
    /** neither a text nor a picture */
    empty: 22401,
    tooLong: 22402,
    /** a picture address that is not this user's own feedback upload */
    badPicture: 22403,
    tooManyPictures: 22404,
  },
  /** 220xx: the daily tasks */
  tasks: {
    unknown: 22001,
    notCompleted: 22002,
    alreadyClaimed: 22003,
    /** an ad-watch task takes its claims through watched ads only */
    adWatchOnly: 22004,
    /** every ad of the day's task has been counted */
    adWatchDone: 22005,
  },
} as const;

/**
 * Each area's numbers, first to last. Areas still to come have theirs reserved here: a new area
 * adds its block to Codes under the same name, inside its range.
 */
export const AREA_RANGES = {
  caller: [20000, 20099],
  pairing: [20100, 20199],
  mood: [20200, 20299],
  // 20301 is one of the app's silent codes
  reserved: [20300, 20399],
  purse: [20400, 20499],
  album: [20500, 20599],
  decorate: [20600, 20699],
  game: [20700, 20709],
  medal: [20710, 20719],
  home: [20800, 20899],
  ad: [20900, 20999],
  anniversary: [21000, 21099],
  periodCare: [21100, 21199],
  wishWall: [21200, 21299],
  school: [21300, 21399],
  exam: [21400, 21499],
  tutoring: [21500, 21599],
  shop: [21600, 21699],
  recharge: [21700, 21799],
  membership: [21800, 21899],
  checkIn: [21900, 21999],
  tasks: [22000, 22099],
  userCentre: [22100, 22199],
  frames: [22200, 22299],
  help: [22300, 22399],
  feedback: [22400, 22499],
} as const satisfies Record<string, readonly [number, number]>;

/** Codes the app answers without a toast: only for failures whose caller handles them. */
export const SILENT_CODES: readonly number[] = APP_SILENT_CODES;
