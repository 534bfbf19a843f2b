import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ULoadMoreIndicator } from './load_more';
import { CustomLoading } from './custom_loading';
import { UCachedImage } from './u_cached_image';
import { UInputField } from './u_input_field';

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => undefined }) },
}));

describe('load-more indicator', () => {
  it.each([
    [{ isLoading: true, hasMore: false }, 'spinner'],
    [{ isLoading: false, hasMore: true }, ''],
    [{ isLoading: false, hasMore: false, hasData: true }, '没有更多了'],
    [{ isLoading: false, hasMore: false }, '暂无数据'],
    [{ isLoading: false, hasMore: false, emptyText: '还没有心情' }, '还没有心情'],
    [{ isLoading: false, hasMore: true, hasData: false }, '暂无数据'],
  ])('%j shows %s', (props, expected) => {
    const { container } = render(<ULoadMoreIndicator {...props} />);
    if (expected === 'spinner') expect(screen.getByRole('progressbar')).toBeInTheDocument();
    else expect(container.textContent).toBe(expected);
  });
});

describe('small views', () => {
  it('shows the loading animation alone when the message is empty', () => {
    render(<CustomLoading msg="" />);
    expect(screen.getByTestId('custom-loading').children).toHaveLength(1);
  });

  it('shows the broken-picture icon at the box size when the picture fails', () => {
    const { container } = render(
      <UCachedImage imageUrl="http://127.0.0.1:1/x.png" width={100} height={50} />,
    );
    fireEvent.error(container.querySelector('img')!);
    const box = container.querySelector<HTMLElement>('[data-image-state="failed"]')!;
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
    expect(box.style.width).toBe('calc(100 * var(--uw))');
  });

  it('reports every edit of the input field', () => {
    const onChanged = vi.fn();
    render(<UInputField hintText="请输入昵称" onChanged={onChanged} />);
    fireEvent.change(screen.getByPlaceholderText('请输入昵称'), { target: { value: '小米' } });
    expect(onChanged).toHaveBeenCalledWith('小米');
    expect(screen.getByDisplayValue('小米')).toBeInTheDocument();
  });

  it('gives each input field its own hint style', () => {
    const { container } = render(
      <>
        <UInputField hintText="甲" hintStyle={{ color: '#FF0000' }} />
        <UInputField hintText="乙" />
      </>,
    );
    const rules = [...container.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
    const [a, b] = ['甲', '乙'].map((t) => screen.getByPlaceholderText(t).className.split(' ')[1]);
    expect(a).not.toBe(b);
    expect(rules).toContain(`.${a}::placeholder { color: #FF0000;`);
    expect(rules).toContain(`.${b}::placeholder { color: #D1D1D6;`);
  });
});
