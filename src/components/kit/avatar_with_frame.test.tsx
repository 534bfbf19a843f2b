/*
 * Checks which pictures AvatarWithFrame puts into the DOM, by counting img elements with and
 * without a frame address.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AvatarWithFrame } from './avatar_with_frame';

describe('AvatarWithFrame', () => {
  // its sizes are measured in the browser (kit looks)
  it('draws the avatar alone without a frame', () => {
    const { container } = render(<AvatarWithFrame size={140} headUrl="https://example.com/head.png" />);
    expect(screen.getByAltText('头像')).toBeInTheDocument();
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  // The head address is empty too and yields no img, so a count of 0 proves that the frame is
  // missing.
  it.each([[undefined], [''], [null]])('shows no frame for the address %j', (frameUrl) => {
    const { container } = render(<AvatarWithFrame size={140} headUrl="" frameUrl={frameUrl} />);
    expect(container.querySelectorAll('img')).toHaveLength(0);
  });

  it('lays the frame over the avatar when one is given', () => {
    const { container } = render(
      <AvatarWithFrame size={140} headUrl="" frameUrl="https://example.com/frame.png" />,
    );
    // With an empty head address the frame is the only img, so the first match must be it.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://example.com/frame.png');
  });
});
