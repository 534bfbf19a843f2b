import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { improveData } from '../../api/user';
import { selectMode } from '../../api/mode';
import { installNavigation, type NavigationPort } from '../../router/navigation_port';
import { readStore, resetStoresForTest } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { AudioUtils } from '../../utils/audio_utils';
import { GenderBirthday } from './gender_birthday';
import { GameMode } from '../game_mode/game_mode';
import { userInfoOf } from '../../test/user_info';

vi.mock('../../api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/user')>()),
  improveData: vi.fn(),
}));
vi.mock('../../api/mode', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/mode')>()),
  selectMode: vi.fn(),
}));

const went: string[] = [];
const hint = () => screen.getByTestId('choice-hint').getAttribute('data-visible');
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const ok = () => Promise.resolve({ code: 0, msg: 'success', data: null }) as never;

beforeEach(() => {
  went.length = 0;
  resetStoresForTest();
  installNavigation({ goNamed: (n: string) => void went.push(n) } as unknown as NavigationPort);
  vi.spyOn(AudioUtils, 'playTapSound').mockResolvedValue();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(readStore(UserModal), 'getUserInfo').mockResolvedValue(userInfoOf({ userStatus: 2 }));
});
afterEach(() => {
  installNavigation(null);
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('profile setup', () => {
  it('asks for a gender first, then sends it with the untouched birthday and goes on to the mode', async () => {
    let answer!: () => void;
    vi.mocked(improveData).mockImplementation(() => new Promise((r) => (answer = () => r(ok()))));
    render(<GenderBirthday />);
    tap('确 定');
    expect(hint()).toBe('true');
    expect(improveData).not.toHaveBeenCalled();
    tap('女生');
    expect(hint()).toBe('false');
    tap('确 定');
    // the spinner takes no second tap
    fireEvent.click(screen.getByRole('button', { busy: true }));
    expect(improveData).toHaveBeenCalledTimes(1);
    expect(improveData).toHaveBeenCalledWith(1, '2000-05-20', 0);
    await act(async () => answer());
    expect(went).toEqual(['gameMode']);
  });

  it('skipping sends an empty profile and lands home once the user is fetched', async () => {
    vi.mocked(improveData).mockImplementation(ok);
    render(<GenderBirthday />);
    tap('男生');
    tap('跳过');
    await waitFor(() => expect(went).toEqual(['home']));
    expect(improveData).toHaveBeenCalledWith();
    expect(readStore(UserModal).getUserInfo).toHaveBeenCalled();
  });

  it('a refused profile keeps the form for another try', async () => {
    vi.mocked(improveData).mockImplementation(() => Promise.reject({ code: 400 }));
    render(<GenderBirthday />);
    tap('男生');
    tap('确 定');
    await waitFor(() => expect(screen.getByRole('button', { name: '确 定' })).toBeInTheDocument());
    expect(went).toEqual([]);
    expect(screen.getByRole('button', { name: '男生' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('relationship mode', () => {
  it('asks for a mode first; the last card tapped is sent and the welcome follows', async () => {
    vi.mocked(selectMode).mockImplementation(ok);
    render(<GameMode />);
    tap('进入 dorvi');
    expect(hint()).toBe('true');
    expect(selectMode).not.toHaveBeenCalled();
    tap('恋人');
    tap('好友');
    expect(hint()).toBe('false');
    expect(screen.getByRole('button', { name: '好友' })).toHaveAttribute('aria-pressed', 'true');
    tap('进入 dorvi');
    await waitFor(() => expect(went).toEqual(['welcome']));
    expect(selectMode).toHaveBeenCalledWith(1);
  });

  it('a failed request keeps the chosen card and allows another try', async () => {
    vi.mocked(selectMode)
      .mockImplementationOnce(() => Promise.reject({ code: 500 }))
      .mockImplementation(ok);
    render(<GameMode />);
    tap('恋人');
    tap('进入 dorvi');
    await waitFor(() => expect(screen.getByRole('button', { name: '进入 dorvi' })).toBeInTheDocument());
    expect(went).toEqual([]);
    tap('进入 dorvi');
    await waitFor(() => expect(went).toEqual(['welcome']));
    expect(selectMode).toHaveBeenLastCalledWith(0);
  });
});
