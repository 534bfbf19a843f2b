/*
 * Drives the edit sheet through its roles and labels, with the wish API mocked and the toasts
 * gathered in an array. Each case renders the sheet next to an overlay host, acts on its fields or
 * reads them, and compares requests, toasts and `onChanged` calls where saving is concerned. The
 * overlay store, the update mock and the toast array are shared by the module, so they are reset
 * before each case.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as wish_wall from '../../../api/wish_wall';
import { Overlay, overlayStore } from '../../../components/kit/overlay/overlay';
import { OverlayHost } from '../../../components/kit/overlay/overlay_host';
import { WishEdit } from './wish_edit';
import type { WishRecord } from './wish_record';
import { wishOf } from '../../../test/wish';
import { serverDayText } from '../../../utils/server_day';

// Vitest hoists this above the imports, so the sheet under test calls the same mocks.
vi.mock('../../../api/wish_wall', () => ({
  updateWishWallPhoto: vi.fn(),
  deleteWishWallPhoto: vi.fn(),
}));
const update = vi.mocked(wish_wall.updateWishWallPhoto);
let toasts: string[] = [];

function open(over: Partial<WishRecord>, onChanged = vi.fn()) {
  render(
    <>
      <WishEdit wish={wishOf(over)} onChanged={onChanged} />
      <OverlayHost />
    </>,
  );
  return onChanged;
}

/**
 * Lets pending promises move on inside `act`. A save awaits in several steps, so the cases that
 * expect one to finish flush twice.
 */
const flush = () => act(async () => void (await Promise.resolve()));

beforeEach(() => {
  overlayStore.resetForTest();
  // mockReset also removes the rejection set by the failure case; success becomes the default
  // again.
  update.mockReset().mockResolvedValue({ code: 0, msg: '', data: null } as never);
  toasts = [];
  vi.spyOn(Overlay, 'showToast').mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('wish edit sheet', () => {
  // The first row stops at the title check, as spaces trim to nothing; the second passes it and
  // stops at the photo check.
  it.each([
    [{ id: 3, title: '   ' }, '请输入心愿标题'],
    [{ id: 3, title: '看海', imageUrl: '' }, '请选择心愿图片'],
  ])('refuses to light %j: %s, and sends nothing', async (wish, toast) => {
    const changed = open(wish);
    fireEvent.click(screen.getByRole('button', { name: '点亮' }));
    await flush();
    expect(toasts).toEqual([toast]);
    expect(update).not.toHaveBeenCalled();
    expect(changed).not.toHaveBeenCalled();
  });

  it('saves a lit wish when its description loses the focus, with trimmed texts, and never for entering it', async () => {
    const changed = open({
      id: 12,
      title: ' 看海 ',
      location: '海边 ',
      date: '2024-05-01',
      imageUrl: 'http://host/uploads/a.png',
      isHighlighted: true,
    });
    const desc = screen.getByRole('textbox', { name: '心愿描述' });
    fireEvent.focus(desc);
    fireEvent.change(desc, { target: { value: '  终于去了 ' } });
    // Typing alone must not send anything; the blur that follows does.
    expect(update).not.toHaveBeenCalled();
    fireEvent.blur(desc);
    await flush();
    await flush();
    expect(update).toHaveBeenCalledWith(
      12,
      '看海',
      '终于去了',
      '海边',
      '2024-05-01',
      'http://host/uploads/a.png',
    );
    expect(toasts).toEqual(['保存成功']);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('counts the description as the server does and sends none longer than it keeps', async () => {
    open({ id: 12, title: '看海', imageUrl: 'http://host/uploads/a.png', isHighlighted: true });
    const desc = screen.getByRole('textbox', { name: '心愿描述' });
    const count = screen.getByLabelText('描述字数');
    // Three family emoji count as one each, and with the single character that makes 4; the outer
    // spaces are trimmed.
    fireEvent.change(desc, { target: { value: ` ${'👨‍👩‍👧'.repeat(3)}海 ` } });
    expect(count.textContent).toBe('4/500');
    // Both sides of the limit are tried: 501 is refused, and exactly 500 is sent.
    fireEvent.change(desc, { target: { value: '海'.repeat(501) } });
    expect(count.textContent).toBe('501/500');
    fireEvent.blur(desc);
    await flush();
    expect(update).not.toHaveBeenCalled();
    expect(toasts).toEqual(['描述最多500个字']);
    fireEvent.change(desc, { target: { value: '海'.repeat(500) } });
    fireEvent.blur(desc);
    await flush();
    await flush();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it("shows an unparseable day as the server's today", () => {
    open({ title: '看海', date: 'soon', isHighlighted: true });
    expect(screen.getByRole('button', { name: '选择日期' }).textContent).toBe(
      serverDayText().replaceAll('-', '/'),
    );
    expect(screen.getByRole('button', { name: '已点亮' })).toBeTruthy();
  });

  it('says 保存失败 when an automatic save fails, and leaves onChanged uncalled', async () => {
    // Overrides the default success. The toast expected below is the fixed text, not the server's
    // message.
    update.mockRejectedValue({ code: 500, msg: '服务器开小差了' });
    const changed = open({
      id: 1,
      title: '看海',
      imageUrl: 'http://host/uploads/a.png',
      isHighlighted: true,
    });
    fireEvent.blur(screen.getByRole('textbox', { name: '心愿描述' }));
    await flush();
    await flush();
    expect(toasts).toEqual(['保存失败']);
    expect(changed).not.toHaveBeenCalled();
  });
});
