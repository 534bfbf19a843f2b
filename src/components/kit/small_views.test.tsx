/*
 * Renders the kit's small views and checks what a user would find there: roles, accessible names
 * and text. Events are fired by hand, so no test waits on the network or on an animation.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ULoadMoreIndicator } from './load_more';
import { CustomLoading } from './custom_loading';
import { UCachedImage } from './u_cached_image';
import { UInputField } from './u_input_field';

// Vitest hoists this above the imports, so the views load this player, which draws nothing and can
// only be destroyed.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => undefined }) },
}));

describe('load-more indicator', () => {
  // Loading wins over the rest. After that hasData picks the text: true means the list has ended,
  // false means it is empty even while hasMore is set.
  it.each([
    [{ isLoading: true, hasMore: false }, 'spinner'],
    [{ isLoading: false, hasMore: true }, ''],
    [{ isLoading: false, hasMore: false, hasData: true }, '没有更多了'],
    [{ isLoading: false, hasMore: false }, '暂无数据'],
    [{ isLoading: false, hasMore: false, emptyText: '还没有心情' }, '还没有心情'],
    [{ isLoading: false, hasMore: true, hasData: false }, '暂无数据'],
  ])('%j shows %s', (props, expected) => {
    const { container } = render(<ULoadMoreIndicator {...props} />);
    // The spinner has no text to compare, so it is found by its role; an empty expected text means
    // nothing is written.
    if (expected === 'spinner') expect(screen.getByRole('progressbar')).toBeInTheDocument();
    else expect(container.textContent).toBe(expected);
  });
});

describe('small views', () => {
  it('shows the loading animation alone when the message is empty', () => {
    render(<CustomLoading msg="" />);
    expect(screen.getByTestId('custom-loading').children).toHaveLength(1);
  });

  // the failed box's size and the hints' colours are measured in the browser (kit looks)
  it('shows the broken-picture icon when the picture fails', () => {
    const { container } = render(
      <UCachedImage imageUrl="http://127.0.0.1:1/x.png" width={100} height={50} />,
    );
    // The query form returns null instead of throwing, which shows the icon is absent before the
    // failure.
    expect(screen.queryByRole('img', { name: '图片加载失败' })).toBeNull();
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
  });

  it('reports every edit of the input field', () => {
    const onChanged = vi.fn();
    render(<UInputField hintText="请输入昵称" onChanged={onChanged} />);
    fireEvent.change(screen.getByPlaceholderText('请输入昵称'), { target: { value: '小米' } });
    expect(onChanged).toHaveBeenCalledWith('小米');
    // No value is passed in, so the field itself keeps the typed text.
    expect(screen.getByDisplayValue('小米')).toBeInTheDocument();
  });
});
