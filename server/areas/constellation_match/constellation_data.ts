// The twelve signs of the pairing ceremony.

/** The twelve signs by the day each begins (month, day), in calendar order from Capricorn's end. */
export const CONSTELLATIONS: readonly {
  key: string;
  name: string;
  from: readonly [number, number];
  color: string;
}[] = [
  { key: 'aquarius', name: '水瓶座', from: [1, 20], color: '#7cc4f0' },
  { key: 'pisces', name: '双鱼座', from: [2, 19], color: '#9fb4ff' },
  { key: 'aries', name: '白羊座', from: [3, 21], color: '#ff9f8a' },
  { key: 'taurus', name: '金牛座', from: [4, 20], color: '#c8d97a' },
  { key: 'gemini', name: '双子座', from: [5, 21], color: '#ffd36e' },
  { key: 'cancer', name: '巨蟹座', from: [6, 22], color: '#a6e3d8' },
  { key: 'leo', name: '狮子座', from: [7, 23], color: '#ffb65c' },
  { key: 'virgo', name: '处女座', from: [8, 23], color: '#d7b8f5' },
  { key: 'libra', name: '天秤座', from: [9, 23], color: '#f5b8d0' },
  { key: 'scorpio', name: '天蝎座', from: [10, 24], color: '#c98bb5' },
  { key: 'sagittarius', name: '射手座', from: [11, 23], color: '#8fd3a8' },
  { key: 'capricorn', name: '摩羯座', from: [12, 22], color: '#b9a68f' },
];

export const constellationPicturePath = (key: string): string => `/media/constellation/${key}.png`;
