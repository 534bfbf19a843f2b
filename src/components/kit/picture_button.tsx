import type { CSSProperties, ReactNode } from 'react';
import { AudioUtils } from '../../utils/audio_utils';
import { bareButton } from './bare_button';
import { asset } from '../../assets/asset_url';

export interface PictureButtonProps {
  /** the accessible name: the action, or the text painted on the picture */
  label: string;
  /** the picture's asset path */
  src: string;
  onTap?: () => void;
  /** plays the tap sound before `onTap` */
  tapSound?: boolean;
  /** the button's box */
  style?: CSSProperties;
  /** the picture inside it */
  imgStyle?: CSSProperties;
  /** drawn over the picture */
  children?: ReactNode;
}

/** A picture that acts as a button. */
export function PictureButton({
  label,
  src,
  onTap,
  tapSound = false,
  style,
  imgStyle,
  children,
}: PictureButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => {
        if (tapSound) void AudioUtils.playTapSound();
        onTap?.();
      }}
      style={{ ...bareButton, ...(children ? { position: 'relative' } : {}), ...style }}
    >
      <img src={asset(src)} alt="" draggable={false} style={{ display: 'block', ...imgStyle }} />
      {children}
    </button>
  );
}
