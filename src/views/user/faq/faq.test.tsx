import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigation, type NavigationPort } from '../../../router/navigation_port';
import { UrlLauncherTesting } from '../../../platform/url_launcher';

interface Pending {
  typeId: string;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}
const calls = vi.hoisted(() => ({
  types: null as null | (() => Promise<unknown>),
  contents: [] as Pending[],
}));

vi.mock('../../../api/help', async (importActual) => ({
  ...(await importActual<typeof import('../../../api/help')>()),
  helpTypes: () => calls.types!(),
  helpContents: (typeId: string) =>
    new Promise((resolve, reject) => calls.contents.push({ typeId, resolve, reject })),
}));

const { Faq } = await import('./faq');

const TYPES = {
  data: [
    { id: '1', name: '常见问题' },
    { id: '2', name: '宠物养成' },
    { id: '3', name: '账号' },
  ],
};
const entries = (...titles: string[]) => ({
  data: titles.map((title, i) => ({ id: i + 1, title, contentType: 'TEXT' })),
});
const rows = () =>
  within(screen.getByRole('list', { name: '帮助列表' }))
    .queryAllByRole('button')
    .map((b) => b.textContent);

let pushed: string[];
beforeEach(() => {
  pushed = [];
  calls.contents = [];
  calls.types = async () => TYPES;
  installNavigation({ push: async (l: string) => void pushed.push(l) } as unknown as NavigationPort);
  UrlLauncherTesting.reset();
});
afterEach(() => {
  cleanup();
  installNavigation(null);
});

async function opened() {
  render(<Faq />);
  await waitFor(() => expect(calls.contents).toHaveLength(1));
  await act(async () => calls.contents[0].resolve(entries('第一类的问题')));
  await waitFor(() => expect(rows()).toEqual(['第一类的问题']));
}

describe('Faq', () => {
  it('drops a late reply for a tag that is no longer selected', async () => {
    await opened();
    fireEvent.click(screen.getByRole('tab', { name: '宠物养成' }));
    fireEvent.click(screen.getByRole('tab', { name: '账号' }));
    const [, second, third] = calls.contents;
    await act(async () => third.resolve(entries('账号的问题')));
    await act(async () => second.resolve(entries('宠物的问题')));
    expect(rows()).toEqual(['账号的问题']);
    expect(screen.getByRole('tab', { name: '账号' }).getAttribute('aria-selected')).toBe('true');
  });

  it('keeps the entries shown when a tag’s request fails, with the new tag highlighted', async () => {
    await opened();
    fireEvent.click(screen.getByRole('tab', { name: '宠物养成' }));
    await act(async () => calls.contents[1].reject({ code: 500 }));
    expect(rows()).toEqual(['第一类的问题']);
    expect(screen.getByRole('tab', { name: '宠物养成' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('asks for no entries without types, and shows 暂无数据', async () => {
    calls.types = async () => ({ data: [] });
    render(<Faq />);
    await screen.findByText('暂无数据');
    expect(calls.contents).toHaveLength(0);
  });

  it('opens a TEXT entry by its id in decimal, and does nothing for an unknown kind or a link without a flag', async () => {
    render(<Faq />);
    await waitFor(() => expect(calls.contents).toHaveLength(1));
    await act(async () =>
      calls.contents[0].resolve({
        data: [
          { id: 42, title: '页面', contentType: 'TEXT' },
          { id: 43, title: '视频', contentType: 'VIDEO' },
          { id: 44, title: '无标记链接', contentType: 'LINK', content: 'https://a.example/' },
        ],
      }),
    );
    for (const name of ['页面', '视频', '无标记链接'])
      fireEvent.click(await screen.findByRole('button', { name }));
    await waitFor(() => expect(pushed).toEqual(['/user/faq/details/42']));
    expect(UrlLauncherTesting.launched()).toEqual([]);
  });
});
