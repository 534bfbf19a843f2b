// The help centre's content: types, their entries (help pages, links opened in the app or outside
// it) and the pages' HTML; the feedback rules; the staff of the about page and the community
// channels of join us.
import { SUGGESTION_PAGE_MAX } from '../../../src/api/endpoint_rows/help';
import type { JoinUsConfig } from '../../../src/api/endpoint_rows/user';

export interface HelpType {
  id: string;
  name: string;
}

export interface HelpEntry {
  id: number;
  typeId: string;
  title: string;
  contentType: 'TEXT' | 'LINK';
  /** LINK: opened in the app's own web page (true) or outside the app */
  isInnerOpen?: boolean;
  /** LINK: the address, a path of this server or a full address */
  link?: string;
}

export interface HelpPage {
  title: string;
  /** the body, given the origin the app reaches this server at; absent: a page without a body */
  html?: (base: string) => string;
  /** how the links inside the body open */
  isInnerOpen: boolean;
}

export const HELP_TYPES: readonly HelpType[] = [
  { id: '1', name: '常见问题' },
  { id: '2', name: '宠物养成' },
  { id: '3', name: '账号与会员' },
  { id: '4', name: '情侣互动' },
  { id: '5', name: '商城装扮' },
];

export const HELP_ENTRIES: readonly HelpEntry[] = [
  { id: 101, typeId: '1', title: '如何和另一半匹配？', contentType: 'TEXT' },
  { id: 102, typeId: '1', title: '橘子有什么用？', contentType: 'TEXT' },
  {
    id: 103,
    typeId: '1',
    title: '用户协议',
    contentType: 'LINK',
    isInnerOpen: true,
    link: '/pages/user_agreement.html',
  },
  {
    id: 104,
    typeId: '1',
    title: '官方帮助网站',
    contentType: 'LINK',
    isInnerOpen: false,
    link: 'https://help.example.com/faq',
  },
  { id: 105, typeId: '1', title: '图文教程', contentType: 'TEXT' },
  { id: 201, typeId: '2', title: '宠物为什么不开心？', contentType: 'TEXT' },
  { id: 202, typeId: '2', title: '怎样让宠物去上学？', contentType: 'TEXT' },
  { id: 301, typeId: '3', title: '会员有哪些权益？', contentType: 'TEXT' },
  {
    id: 302,
    typeId: '3',
    title: '隐私政策',
    contentType: 'LINK',
    isInnerOpen: true,
    link: '/pages/privacy.html',
  },
  // 4 has no entries yet; 5 has one
  { id: 501, typeId: '5', title: '家具买错了怎么办？', contentType: 'TEXT' },
];

const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');

export const HELP_PAGES: ReadonlyMap<number, HelpPage> = new Map<number, HelpPage>([
  [
    101,
    {
      title: '如何和另一半匹配？',
      isInnerOpen: true,
      html: (base) =>
        p('在首页点击“匹配”，把你的匹配码发给另一半，对方输入后即可完成匹配。') +
        `<p>更多说明见<a href="${base}/pages/user_agreement.html">用户协议</a>。</p>`,
    },
  ],
  [
    102,
    {
      title: '橘子有什么用？',
      isInnerOpen: false,
      html: () =>
        p('橘子可以在商城购买家具，也可以给宠物买零食。', '每日签到、完成任务和学习都能获得橘子。') +
        `<p>详见<a href="https://help.example.com/oranges">橘子说明</a>。</p>`,
    },
  ],
  [
    // markup a careless editor, or an attacker, could put into a help page
    105,
    {
      title: '图文教程',
      isInnerOpen: true,
      html: (base) =>
        `<style>body{display:none}</style>` +
        `<h3>第一步</h3><p>打开小屋，点击右下角的装扮按钮。</p>` +
        `<img src="x" onerror="window.__helpPwned='img'">` +
        `<script>window.__helpPwned='script'</script>` +
        `<p onclick="window.__helpPwned='click'">第二步：拖动家具到喜欢的位置。</p>` +
        `<p><a href="javascript:window.__helpPwned='link'">危险链接</a></p>` +
        `<iframe src="${base}/pages/privacy.html"></iframe>` +
        `<form action="${base}/api/user/userInfo"><input name="q"><button>提交表单</button></form>` +
        `<object data="x.swf"></object><embed src="x.swf">` +
        `<p><a href="${base}/pages/privacy.html">查看隐私政策</a></p>` +
        `<p><img src="${base}/media/images/avatar_female.png" alt="示意图" width="80"></p>`,
    },
  ],
  [
    201,
    {
      title: '宠物为什么不开心？',
      isInnerOpen: false,
      html: () => p('宠物饿了、困了或者太久没人陪都会不开心。'),
    },
  ],
  [
    202,
    {
      title: '怎样让宠物去上学？',
      isInnerOpen: false,
      html: () => p('在学校页面为宠物报名，通过入学考试后即可上课。'),
    },
  ],
  [
    301,
    {
      title: '会员有哪些权益？',
      isInnerOpen: false,
      html: () => p('会员可享受装扮折扣、专属家具和超值礼包。'),
    },
  ],
  // a page without a body
  [501, { title: '家具买错了怎么办？', isInnerOpen: false }],
]);

/** Feedback: the text's limit, and what earns a reward. */
export const FEEDBACK_RULES = {
  maxContentLength: 300,
  // what the app lets a user add
  maxPictures: 9,
  /** the first feedback of a day with at least this many characters earns the reward */
  rewardMinLength: 10,
  rewardOranges: 10,
  uploadType: '5',
  maxPageSize: SUGGESTION_PAGE_MAX,
} as const;

export interface StaffSeed {
  portrait: string;
  position: string;
  nickname: string;
  description: string;
}

export const STAFF: readonly StaffSeed[] = [
  {
    portrait: '/media/images/avatar_female.png',
    position: '产品经理',
    nickname: '小橘',
    description: '每天和用户聊天，把大家的建议变成新功能。',
  },
  {
    portrait: '/media/images/avatar_male.png',
    position: '程序员',
    nickname: '阿木',
    description: '负责宠物的一举一动，偶尔也修修小屋的家具。',
  },
  {
    portrait: '/media/images/avatar_unknown.png',
    position: '设计师',
    nickname: '糖糖',
    description: '画了小屋里的每一件家具和宠物的每一个表情。',
  },
];

/** Join us, as the server's configuration lists it: some switched off, not in order. */
export const JOIN_US_CONFIGS: readonly JoinUsConfig[] = [
  {
    platformName: 'weibo',
    accountId: 'https://weibo.example.com/dorvi',
    name: '官方微博',
    buttonType: 'follow',
    isEnabled: 1,
    sort: 2,
  },
  { platformName: 'QQ', accountId: '123456789', name: 'QQ交流群', buttonType: 'join', isEnabled: 1, sort: 1 },
  {
    platformName: 'douyin',
    accountId: 'https://douyin.example.com/dorvi',
    name: '抖音号',
    isEnabled: true,
    sort: 0,
  },
  {
    platformName: 'xiaohongshu',
    accountId: 'https://xhs.example.com/dorvi',
    name: '小红书',
    buttonType: 'follow',
    isEnabled: 0,
    sort: 0,
  },
  {
    platformName: 'wechat',
    accountId: 'javascript:alert(1)',
    name: '公众号',
    buttonType: 'follow',
    isEnabled: 1,
    sort: 3,
  },
  { platformName: 'wechat', accountId: '', name: '视频号', buttonType: 'follow', isEnabled: 1 },
];
