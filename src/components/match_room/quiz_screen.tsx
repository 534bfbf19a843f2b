// The frame every quiz screen shares: a full-screen picture behind a transparent app bar, and a
// body that scrolls under it.
import type { ReactNode } from 'react';
import { asset } from '../../assets/asset_url';
import { UButtonSize } from '../kit/u_button_size';
import type { UShapeButtonProps } from '../kit/u_shape_button';

/**
 * Meant to be spread before a button's own props, as the lobby does, so that whatever the caller
 * writes after it wins.
 */
export const START_BUTTON: Partial<UShapeButtonProps> = {
  size: UButtonSize.large,
  borderRadius: 30,
  platePadding: { left: 3, top: 2, right: 3, bottom: 6 },
  horizontalPadding: 16,
};
export const enabledShape: Partial<UShapeButtonProps> = {
  backgroundColor: 0xffffdb94,
  plateColor: 0xfff7cb75,
};
/**
 * Changes the look and nothing else; the caller still decides what a press does. The lobby's
 * blocked "开始" uses the same two colours.
 */
export const disabledShape: Partial<UShapeButtonProps> = {
  backgroundColor: 0xffffffff,
  plateColor: 0xffdbdbd9,
};

/**
 * The outer box clips while the inner one scrolls, so the picture and the app bar stay put.
 * `minHeight: 0` lets the body shrink below its content's height; without it long content would
 * stretch the body and be cut off.
 */
export function QuizScreen({
  background,
  appBar,
  children,
  name,
}: {
  /** a picture under assets/images/mind_match/ */
  background: string;
  appBar: ReactNode;
  children?: ReactNode;
  name?: string;
}) {
  return (
    <main
      data-screen={name}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#FDFDFF',
        backgroundImage: `url("${asset(`assets/images/mind_match/${background}`)}")`,
        backgroundSize: '100% 100%',
        overflow: 'hidden',
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>{appBar}</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>{children}</div>
    </main>
  );
}
