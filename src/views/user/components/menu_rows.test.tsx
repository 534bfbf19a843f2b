/*
 * Runs the same four combinations of path and action against both row components, so their
 * opposite priorities are checked by one set of cases. Each test renders a fresh row, clicks it by
 * its accessible name and works out what happened from two records: the pushed paths and the onTap
 * mock.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigation, type NavigationPort } from '../../../router/navigation_port';
import { MenuItem } from './menu_item';
import { UserMenuRow } from './user_menu_row';

let pushed: string[];
beforeEach(() => {
  pushed = [];
  installNavigation({ push: async (l: string) => void pushed.push(l) } as unknown as NavigationPort);
});
afterEach(() => {
  cleanup();
  // Removes the fake port so that it does not carry over into another test.
  installNavigation(null);
});

// which wins when a row has both a path and an action: the shared row prefers the path, the user
// centre's own rows the action
describe.each([
  ['MenuItem', (p: { path?: string; onTap?: () => void }) => <MenuItem title="行" {...p} />, 'path'],
  [
    'the user centre row',
    (p: { path?: string; onTap?: () => void }) => <UserMenuRow icon="x.png" title="行" {...p} />,
    'action',
  ],
])('%s', (_, Row, winner) => {
  it.each([
    ['both', { path: '/user/faq', withTap: true }, winner],
    ['only a path', { path: '/user/faq', withTap: false }, 'path'],
    ['only an action', { path: undefined, withTap: true }, 'action'],
    ['neither', { path: undefined, withTap: false }, 'nothing'],
  ])('with %s does what it should', (_, given, expected) => {
    const onTap = vi.fn();
    render(Row({ path: given.path, onTap: given.withTap ? onTap : undefined }));
    fireEvent.click(screen.getByRole('button', { name: '行' }));
    const did = pushed.length > 0 ? 'path' : onTap.mock.calls.length > 0 ? 'action' : 'nothing';
    expect(did).toBe(expected);
    // The winner must also be the sole effect; the check above would miss an action that ran
    // alongside a push.
    expect(pushed.length + onTap.mock.calls.length).toBeLessThanOrEqual(1);
  });
});
