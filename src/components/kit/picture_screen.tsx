// A screen on a full-screen picture: the picture covers the page behind the app bar and the body,
// which fills the rest as a column.
import type { CSSProperties, PointerEventHandler, ReactNode } from 'react';
import { asset } from '../../assets/asset_url';
import { UAppBar, type UAppBarProps } from './u_app_bar';
import { w } from '../../theme/screen';

/** The body under the app bar as a scrolling column, centred across. */
export const SCROLL_COLUMN: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

export const SCHOOL_BACK = 'assets/images/school/back.png';

export interface PictureScreenProps {
  /** the screen's name, for tests and the route observer */
  screen: string;
  background: string;
  mode?: string;
  appBar: UAppBarProps;
  /** the back picture of the app bar, 72 units wide */
  backPicture?: string;
  onPointerDown?: PointerEventHandler;
  children: ReactNode;
}

export function PictureScreen({
  screen,
  background,
  mode,
  appBar,
  backPicture = SCHOOL_BACK,
  onPointerDown,
  children,
}: PictureScreenProps) {
  return (
    <main
      data-screen={screen}
      data-mode={mode}
      onPointerDown={onPointerDown}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <img
        src={asset(background)}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div style={{ position: 'relative' }}>
        <UAppBar
          leadingWidget={<img src={asset(backPicture)} alt="" style={{ width: w(72) }} />}
          {...appBar}
        />
      </div>
      {children}
    </main>
  );
}
