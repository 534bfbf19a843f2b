/*
 * Renders RewardGrid with well-formed, missing and malformed rewards and compares the tiles' texts
 * in order, so a dropped or moved tile fails as well.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RewardGrid } from './reward_grid';

/**
 * The queryAll form gives an empty list when there are no tiles, where getAll would throw and
 * break the empty-grid cases.
 */
const names = () => screen.queryAllByTestId('reward-tile').map((t) => t.textContent);

describe('the reward grid', () => {
  it.each<[string, unknown, (string | null)[]]>([
    [
      'a list as the replies give it',
      [
        { icon: 'a.png', itemName: '橘子x5' },
        { icon: 'b.png', itemName: '小花' },
      ],
      ['橘子x5', '小花'],
    ],
    ['no list at all', { icon: 'a.png', itemName: '橘子x5' }, []],
    ['nothing', undefined, []],
    [
      'a pushed list with tiles of another shape, which show blank in their places',
      [{ icon: 'a.png', itemName: 5 }, null, { icon: 'b.png', itemName: '小花' }, { itemName: '没有图' }],
      ['', '', '小花', ''],
    ],
  ])('%s', (_, rewards, shown) => {
    render(<RewardGrid rewards={rewards} fontSize={14} />);
    expect(names()).toEqual(shown);
  });
});
