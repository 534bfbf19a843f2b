import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commemorationDayAdd, type CommemorationDay } from '../../../api/commemoration';
import { ROWS } from '../../../api/endpoint_rows/commemoration';
import { overlayStore } from '../../../components/kit/overlay/overlay';
import { OverlayHost } from '../../../components/kit/overlay/overlay_host';
import { ConfigModal } from '../../../store/config_modal';
import { resetStoresForTest, StoreProvider } from '../../../store/stores';
import { AudioUtils } from '../../../utils/audio_utils';
import { CreateAnniversary } from './create_anniversary';
import { commemorationDayOf } from '../../../test/commemoration_day';
import { rowReply } from '../../../test/row_reply';

vi.mock('../../../api/commemoration', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../api/commemoration')>()),
  commemorationDayAdd: vi.fn(),
}));

const icons = [
  { id: 1, url: 'http://x/1.png' },
  { id: 2, url: 'http://x/2.png' },
  { id: 3, url: 'http://x/3.png' },
];
const lunarDay = commemorationDayOf({
  id: 7,
  title: '初见',
  calendarType: 2,
  date: '2025-02-29',
  displayType: 2,
  iconId: 3,
  iconUrl: 'http://x/3.png',
});
/** the save's answer: the day as the server saved it */
const savesAs = (day: CommemorationDay) =>
  vi
    .mocked(commemorationDayAdd)
    .mockImplementation(() => rowReply(ROWS, 'commemorationDayAdd', day) as never);

const onSaved = vi.fn();
function open(mode: 'create' | 'edit', day?: CommemorationDay) {
  render(
    <StoreProvider stores={[ConfigModal]}>
      <CreateAnniversary iconList={icons} mode={mode} commemorationInfo={day} onSaved={onSaved} />
      <OverlayHost />
    </StoreProvider>,
  );
}
let clock = Date.parse('2026-03-01T08:00:00Z');
/** a tap a second after the last, so the kit buttons' guard takes it */
const tap = (name: string) => {
  clock += 1000;
  vi.setSystemTime(clock);
  fireEvent.click(screen.getByRole('button', { name, exact: true } as never));
};
const typeTitle = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: '纪念日标题' }), { target: { value: text } });
const toastShown = (text: string) => screen.findByText(text);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  resetStoresForTest();
  overlayStore.resetForTest();
  vi.spyOn(AudioUtils, 'playTapSound').mockResolvedValue();
  vi.mocked(commemorationDayAdd).mockReset();
  onSaved.mockReset();
});
afterEach(() => {
  act(() => void overlayStore.resetForTest());
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the editor sheet', () => {
  it('refuses a title of spaces, then a missing icon, and sends a new day with id null', async () => {
    open('create');
    expect(screen.getByRole('button', { name: '倒数日' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '公历' }).getAttribute('aria-pressed')).toBe('true');
    typeTitle('   ');
    tap('确认');
    await toastShown('请输入纪念日标题');
    typeTitle(' 旅行 ');
    tap('确认');
    await toastShown('请选择图标');
    expect(commemorationDayAdd).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('option', { name: '图标2' }));
    const saved = commemorationDayOf({ id: 9, title: ' 旅行 ', iconId: 2 });
    savesAs(saved);
    tap('确认');
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith({ type: 'create', data: saved }));
    const [id, title, calendarType, , displayType, iconId] = vi.mocked(commemorationDayAdd).mock.calls[0];
    expect([id, title, calendarType, displayType, iconId]).toEqual([null, ' 旅行 ', 1, 1, '2']);
  });

  it('opens an edited lunar 2-29 as it is, lowers it to 28 in solar February 2025, and sends its id', async () => {
    open('edit', lunarDay);
    expect(screen.getByTestId('form-date').textContent).toBe('2025/02/29');
    expect(screen.getByRole('button', { name: '农历' }).getAttribute('aria-pressed')).toBe('true');
    // solar February 2025 has 28 days
    tap('公历');
    expect(screen.getByTestId('form-date').textContent).toBe('2025/02/28');
    tap('农历');
    expect(screen.getByTestId('form-date').textContent).toBe('2025/02/28');
    const saved = { ...lunarDay, date: '2025-02-28' };
    savesAs(saved);
    tap('确认');
    await toastShown('修改成功');
    expect(vi.mocked(commemorationDayAdd).mock.calls[0]).toEqual([7, '初见', 2, '2025-02-28', 2, '3']);
    expect(onSaved).toHaveBeenCalledWith({ type: 'edit', data: saved });
  });

  it('moves an icon chosen in the dialog to the front of the row; a refused save keeps the sheet', async () => {
    open('edit', lunarDay);
    tap('更多');
    const dialog = await screen.findByRole('dialog', { name: '选择图标' });
    fireEvent.click(dialog.querySelector('[aria-label="图标2"]')!);
    const confirm = [...dialog.querySelectorAll('button')].find((b) => b.textContent === '确认')!;
    fireEvent.click(confirm);
    await waitFor(() =>
      expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-label'))).toEqual([
        '图标2',
        '图标1',
        '图标3',
      ]),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择图标' })).toBeNull());
    vi.mocked(commemorationDayAdd).mockRejectedValue({ code: 21003, msg: '日期无效' });
    tap('确认');
    await waitFor(() => expect(commemorationDayAdd).toHaveBeenCalledTimes(1));
    expect(onSaved).not.toHaveBeenCalled();
    expect(screen.getByTestId('form-date').textContent).toBe('2025/02/29');
  });
});
