// The frame of the school's record pages (the academic record, an exam's sheet, the homework and
// its review): the classroom's picture behind everything, below the notch the back arrow and the
// page's title, then the page.
import type { ReactNode } from 'react';
import { asset } from '../../../assets/asset_url';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { w } from '../../../theme/screen';

const pic = (p: string) => asset(`assets/images/school/${p}`);

export interface SchoolPageProps {
  /** the screen's name, for tests and the route observer */
  screen: string;
  title: ReactNode;
  children: ReactNode;
}

export function SchoolPage({ screen, title, children }: SchoolPageProps) {
  return (
    <main
      data-screen={screen}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#fff8ea',
        backgroundImage: `url("${pic('studying_bg.webp')}")`,
        backgroundSize: 'cover',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <UAppBar
        leadingWidget={<img src={pic('back.png')} alt="" style={{ width: w(72), height: w(72) }} />}
        titleWidget={title}
      />
      {children}
    </main>
  );
}
