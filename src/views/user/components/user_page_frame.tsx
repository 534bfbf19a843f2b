// The user centre's sub-pages: the study-room picture behind a transparent page, the app bar with
// its picture back control and the title on its plate, and a light sheet filling the rest.
import type { ReactNode, Ref, UIEvent } from 'react';
import { asset } from '../../../assets/asset_url';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { h, r, sp, w } from '../../../theme/screen';

/**
 * The colour at the end of the shorthand shows while the picture is loading or if it fails to
 * load.
 */
export const USER_PAGE_BACKGROUND = `url("${asset('assets/images/school/studying_bg.webp')}") center / cover no-repeat, #FFF8EA`;

/**
 * The plate has a minimum width and no fixed one: a longer title stays on one line and widens it,
 * and the background picture stretches to fit.
 */
export function UserTitlePlate({ title }: { title: string }) {
  return (
    <h1
      style={{
        margin: 0,
        minWidth: w(138),
        height: w(48),
        padding: `0 ${w(24)}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `url("${asset('assets/images/user/标题背景.png')}") center / 100% 100% no-repeat`,
        fontSize: sp(34),
        letterSpacing: w(2),
        whiteSpace: 'nowrap',
        color: '#393936',
      }}
    >
      {title}
    </h1>
  );
}

/**
 * A single element created at module load and reused by each frame; it holds no state, so sharing
 * it has no effect between pages.
 */
export const userBackPicture = (
  <img src={asset('assets/images/user/返回.png')} alt="" draggable={false} style={{ width: w(72) }} />
);

export interface UserPageFrameProps {
  /** the screen's name, for `data-screen` */
  screen: string;
  title: string;
  rightBuild?: ReactNode;
  /** replaces the back control's pop */
  onBackPressed?: () => void;
  children?: ReactNode;
  /** stands over the bottom of the sheet, centred (a main button) */
  footer?: ReactNode;
  /**
   * The ref and the two handlers below attach to the sheet, which is the element that scrolls. The
   * outer main hides its overflow, so a scroll position must be read from the sheet.
   */
  sheetRef?: Ref<HTMLElement>;
  onSheetScroll?: (e: UIEvent<HTMLElement>) => void;
  onSheetPointerDown?: () => void;
  sheetLabel?: string;
}

/**
 * The app bar takes its own height and the sheet fills the rest, scrolling inside itself. The
 * footer is a sibling of the sheet, positioned against main, so it stays in place while the
 * children scroll beneath it.
 */
export function UserPageFrame({
  screen,
  title,
  rightBuild,
  onBackPressed,
  children,
  footer,
  sheetRef,
  onSheetScroll,
  onSheetPointerDown,
  sheetLabel,
}: UserPageFrameProps) {
  // With a footer the sheet's bottom padding grows from h(40) to h(220), so the last content can
  // be scrolled clear of the button. The footer's full-width wrapper ignores pointer events and
  // only its inner box takes them; otherwise the strip on either side of the button would block
  // touches meant for the sheet.
  return (
    <main
      data-screen={screen}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: USER_PAGE_BACKGROUND,
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <UAppBar
          leadingWidget={userBackPicture}
          onBackPressed={onBackPressed}
          titleWidget={<UserTitlePlate title={title} />}
          rightBuild={rightBuild}
        />
      </div>
      <section
        ref={sheetRef}
        aria-label={sheetLabel}
        onScroll={onSheetScroll}
        onPointerDown={onSheetPointerDown}
        style={{
          flex: 1,
          minHeight: 0,
          marginTop: h(30),
          borderTopLeftRadius: r(60),
          borderTopRightRadius: r(60),
          border: `${w(2)} solid #F0E4CF`,
          borderBottom: 'none',
          background: '#FFFCF5',
          overflowY: 'auto',
          padding: `${h(40)} ${w(36)} ${footer ? h(220) : h(40)}`,
          boxSizing: 'border-box',
        }}
      >
        {children}
      </section>
      {footer ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: `calc(${h(60)} + env(safe-area-inset-bottom))`,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ width: w(560), pointerEvents: 'auto' }}>{footer}</div>
        </div>
      ) : null}
    </main>
  );
}
