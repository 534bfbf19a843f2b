// Which drawing each asset gets. A picture's role in the use table decides its kind; a picture without
// a row is guessed from its path by one ordered table, the first row whose test matches winning. A
// word-bearing kind without words is an error, so no plate or button is drawn blank.
import { posix } from 'node:path';
import { ASSET_MANIFEST, type AssetEntry } from '../src/assets/manifest';
import {
  ASSET_USES,
  WORD_ROLES,
  wordsOf,
  type AssetRole,
  type AssetUse,
  type FormField,
} from '../src/assets/asset_uses';

export type ArtKind =
  | 'animation'
  | 'sound'
  | 'sparkle'
  | 'house'
  | 'glass'
  | 'scene'
  | 'cloud'
  | 'cloud-edge'
  | 'line'
  | 'mark'
  | 'frame'
  | 'overlay'
  | 'avatar'
  | 'pet'
  | 'paws'
  | 'button'
  | 'title'
  | 'highlight'
  | 'tile'
  | 'panel'
  | 'badge'
  | 'icon'
  | 'pattern'
  | 'floor'
  | 'illustration'
  | 'bubble'
  | 'chip'
  | 'choice'
  | 'clip'
  | 'slot'
  | 'stamp'
  | 'board'
  | 'thought'
  | 'gauge'
  | 'grid'
  | 'hint'
  | 'blackboard'
  | 'wall'
  | 'ingredient'
  | 'bathtub'
  | 'form';

export type Mark =
  'close' | 'back' | 'left' | 'right' | 'down' | 'up' | 'check' | 'cross' | 'plus' | 'more' | 'ring';
export type Tone = 'normal' | 'active' | 'grey';

export interface ArtChoice {
  kind: ArtKind;
  /** what the picture is for: from the use table, or guessed from the kind */
  role?: AssetRole;
  /** the emoji an illustration holds beside the pet */
  props?: readonly string[];
  /** the emoji of an icon */
  emoji?: string;
  mark?: Mark;
  tone: Tone;
  /** words drawn on the picture */
  words?: string;
  /** the figure sits low in its box */
  low?: boolean;
  /** the figure sits in the top of its box */
  high?: boolean;
  /** an illustration runs to its edges, framed by the screen */
  bleed?: boolean;
  /** the chosen look of a pair carries a plain mark of it, not its hue alone */
  marked?: boolean;
  /** a form's printed fields */
  fields?: readonly FormField[];
}

/** the folder under assets/images/ (or assets/ for sounds and the like) */
export function areaOf(path: string): string {
  const parts = path.split('/');
  return parts[1] === 'images' && parts.length > 3 ? parts[2] : parts[1];
}
const nameOf = (path: string) => posix.basename(path).replace(/(\.[a-z0-9]+)+$/i, '');

type Test = (name: string, path: string, size: { w: number; h: number }) => boolean;
const named =
  (re: RegExp): Test =>
  (name) =>
    re.test(name);
const big = (s: { w: number; h: number }) => s.w >= 600 && s.h >= 600;

const MARKS: readonly [RegExp, Mark][] = [
  [/^(close|关闭|关闭报名|remove_icon|anniversary_close|task_close|close_icon)$/i, 'close'],
  [/^(back|返回|app_back|app_back_white|back_icon|album_back_icon|房间退出)$/i, 'back'],
  [/^(arrow_left|answer_arrow_left|left|上一层)$/i, 'left'],
  [
    /^(arrow_right|answer_arrow_right|arrow_right_win|right|right_arrow_icon|next|继续|arrow_icon|右)$/i,
    'right',
  ],
  [/^(arrow_bottom_icon|下一层)$/i, 'down'],
  [/^(up_icon)$/i, 'up'],
  [
    /^(选中|select_active|selected_active|agreement_selected_active|对|正确|判断正确|success_icon|confirm_icon|答对)$/i,
    'check',
  ],
  [/^(错|错误|判断错误|error_icon|答错)$/i, 'cross'],
  [/^(add|add_icon|add_active)$/i, 'plus'],
  [/^(more_icon|more_icon2)$/i, 'more'],
  [/^(select|selected|agreement_select|选择)$/i, 'ring'],
];

/** object keywords and their emoji, the first match wins */
export const EMOJI_WORDS: readonly [RegExp, string][] = [
  [/orange|橘子|candy/i, 'tangerine'],
  [/diamond|钻石|星钻|^ex_icon$|exchange_icon/i, 'gem-stone'],
  [/gift|礼物|礼包|奖励背景|reward|奖励|获得|领取/i, 'wrapped-gift'],
  [/medal|勋章|crown|vip|会员|member/i, 'crown'],
  [/balloon/i, 'balloon'],
  [/birthday|生日|cake/i, 'birthday-cake'],
  [/灵犀/, 'video-game'],
  [/日记|diary/i, 'notebook-with-decorative-cover'],
  [/heart|心|like$|love/i, 'red-heart'],
  [/dislike/i, 'broken-heart'],
  [/planet/i, 'ringed-planet'],
  [/crystal/i, 'crystal-ball'],
  [/star|星|点亮/i, 'glowing-star'],
  [/flower|petal|花/i, 'cherry-blossom'],
  [/calendar|日历|day|重要的一天|anniversary/i, 'spiral-calendar'],
  [/photo|相册|照片|album|picture|image|默认图片|upload/i, 'framed-picture'],
  [/lock|锁/i, 'locked'],
  [/key|钥匙/i, 'old-key'],
  [/book|书|作业|assignment|田字格|题|答题纸|diary|日记/i, 'books'],
  [/clock|钟|time|时间|距离/i, 'alarm-clock'],
  [/sound|声音|音频|music|song/i, 'musical-note'],
  [/tub|bath|浴/i, 'bathtub'],
  [/wash|soap/i, 'soap'],
  [/duck/i, 'baby-chick'],
  [/pot|kitchen|food|饭/i, 'pot-of-food'],
  [/tree|树|plant|盆栽/i, 'potted-plant'],
  [/energy|能量/i, 'high-voltage'],
  [/shop|商城|商店|小卖部|家具城|jd/i, 'shopping-bags'],
  [/sofa|装修|装扮|decorate|家具/i, 'couch-and-lamp'],
  [/room|house|小屋|cabin|home|入住|窝/i, 'house-with-garden'],
  [/door|门/i, 'door'],
  [/setting|设置/i, 'gear'],
  [/sign|签到|task|任务/i, 'memo'],
  [/code|copy|复制/i, 'clipboard'],
  [/qq|wechat|weibo|douyin|xiaohongshu|wx_|alipay/i, 'speech-balloon'],
  [/airplane/i, 'airplane'],
  [/finger|手指|手|hand|palm/i, 'backhand-index-pointing-up'],
  [/问号|question|问$|ask/i, 'red-question-mark'],
  [/感叹号|exclamation|提示/i, 'red-exclamation-mark'],
  [/delete|删除|clear|清除|撤回/i, 'wastebasket'],
  [/edit|编辑|计算|draw|画/i, 'pencil'],
  [/location|地址/i, 'round-pushpin'],
  [/clip/i, 'paperclip'],
  [/post|图钉/i, 'pushpin'],
  [/ribbon|streamer/i, 'ribbon'],
  [/light|灯|lit/i, 'light-bulb'],
  [/expression|表情|mood|心情/i, 'smiling-face-with-smiling-eyes'],
  [/movie/i, 'clapper-board'],
  [/school|上学|教务|class|校/i, 'school'],
  [/exam|考试/i, 'memo'],
  [/morning/i, 'sun'],
  [/afternoon/i, 'sun-with-face'],
  [/siesta|sleep|睡|z_icon/i, 'zzz'],
  [/tutoring|辅导|graduat|毕业|study|学习|学生/i, 'graduation-cap'],
  [/temperature/i, 'thermometer'],
  [/download|下载/i, 'inbox-tray'],
  [/share|晒/i, 'camera-with-flash'],
  [/win|success|成功|通过/i, 'trophy'],
  [/lose|fail|失败|未通过/i, 'cloud-with-rain'],
  [/join|加入|together|二人|搭子|friend|lovers|互动/i, 'two-hearts'],
  [/game|游戏|默契|灵犀/i, 'game-die'],
  [/curtain|窗帘/i, 'window'],
  [/doctor|care/i, 'stethoscope'],
  [/bag|书包/i, 'backpack'],
  [/tag|label/i, 'label'],
];

const TILE_EMOJI: Readonly<Record<string, string>> = {
  你问我答: 'red-question-mark',
  默契二选一: 'two-hearts',
  双人拼画: 'artist-palette',
  在线你问我答: 'speech-balloon',
};

/** the motif of an area, for small pictures no keyword names */
const AREA_EMOJI: Readonly<Record<string, string>> = {
  album: 'framed-picture',
  game: 'game-die',
  home: 'house-with-garden',
  house: 'house-with-garden',
  mood: 'smiling-face-with-smiling-eyes',
  school: 'books',
  shop: 'shopping-bags',
  wish_wall: 'glowing-star',
  mind_match: 'two-hearts',
  user: 'sparkles',
  recharge: 'gem-stone',
};

/** every picture's folder and name, to tell a variant ("礼物2" beside "礼物") from a numbered series */
let names: Set<string> | null = null;
function hasPicture(dir: string, name: string): boolean {
  names ??= new Set(ASSET_MANIFEST.map((e) => `${posix.dirname(e.path)}/${nameOf(e.path)}`));
  return names.has(`${dir}/${name}`);
}

/** "X2" is the chosen look of "X" only where X exists and is no numbered series (X1, X2, X3 …). */
function isSecondOfPair(path: string, name: string): boolean {
  const base = name.slice(0, -1);
  if (!/2$/.test(name) || base === '' || /[\d_]$/.test(base)) return false;
  const dir = posix.dirname(path);
  return hasPicture(dir, base) && !hasPicture(dir, `${base}1`);
}

const NAMED_CHOSEN = /(^|_)active(_|$)|选中/i;

export function toneOf(path: string): Tone {
  const name = nameOf(path);
  if (/(^|_)(grey|gray)(_|$)|^未|not_lit|before$/i.test(name)) return 'grey';
  if (NAMED_CHOSEN.test(name) || /after$/i.test(name) || isSecondOfPair(path, name)) return 'active';
  return 'normal';
}

const ROWS: readonly [Test, (name: string, path: string) => Omit<ArtChoice, 'tone'>][] = [
  [(_, p) => /\.json$/i.test(p), () => ({ kind: 'animation' })],
  [(_, p) => /\.(mp3|wav)$/i.test(p), () => ({ kind: 'sound' })],
  [(_, p) => p.startsWith('assets/images/gesture_animation/'), () => ({ kind: 'sparkle' })],
  [named(/^(屋子|house)$/), () => ({ kind: 'house' })],
  [named(/^玻璃2?$|^窗帘$/), () => ({ kind: 'glass' })],
  [named(/标题背景|title_bg$/i), () => ({ kind: 'highlight' })],
  [named(/^(你问我答|默契二选一|双人拼画|在线你问我答)$/), (n) => ({ kind: 'tile', emoji: TILE_EMOJI[n] })],
  [named(/^shadow|box_shadow|阴影|^line_\d|^线\d|text_line|^tips_border$/i), () => ({ kind: 'line' })],
  // clouds along a screen's top or bottom edge, over a backdrop that must show through
  [named(/^cloud_(up|down)$/i), () => ({ kind: 'cloud-edge' })],
  [(n, p) => p.includes('/云朵/') || /^cloud/i.test(n), () => ({ kind: 'cloud' })],
  [
    (n) => MARKS.some(([re]) => re.test(n)),
    (n) => ({ kind: 'mark', mark: MARKS.find(([re]) => re.test(n))![1] }),
  ],
  [named(/^pet_hands?$/), () => ({ kind: 'paws' })],
  [named(/头像框|photo_frame_border|picture_frame|head_bg/i), () => ({ kind: 'frame' })],
  // a foreground lies over what it decorates, so it stays see-through in the middle
  [named(/foreground|前景/i), () => ({ kind: 'overlay' })],
  [named(/avatar|头像/i), () => ({ kind: 'avatar' })],
  [
    named(
      /^(logo|pet|pet_head|pet_studying)$|pet(?!_hand|_bg)|dorvi|tolla|宠物|biubiu|^cry$|cat_head|^头$|人物$/i,
    ),
    () => ({ kind: 'pet' }),
  ],
  [
    (n, _p, s) =>
      (big(s) && /bg|背景|background|wall|floor|页面|banner|foreground|^底$|decorate|蒙层|画板/i.test(n)) ||
      (s.w >= 600 && /^(背景|bg|background)$/i.test(n)),
    () => ({ kind: 'scene' }),
  ],
  [named(/^floor$/i), () => ({ kind: 'scene' })],
  [
    named(
      /btn|button|按钮|^去|领取|开通|续费|前往|查看|确定|^confirm$|^cancel$|^open$|开启|换一|^modify|^coming|^create$|领回家|钥匙呢|^上课$|揍一顿|看广告|直接领取|才能购买|^choose$|^draw$|重新介绍|报名|^入住$|^二人世界$|^my_code$/i,
    ),
    () => ({ kind: 'button' }),
  ],
  [
    named(
      /title|标题|^tag$|^seal$|价格|专享|专属|已完成|已获得|已购过|已毕业|已装扮|使用中|已回答|未回答|^new$|折扣|限时|当前|总消耗|余额|产出中|^双人|会员获得|答题结束|放学啦|二选一文案|^[答题问]$|^message_\d$|^hint_|^tips_(left|right)$|^blue_|^yellow_|slogan|^z_green$|辅导奖励|勋章奖励|^账单$|上拉试试/i,
    ),
    () => ({ kind: 'title' }),
  ],
  [
    named(
      /dialog|弹窗|popup|panel|card|卡|框|box|board|板|bg|背景|纸|bubble|toast|content|信息|系统|单$|表$|记录|证$|banner|bannar|ticket|结果|成绩|^[粉紫绿蓝黄]$|蒙层|^none$|一贫如洗|合卡页面|介绍页面|上牌|^入住\d$/i,
    ),
    () => ({ kind: 'panel' }),
  ],
  [
    (n) => EMOJI_WORDS.some(([re]) => re.test(n)),
    (n) => ({ kind: 'icon', emoji: EMOJI_WORDS.find(([re]) => re.test(n))![1] }),
  ],
  [() => true, (_, p) => ({ kind: 'icon', emoji: AREA_EMOJI[areaOf(p)] ?? 'sparkles' })],
];

/** the kind each role is drawn as */
const ROLE_KINDS: Readonly<Record<AssetRole, ArtKind>> = {
  backdrop: 'scene',
  pattern: 'pattern',
  'floor-band': 'floor',
  illustration: 'illustration',
  button: 'button',
  'button-back': 'button',
  title: 'title',
  tab: 'title',
  tag: 'title',
  stamp: 'stamp',
  bubble: 'bubble',
  'plate-back': 'title',
  chip: 'chip',
  panel: 'panel',
  icon: 'icon',
  choice: 'choice',
  board: 'board',
  thought: 'thought',
  gauge: 'gauge',
  grid: 'grid',
  pet: 'pet',
  hint: 'hint',
  blackboard: 'blackboard',
  wall: 'wall',
  ingredient: 'ingredient',
  bathtub: 'bathtub',
  string: 'line',
  clip: 'clip',
  'empty-slot': 'slot',
  form: 'form',
};

/** the role a guessed kind stands for, where the kind carries words */
const GUESSED_ROLES: Partial<Record<ArtKind, AssetRole>> = { button: 'button', title: 'title' };

/** Emoji stay at icon size: a bigger picture of a thing is drawn as a composed illustration. */
export const ICON_MAX = 150;

function fromUse(use: AssetUse, name: string, path: string): ArtChoice {
  const kind = ROLE_KINDS[use.role];
  const tone = use.look === 'chosen' ? 'active' : use.look === 'greyed' ? 'grey' : toneOf(path);
  const choice: ArtChoice = { kind, role: use.role, tone };
  if (use.look === 'chosen' || NAMED_CHOSEN.test(name)) choice.marked = true;
  if (use.motif) choice.emoji = use.motif;
  if (use.props) choice.props = use.props;
  if (use.low) choice.low = true;
  if (use.high) choice.high = true;
  if (use.bleed) choice.bleed = true;
  if (use.fields) choice.fields = use.fields;
  if (kind === 'icon' && !choice.emoji)
    choice.emoji = EMOJI_WORDS.find(([re]) => re.test(name))?.[1] ?? 'sparkles';
  return choice;
}

function guessed(entry: AssetEntry, name: string, size: { w: number; h: number }): ArtChoice {
  const row = ROWS.find(([test]) => test(name, entry.path, size))!;
  const choice: ArtChoice = { ...row[1](name, entry.path), tone: toneOf(entry.path) };
  if (NAMED_CHOSEN.test(name)) choice.marked = true;
  const role = GUESSED_ROLES[choice.kind];
  if (role) choice.role = role;
  // an emoji blown up past icon size blurs and covers the screen: compose a picture instead
  if (choice.kind === 'icon' && (entry.w ?? 0) > ICON_MAX && (entry.h ?? entry.w!) > ICON_MAX)
    return { kind: 'illustration', tone: choice.tone, props: [choice.emoji ?? 'sparkles'] };
  return choice;
}

export function artChoice(
  entry: AssetEntry,
  size: { w: number; h: number },
  uses: Readonly<Partial<Record<string, AssetUse>>> = ASSET_USES,
): ArtChoice {
  const name = nameOf(entry.path);
  const use = uses[entry.path];
  const choice = use ? fromUse(use, name, entry.path) : guessed(entry, name, size);
  const text = use ? (use.words ?? entry.label) : wordsOf(entry);
  if (
    text &&
    [
      'button',
      'title',
      'panel',
      'icon',
      'tile',
      'illustration',
      'bubble',
      'stamp',
      'choice',
      'hint',
      'form',
    ].includes(choice.kind)
  ) {
    // a labelled thing is captioned with its words
    if (choice.kind === 'icon') choice.kind = 'badge';
    choice.words = text;
  }
  if (choice.role && WORD_ROLES.has(choice.role) && !choice.words)
    throw new Error(
      `${entry.path}: a ${choice.role} carries words; give them in src/assets/asset_uses.ts ` +
        `(the words the screen shows, else its control's name or the screen's title)`,
    );
  return choice;
}
