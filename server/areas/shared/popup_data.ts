// The greetings the home offers when the app opens: their texts, the pet's motion on each card, and
// the birthday gift.
import { homePicturePath } from './home_data';

export const GREETING = {
  /** consecutive days of opens, from the second on */
  routine: {
    popupKey: 'routineGreeting',
    animationKey: 'homeTouchHappy',
    copywriter: '每一天的陪伴都是最好的礼物，今天也要一起好好生活哦~',
  },
  /** the first open after at least one day away */
  return: {
    popupKey: 'returnGreeting',
    animationKey: 'homeTouchWave',
    copywriter: '你终于回来啦！这几天一直在等你，这次要多待一会儿哦~',
  },
  birthday: {
    popupKey: 'birthday',
    animationKey: 'homeTouchHappy',
    copywriter: '生日快乐！为你准备了一份生日礼物，快来收下吧~',
  },
  partnerBirthday: {
    popupKey: 'birthdayNot',
    animationKey: 'homeTouchHappy',
    copywriter: (partner: string) => `今天是${partner}的生日，记得给TA送上生日祝福哦~`,
  },
  partnerMood: {
    popupKey: 'moodOtherRelease',
    animationKey: 'homeTouchWave',
    copywriter: (partner: string, mood: string) => `${partner}刚刚发布了新心情「${mood}」，快去看看吧~`,
  },
  /** a yearly return of one of the couple's important days, pushed when the home opens */
  anniversary: {
    popupKey: 'commemoration',
    copyWriting: (title: string, years: number) =>
      `今天是「${title}」${years}周年的日子，愿你们一直甜甜蜜蜜~`,
  },
} as const;

/** The anniversary gift: oranges into the couple's purse, claimed once by either partner. */
export const ANNIVERSARY_GIFT_ORANGES = 10;
export const ANNIVERSARY_GIFT_REWARD = {
  icon: homePicturePath('reward_orange.png'),
  itemName: `橘子x${ANNIVERSARY_GIFT_ORANGES}`,
} as const;

/** The birthday gift: oranges into the couple's purse, once per birthday. */
export const BIRTHDAY_GIFT_ORANGES = 20;
export const BIRTHDAY_GIFT_REWARD = {
  icon: homePicturePath('reward_orange.png'),
  itemName: `橘子x${BIRTHDAY_GIFT_ORANGES}`,
} as const;
