// The account screens' page: a background picture, the app bar and a light panel with curved top
// corners that holds a scrolling column.
import type { ReactNode } from 'react';
import { asset } from '../../../../assets/asset_url';
import { UAppBar } from '../../../../components/kit/u_app_bar';
import { h, r, w } from '../../../../theme/screen';

export function AccountPageFrame({
  screen,
  title = '',
  background,
  children,
  onPanelPointerDown,
}: {
  screen: string;
  title?: string;
  /** a plain colour instead of the background picture */
  background?: string;
  children?: ReactNode;
  onPanelPointerDown?: () => void;
}) {
  return (
    <main
      data-screen={screen}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background:
          background ??
          `url("${asset('assets/images/school/studying_bg.webp')}") center / cover no-repeat, #FFF8EA`,
      }}
    >
      <UAppBar titleText={title} />
      <section
        onPointerDown={onPanelPointerDown}
        style={{
          flex: 1,
          minHeight: 0,
          marginTop: h(40),
          borderTopLeftRadius: r(70),
          borderTopRightRadius: r(70),
          border: `${w(2)} solid #F0E4CF`,
          borderBottom: 'none',
          background: '#FFFCF5',
          overflowY: 'auto',
          padding: `${h(60)} ${w(40)}`,
          boxSizing: 'border-box',
        }}
      >
        {children}
      </section>
    </main>
  );
}
