/*
 * Checks which drawing a picture path gets and what the finished SVG then holds. An entry goes
 * through sizeOf for its box, artChoice for its kind, tone and words, and in some tests on to
 * drawPicture, whose SVG text is searched with regular expressions. Part of the tests use literal
 * paths; others walk the whole manifest or use table, so a new row there is checked without a new
 * test. Those walks mostly gather faults in a list and compare it with an empty one, so a failure
 * names each offender at once. The tests depend on no order among themselves.
 */
import { describe, expect, it } from 'vitest';
import type { AssetEntry, AssetPath } from '../src/assets/manifest';
import { ASSET_MANIFEST } from '../src/assets/manifest';
import { ASSET_USES, WORD_ROLES, type AssetUse } from '../src/assets/asset_uses';
import { artChoice, EMOJI_WORDS, ICON_MAX, toneOf } from './art_kinds';
import { drawPicture, paletteFor } from './art_draw';
import { contrast } from './art_svg';
import { hasEmoji } from './art_emoji';
import { sizeOf } from './assets_placeholders';

/**
 * Builds a bare entry from a path below assets/images/ and chooses for it against the real use
 * table. The cast lets paths be tried that the manifest does not list. Label and size come from
 * `more` alone, not from the manifest, so words in the result were given by the test or by the use
 * table.
 */
const choose = (path: string, more: Partial<AssetEntry> = {}) => {
  const entry = { path: `assets/images/${path}` as AssetPath, ...more };
  return artChoice(entry, sizeOf(entry));
};

describe('the kind table', () => {
  // Where a path has no use row, the first matching row of the guessing table wins, so these cases
  // also pin the order of its rows: "week_title_bg" fits the highlight, title and panel patterns,
  // and the highlight row stands first. A guessed icon becomes an illustration when the entry's
  // own w and h both exceed ICON_MAX (150), with w standing in for a missing h. So 400 by 400 is
  // composed, 120 by 90 stays an icon, and an entry without a size stays an icon whatever sizeOf
  // returns.
  it.each([
    // the two currencies and the things of the scenes
    ['user/橘子.png', {}, { kind: 'icon', emoji: 'tangerine' }],
    ['monetary/diamond.png', { w: 26 }, { kind: 'icon', emoji: 'gem-stone' }],
    ['user/gift.png', {}, { kind: 'icon', emoji: 'wrapped-gift' }],
    ['interactive/tub.webp', {}, { kind: 'bathtub', role: 'bathtub' }],
    ['interactive/pot.webp', {}, { kind: 'icon', emoji: 'pot-of-food' }],
    // a thing shown big is composed around the pet, the thing itself kept at icon size
    ['home/完好的钥匙.webp', { w: 400, h: 400 }, { kind: 'illustration', props: ['old-key'] }],
    ['home/断掉的钥匙.png', { w: 120, h: 90 }, { kind: 'icon', emoji: 'old-key' }],
    // an unknown small picture takes its area's motif
    ['user/unknown_thing.png', {}, { kind: 'icon', emoji: 'sparkles' }],
    ['school/题.png', {}, { kind: 'title' }],
    ['shop/选中.png', {}, { kind: 'mark', mark: 'check', tone: 'active' }],
    // marks drawn as strokes, not emoji
    ['home/关闭.png', { w: 80, h: 80 }, { kind: 'mark', mark: 'close' }],
    ['public/app_back.png', {}, { kind: 'mark', mark: 'back' }],
    ['house/arrow_left.png', { w: 48, h: 40 }, { kind: 'mark', mark: 'left' }],
    ['game/错.png', { w: 150 }, { kind: 'mark', mark: 'cross' }],
    ['recharge/selected.png', {}, { kind: 'mark', mark: 'ring' }],
    // scenes by size and name; a small "bg" is a panel
    ['home/背景.webp', { w: 1317, h: 1704 }, { kind: 'scene' }],
    ['mood/mood_bg.webp', {}, { kind: 'scene' }],
    ['game/背景.png', { w: 821, h: 477 }, { kind: 'scene' }],
    ['care/today_bg.png', { w: 300, h: 200 }, { kind: 'panel' }],
    ['user/弹窗背景.png', {}, { kind: 'panel' }],
    // the home's house, its glass, the curtains, the sparkle, the pet, clouds
    ['home/屋子.webp', { w: 700, h: 644 }, { kind: 'house' }],
    ['home/玻璃2.png', { w: 300, h: 121 }, { kind: 'glass' }],
    ['game/窗帘.webp', {}, { kind: 'glass' }],
    ['gesture_animation/7.png', { w: 120, h: 120 }, { kind: 'sparkle' }],
    ['home/pet.webp', { w: 138, h: 164 }, { kind: 'pet' }],
    ['pet/pet_hands.png', { w: 244, h: 54 }, { kind: 'paws' }],
    ['pet/pet_bg.webp', {}, { kind: 'scene' }],
    // the membership carousel's pages are pictures of the benefits, not backdrops
    ['recharge/bannar1.webp', { w: 786, h: 982 }, { kind: 'panel' }],
    ['album/手.png', { w: 151, h: 40 }, { kind: 'icon', emoji: 'backhand-index-pointing-up' }],
    ['云朵/3.webp', {}, { kind: 'cloud' }],
    ['mind_match/cloud_up.webp', {}, { kind: 'cloud-edge' }],
    ['user/头像框钻石.png', {}, { kind: 'frame' }],
    ['wish_wall/wish_wall_foreground.webp', {}, { kind: 'overlay' }],
    ['game/阴影.png', { w: 130, h: 14 }, { kind: 'line' }],
    ['mood/week_title_bg.png', { w: 138 }, { kind: 'highlight' }],
    // words only where a label gives them
    ['user/开通.png', { label: '开通' }, { kind: 'button', words: '开通' }],
    ['login/phone_login_button.png', { label: '手机号登录' }, { kind: 'button', words: '手机号登录' }],
    ['home/room.png', { label: '房间' }, { kind: 'badge', emoji: 'house-with-garden', words: '房间' }],
    ['game/你问我答.png', { label: '你问我答' }, { kind: 'tile', words: '你问我答' }],
    ['mind_match/blue_7.png', { w: 24, h: 30, label: '7' }, { kind: 'title', words: '7' }],
    ['wish_wall/grey_clip_before.png', {}, { tone: 'grey' }],
    ['lottie/介绍1.json', { w: 786, h: 1704 }, { kind: 'animation' }],
  ] as const)('%s %o', (path, more, expected) => {
    // Compares just the fields listed in the case; tone, role and the rest may hold other values
    // unnoticed.
    expect(choose(path, more)).toMatchObject(expected);
  });

  it('gives a sound its kind whatever the case of its extension', () => {
    // The 1 by 1 size is a filler: the sound row goes by the extension and stands before the rows
    // that read a size.
    expect(artChoice({ path: 'assets/sounds/tap.MP3' }, { w: 1, h: 1 }).kind).toBe('sound');
  });

  it('names only emoji the set has, for every keyword and every picture of the manifest', () => {
    // The keyword table is checked by itself too, since a keyword may match no picture of today's
    // manifest. A wrong name matters because emojiSvg throws on one the set lacks.
    const missing = EMOJI_WORDS.map(([, e]) => e).filter((e) => !hasEmoji(e));
    for (const e of ASSET_MANIFEST) {
      const c = artChoice(e, sizeOf(e));
      if (c.emoji && !hasEmoji(c.emoji)) missing.push(`${e.path}: ${c.emoji}`);
    }
    expect(missing).toEqual([]);
  });

  it('refuses to draw a button or plate it has no words for', () => {
    // Without a label or words in a use row, the choice keeps its word-bearing role but gets no
    // words, and artChoice throws. The message names the role, not the kind.
    expect(() => choose('user/开通.png')).toThrow(/a button carries words/);
    expect(() => choose('user/some_title.png')).toThrow(/a title carries words/);
    // a plain picture needs none
    expect(choose('user/橘子.png').words).toBeUndefined();
  });

  it('sizes a word-carrying picture without a size as a wide button, not a square', () => {
    expect(sizeOf({ path: 'assets/images/user/续费.png', label: '续费' })).toEqual({ w: 360, h: 110 });
    // A given height keeps the proportions of the default button: 360 × 55 / 110 = 180.
    expect(sizeOf({ path: 'assets/images/user/续费.png', h: 55, label: '续费' })).toEqual({ w: 180, h: 55 });
    expect(sizeOf({ path: 'assets/images/user/橘子.png' })).toEqual({ w: 200, h: 200 });
  });

  it('sizes a full-screen background at the screen, not as the back icon its name begins like', () => {
    // The size feeds the guessed kind as well: a name that merely contains "background" needs both
    // sides at 600 or more to be taken for a scene, so a backdrop sized like an icon would be
    // guessed as something smaller.
    expect(sizeOf({ path: 'assets/images/mood/plaid_background.webp' })).toEqual({ w: 786, h: 1704 });
    expect(sizeOf({ path: 'assets/images/public/app_back.png' })).toEqual({ w: 72, h: 72 });
  });
});

describe('the chosen and greyed looks', () => {
  // Without a look in the use table the tone is read from the name. "二人世界2" is active because
  // "二人世界" exists in its folder and "二人世界1" does not. "message_2", "12" and "2" fail earlier: what
  // is left without the final 2 ends in an underscore, ends in a digit, or is empty. "interactive"
  // is no match because "active" must start the name or follow an underscore. "会员选择1" fits none of
  // the name rules, so its active tone has to come from a use row whose look is chosen.
  it.each([
    // the second of a pair is its chosen look
    ['home/二人世界2.png', 'active'],
    ['recharge/会员选择1.png', 'active'],
    ['recharge/会员选择2.png', 'normal'],
    ['game/礼物2.png', 'normal'],
    ['public/calendar_tab_active.png', 'active'],
    ['wish_wall/pink_clip_after.png', 'active'],
    ['wish_wall/pink_clip_before.png', 'grey'],
    ['wish_wall/not_lit_icon.png', 'grey'],
    // a numbered series, or a word that only holds "active", is no variant
    ['home/入住2.webp', 'normal'],
    ['gender_birthday/message_2.png', 'normal'],
    ['constellation_match/12.png', 'normal'],
    ['care/2.webp', 'normal'],
    ['mood/interactive_title.png', 'normal'],
  ] as const)('%s is %s', (path, tone) => {
    expect(choose(path).tone).toBe(tone);
  });

  // The plain mark follows `marked`, which is narrower than the active tone: it is set by a chosen
  // look in the use table or by "active" or "选中" in the name, not by an "after" ending or by being
  // the second of a pair.
  it('marks the chosen one of a pair plainly, not by its hue alone', () => {
    const draw = (path: string) => {
      // Takes the real manifest entry, so its label and size count as they do in the app; a path
      // gone from the manifest makes the test fail here.
      const e = ASSET_MANIFEST.find((x) => x.path === `assets/images/${path}`)!;
      const size = sizeOf(e);
      return drawPicture(size, 'home', path, artChoice(e, size), () => '').svg;
    };
    // The colour serves as the sign of the mark, so changing it in the drawing code means changing
    // it here.
    expect(draw('recharge/会员选择1.png')).toContain('#ff7a59');
    expect(draw('recharge/会员选择2.png')).not.toContain('#ff7a59');
    expect(draw('public/calendar_tab_active.png')).toContain('#ff7a59');
    // a numbered series keeps its pictures alike
    expect(toneOf('assets/images/game/礼物2.png')).toBe('normal');
  });
});

describe('the use table', () => {
  it.each([
    // the role decides, whatever the name says
    ['mood/plaid_background.webp', { kind: 'pattern', role: 'pattern' }],
    ['school/studying_bg.webp', { kind: 'pattern' }],
    ['interactive/bathroom_footer.webp', { kind: 'floor' }],
    ['wish_wall/line_1.png', { kind: 'line', role: 'string' }],
    ['wish_wall/pink_clip_after.png', { kind: 'clip' }],
    ['wish_wall/yellow_clip_before.png', { kind: 'clip' }],
    ['together/wish_banner.png', { kind: 'illustration' }],
    // the words of a control: its name where the file has none
    ['home/看广告橘子.png', { kind: 'button', words: '看广告领橘子' }],
    ['album/confirm.png', { kind: 'button', words: '确定' }],
    ['home/match_code_title.png', { kind: 'title', words: '匹配码' }],
    ['home/入住1.webp', { kind: 'illustration', words: '欢迎来到你们的小屋' }],
    ['gender_birthday/message_4.png', { kind: 'bubble', words: '请先选择性别哦' }],
    // the two currencies told apart by their pictures
    ['user/橘子余额.png', { kind: 'chip', emoji: 'tangerine' }],
    ['user/钻石余额.png', { kind: 'chip', emoji: 'gem-stone' }],
    // a pair of choices, each its own figure and words
    ['gender_birthday/boys.png', { kind: 'choice', words: '男生', emoji: 'boy' }],
    ['gender_birthday/girls_active.png', { kind: 'choice', words: '女生', emoji: 'girl' }],
    // an empty place is an outline, a big picture of a thing a composed one, a figure kept low
    ['mind_match/select_card.png', { kind: 'slot', role: 'empty-slot' }],
    ['care/answer.png', { kind: 'panel' }],
    ['care/1.png', { kind: 'illustration', props: ['spiral-calendar', 'drop-of-blood'] }],
    ['message/pet_sleeping.png', { kind: 'pet', low: true }],
    // a figure kept high, over the panel a dialog lays across the rest
    ['public/upgrade_background.webp', { kind: 'illustration', high: true }],
    // a dated memory card, framed by the screen's card
    [
      'pet/bg.png',
      { kind: 'illustration', props: ['birthday-cake', 'spiral-calendar', 'sparkles'], bleed: true },
    ],
    // a plate the screen writes its month on
    ['mood/mood_title_bg.png', { kind: 'title', role: 'plate-back' }],
    // a printed sheet is a form: its title and its fields' labels, the values left to the screen
    ['school/考试成绩单.webp', { kind: 'form', words: '入学考试成绩单' }],
    ['school/考试未通过.png', { kind: 'stamp', words: '考试未通过' }],
  ] as const)('%s', (path, expected) => {
    // No label is passed, so the words expected here can come from the use row alone. The role
    // also overrides the name: "plaid_background" at full-screen size would be guessed a scene,
    // but its row makes it a pattern.
    expect(choose(path)).toMatchObject(expected);
  });

  it('gives every small picture of the manifest its own thing, none the generic sparkle', () => {
    // Sparkles is the last resort when neither a keyword nor an area motif names a thing, so
    // finding it usually means a picture nobody described. A use row that asks for sparkles as its
    // motif is let through.
    const generic = ASSET_MANIFEST.filter((e) => {
      const c = artChoice(e, sizeOf(e));
      return c.emoji === 'sparkles' && ASSET_USES[e.path]?.motif !== 'sparkles';
    }).map((e) => e.path);
    expect(generic).toEqual([]);
  });

  it("prints a form's title and every field's label, and records each as drawn", () => {
    const e = ASSET_MANIFEST.find((x) => x.path === 'assets/images/school/考试成绩单.webp')!;
    const size = sizeOf(e);
    const { svg, texts } = drawPicture(size, 'school', '考试成绩单', artChoice(e, size), () => '');
    const labels = ['考试类别', '考生学号', '考试日期', '分数', '排名', '参考人数'];
    // The order counts too: title first, then the labels in the order they are drawn.
    expect(texts).toEqual(['入学考试成绩单', ...labels]);
    // each label stands left of the column the screen writes its value in, on the value's middle line
    const fields = ASSET_USES[e.path]!.fields!;
    for (const f of fields) {
      // Relies on x and y being the first two attributes of the text element, with font-size after
      // them. If a label is not drawn, or the attributes change places, the match is null and the
      // test stops with an error at the next step.
      const at = new RegExp(
        `<text x="([\\d.]+)" y="([\\d.]+)" [^>]*font-size="([\\d.]+)"[^>]*>${f.label}</text>`,
      );
      // The first item, the whole matched element, turns into NaN and is skipped by the leading
      // comma. This `size` is the font size and hides the picture's size inside the loop.
      const [, x, y, size] = svg.match(at)!.map(Number);
      expect(x, f.label).toBeLessThan(350);
      // SVG places text by its baseline, while the field gives a box. Going up 0.36 of the font
      // size reaches about the middle of the glyphs: at size 30 the baseline belongs 10.8 below
      // the box's middle line, give or take 2.
      expect(Math.abs(y - size * 0.36 - (f.y + f.h / 2)), f.label).toBeLessThan(2);
    }
    // a value that stands in a box gets one drawn at its place
    expect(svg.match(/<rect x="350(\.0)?" /g)).toHaveLength(3);
  });

  it('draws a picture the screen frames to its edges, with no frame of its own', () => {
    const framed = (path: string) => {
      const e = ASSET_MANIFEST.find((x) => x.path === `assets/images/${path}`)!;
      const size = sizeOf(e);
      const { svg } = drawPicture(size, 'pet', 'x', artChoice(e, size), () => '');
      return { svg, size };
    };
    const card = framed('pet/bg.png');
    expect(card.svg).toContain(`<rect width="${card.size.w}" height="${card.size.h}" fill="url(#g)"/>`);
    // Looks for a stroked rectangle inside the shadow group, which is how a picture's own frame is
    // drawn. The unframed-by-screen picture below must match the same pattern, which proves the
    // pattern still recognises a frame.
    expect(card.svg).not.toMatch(/<g filter="url\(#s\)"><rect [^>]*stroke=/);
    // one the screen shows bare keeps its own
    expect(framed('album/none.png').svg).toMatch(/<g filter="url\(#s\)"><rect [^>]*stroke=/);
  });

  it('leaves a button body blank where the screen writes its own label', () => {
    expect(choose('public/shaped_long_button.png')).toMatchObject({ kind: 'button', role: 'button-back' });
    // Needed beside the line above, because toMatchObject would not notice extra words. That no
    // error is thrown also shows that the button-back role is not among WORD_ROLES, though it
    // shares its kind with the button.
    expect(choose('public/shaped_long_button.png').words).toBeUndefined();
  });

  it('stops at a word-bearing row without words', () => {
    const path = 'assets/images/user/x.png';
    // Replaces the real use table through artChoice's third parameter, so the made-up path has
    // exactly one row.
    const uses = (use: AssetUse) => ({ [path]: use });
    // A role added to WORD_ROLES also needs its kind in artChoice's list of captioned kinds;
    // otherwise the words are not copied to the choice and it throws even when they are given.
    for (const role of WORD_ROLES)
      expect(() => artChoice({ path }, { w: 100, h: 40 }, uses({ role })), role).toThrow(/carries words/);
    // With a use row, its own words come first and the entry's label second.
    expect(artChoice({ path }, { w: 100, h: 40 }, uses({ role: 'tag', words: '双人' })).words).toBe('双人');
    expect(artChoice({ path, label: '开通' }, { w: 100, h: 40 }, uses({ role: 'button' })).words).toBe(
      '开通',
    );
  });

  it('names only pictures of the manifest, and only emoji the set has', () => {
    const known = new Set(ASSET_MANIFEST.map((e) => e.path));
    const faults: string[] = [];
    for (const [path, use] of Object.entries(ASSET_USES) as [string, AssetUse][]) {
      // A row under a misspelt path is not found by artChoice, and the picture would quietly be
      // guessed from its name instead.
      if (!known.has(path as AssetPath)) faults.push(`${path}: not in the manifest`);
      for (const e of [use.motif, ...(use.props ?? [])])
        if (e && !hasEmoji(e)) faults.push(`${path}: no emoji ${e}`);
    }
    expect(faults).toEqual([]);
  });

  it('keeps every emoji of a composed picture at icon size', () => {
    const big = ASSET_MANIFEST.filter((e) => artChoice(e, sizeOf(e)).kind === 'illustration');
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(big.length).toBeGreaterThan(10);
    for (const e of big) {
      const size = sizeOf(e);
      const { svg } = drawPicture(size, 'home', 'x', artChoice(e, size), () => '');
      // Finds the nested pictures by the attribute order emojiSvg writes: x, y, then width. With
      // none found, Math.max gives -Infinity and the size limit holds.
      const sides = [...svg.matchAll(/<svg x="[^"]+" y="[^"]+" width="([\d.]+)"/g)].map((m) => Number(m[1]));
      expect(Math.max(...sides), e.path).toBeLessThanOrEqual(96);
      // The shorter side must exceed 75, half of ICON_MAX, so that a composed picture has room for
      // its parts.
      expect(Math.min(size.w, size.h), e.path).toBeGreaterThan(ICON_MAX * 0.5);
    }
  });

  it('draws the two of a pair unlike each other, and the chosen one unlike the other', () => {
    const svg = (path: string) => {
      // Gives a width alone and leaves the height to sizeOf, so the three drawings are made under
      // the same terms.
      const e = { path: `assets/images/${path}` as AssetPath, w: 130 };
      const size = sizeOf(e);
      return drawPicture(
        size,
        'gender_birthday',
        path.replace(/^.*\/|\..*$/g, ''),
        artChoice(e, size),
        () => '',
      ).svg;
    };
    const [boy, boyChosen, girl] = [
      svg('gender_birthday/boys.png'),
      svg('gender_birthday/boys_active.png'),
      svg('gender_birthday/girls.png'),
    ];
    // A Set keeps equal strings once, so a size of 3 means that no two drawings are identical.
    expect(new Set([boy, boyChosen, girl]).size).toBe(3);
    // the chosen one carries a check the other does not
    expect(boyChosen).toContain('#5cc46e');
    // Shows that the check's colour is absent from the plain look, so finding it in the chosen one
    // does point to the check.
    expect(boy).not.toContain('#5cc46e');
  });
});

describe('the words on the pictures', () => {
  it('stand at 4.5:1 or more on what they are drawn on, in every picture that has words', () => {
    const faults: string[] = [];
    for (const e of ASSET_MANIFEST) {
      if (!/\.(png|webp|jpe?g)$/i.test(e.path)) continue;
      const size = sizeOf(e);
      const choice = artChoice(e, size);
      if (!choice.words) continue;
      const name = e.path.replace(/^.*\/|\..*$/g, '');
      const area = e.path.split('/')[2];
      // Takes the same area, name and choice as drawPicture below, so that the colours compared
      // are those of the drawing.
      const p = paletteFor(area, name, choice);
      // The surface behind the words for each kind. It repeats what the drawing code paints, so a
      // change of surface there must be made here too, and a new word-bearing kind needs an entry
      // to be measured, since kinds without one are passed over.
      const under: Partial<Record<string, string>> = {
        button: p.main,
        title: p.pale,
        panel: p.pale,
        tile: p.light,
        illustration: p.pale,
        bubble: '#ffffff',
        badge: '#ffffff',
        hint: '#ffffff',
        stamp: '#ffffff',
        form: p.pale,
      };
      const bg = under[choice.kind];
      if (!bg) continue;
      const { svg } = drawPicture(size, area, name, choice, () => '');
      // Reads fills written as six lower-case hex digits; another notation would not be matched
      // and so not measured.
      for (const [, fill] of svg.matchAll(/<text [^>]*fill="(#[0-9a-f]{6})"/g))
        if (contrast(fill, bg) < 4.5)
          faults.push(`${e.path}: ${fill} on ${bg}, ${contrast(fill, bg).toFixed(2)}:1`);
    }
    expect(faults).toEqual([]);
  });
});
