// The home: the room's props, the pictures of the home's bubbles, the pet's jokes, songs and films.

export const homePicturePath = (file: string): string => `/media/home/${file}`;

/** Pictures under /media/home: the room's props, reward icons, covers and mood icons. */
export const HOME_PICTURES: Readonly<Record<string, { w: number; h: number; color: string }>> = {
  'prop_lantern.png': { w: 90, h: 140, color: '#ffcf6e' },
  'prop_plant.png': { w: 110, h: 150, color: '#7cc47a' },
  'prop_kite.png': { w: 120, h: 120, color: '#8fb7ff' },
  'reward_orange.png': { w: 120, h: 120, color: '#ffa640' },
  'reward_diamond.png': { w: 120, h: 120, color: '#8ecae6' },
  'reward_study_score.png': { w: 120, h: 120, color: '#ffd166' },
  'song_cover.png': { w: 200, h: 200, color: '#c9a2ff' },
  'movie_cover.png': { w: 160, h: 220, color: '#ff9f9f' },
  'house_activity_cover.png': { w: 300, h: 91, color: '#ffd6a5' },
};

/** The props every couple's home shows; `status` 1 is on. */
export const HOME_PROPS: readonly {
  id: number;
  name: string;
  /**
   * A key of HOME_PICTURES, where the picture's size and colour are kept. The type is a plain
   * string, so a file missing there still compiles.
   */
  file: string;
  topPosition?: number;
  leftPosition?: number;
  /**
   * Equal to the picture's `h` in HOME_PICTURES in these rows, such as 140 for prop_lantern.png,
   * so a resized picture means a change in both places.
   */
  height?: number;
  hierarchy?: number;
  status: number;
}[] = [
  {
    id: 1,
    name: '灯笼',
    file: 'prop_lantern.png',
    topPosition: 300,
    leftPosition: 330,
    height: 140,
    hierarchy: 20,
    status: 1,
  },
  {
    id: 2,
    name: '盆栽',
    file: 'prop_plant.png',
    topPosition: 870,
    leftPosition: 960,
    height: 150,
    hierarchy: 16,
    status: 1,
  },
  // switched off: never drawn
  {
    id: 3,
    name: '风筝',
    file: 'prop_kite.png',
    topPosition: 120,
    leftPosition: 700,
    height: 120,
    hierarchy: 5,
    status: 0,
  },
];

/**
 * The contents are a joke's lines in telling order, and their number varies: four in the first
 * joke, two in the second. Readers must go by the array's length.
 */
export const JOKES: readonly { id: number; contents: string[] }[] = [
  { id: 1, contents: ['你知道什么鱼最聪明吗？', '不知道呀', '鲸鱼，因为它是“鲸”明的！', '哈哈哈哈'] },
  { id: 2, contents: ['为什么猫咪不玩扑克？', '因为它怕遇到“猎豹”！'] },
];

/**
 * Ids are unique within this list only: the jokes and the films start at 1 too. Both songs use the
 * same cover, so `file` cannot tell them apart.
 */
export const SONGS: readonly { id: number; title: string; description: string; file: string }[] = [
  { id: 1, title: '晴天小调', description: '适合一起散步时听的轻快小曲', file: 'song_cover.png' },
  { id: 2, title: '晚安星星', description: '睡前听一听，做个好梦', file: 'song_cover.png' },
];

export const MOVIES: readonly {
  id: number;
  title: string;
  description: string;
  file: string;
  actorOne: string;
  /**
   * Required but nullable: a film with one named actor writes null, as the second film does, and
   * does not leave the key out.
   */
  actorTwo: string | null;
}[] = [
  {
    id: 1,
    title: '海边的约定',
    description: '一个关于等待与重逢的温暖故事',
    file: 'movie_cover.png',
    actorOne: '林小夏',
    actorTwo: '周一帆',
  },
  {
    id: 2,
    title: '猫咪侦探',
    description: '一只猫和它的小主人一起破案',
    file: 'movie_cover.png',
    actorOne: '团团',
    actorTwo: null,
  },
];
