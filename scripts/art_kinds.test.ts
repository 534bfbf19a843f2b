import { describe, expect, it } from 'vitest';
import type { AssetEntry, AssetPath } from '../src/assets/manifest';
import { ASSET_MANIFEST } from '../src/assets/manifest';
import { artChoice, EMOJI_WORDS } from './art_kinds';
import { hasEmoji } from './art_emoji';
import { sizeOf } from './assets_placeholders';

const choose = (path: string, more: Partial<AssetEntry> = {}) => {
  const entry = { path: `assets/images/${path}` as AssetPath, ...more };
  return artChoice(entry, sizeOf(entry));
};

describe('the kind table', () => {
  it.each([
    // the two currencies and the things of the scenes
    ['user/橘子.png', {}, { kind: 'icon', emoji: 'tangerine' }],
    ['monetary/diamond.png', { w: 26 }, { kind: 'icon', emoji: 'gem-stone' }],
    ['user/gift.png', {}, { kind: 'icon', emoji: 'wrapped-gift' }],
    ['interactive/tub.webp', {}, { kind: 'icon', emoji: 'bathtub' }],
    ['interactive/pot.webp', {}, { kind: 'icon', emoji: 'pot-of-food' }],
    ['home/完好的钥匙.webp', { w: 400, h: 400 }, { kind: 'icon', emoji: 'old-key' }],
    // an unknown small picture takes its area's motif
    ['user/discount.png', {}, { kind: 'icon', emoji: 'sparkles' }],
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
    ['mood/mood_title_bg.png', { w: 138 }, { kind: 'highlight' }],
    // words only where a label gives them
    ['user/开通.png', { label: '开通' }, { kind: 'button', words: '开通' }],
    ['login/phone_login_button.png', { label: '手机号登录' }, { kind: 'button', words: '手机号登录' }],
    ['home/room.png', { label: '房间' }, { kind: 'badge', emoji: 'house-with-garden', words: '房间' }],
    ['game/你问我答.png', { label: '你问我答' }, { kind: 'tile', words: '你问我答' }],
    ['mind_match/blue_7.png', { w: 24, h: 30, label: '7' }, { kind: 'title', words: '7' }],
    ['wish_wall/grey_clip_before.png', {}, { tone: 'grey' }],
    ['lottie/介绍1.json', { w: 786, h: 1704 }, { kind: 'animation' }],
  ] as const)('%s %o', (path, more, expected) => {
    expect(choose(path, more)).toMatchObject(expected);
  });

  it('gives a sound its kind whatever the case of its extension', () => {
    expect(artChoice({ path: 'assets/sounds/tap.MP3' }, { w: 1, h: 1 }).kind).toBe('sound');
  });

  it('names only emoji the set has, for every keyword and every picture of the manifest', () => {
    const missing = EMOJI_WORDS.map(([, e]) => e).filter((e) => !hasEmoji(e));
    for (const e of ASSET_MANIFEST) {
      const c = artChoice(e, sizeOf(e));
      if (c.emoji && !hasEmoji(c.emoji)) missing.push(`${e.path}: ${c.emoji}`);
    }
    expect(missing).toEqual([]);
  });

  it('draws no words on a picture without a label, even one named by its words', () => {
    expect(choose('user/开通.png')).toEqual({ kind: 'button', tone: 'normal' });
  });

  it('sizes a word-carrying picture without a size as a wide button, not a square', () => {
    expect(sizeOf({ path: 'assets/images/user/续费.png', label: '续费' })).toEqual({ w: 360, h: 110 });
    expect(sizeOf({ path: 'assets/images/user/续费.png', h: 55 })).toEqual({ w: 180, h: 55 });
    expect(sizeOf({ path: 'assets/images/user/橘子.png' })).toEqual({ w: 200, h: 200 });
  });
});
