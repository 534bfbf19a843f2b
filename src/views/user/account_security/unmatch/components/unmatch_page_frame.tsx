// The look the unpairing screens share: the study-room picture behind the page and its app bar,
// whose back control and title are pictures of their own.
import type { ReactNode } from 'react';
import { asset } from '../../../../../assets/asset_url';
import { UAppBar } from '../../../../../components/kit/u_app_bar';
import { sp, w } from '../../../../../theme/screen';

export const UNMATCH_BG = `url("${asset('assets/images/school/studying_bg.webp')}") center / cover no-repeat, #FFF8EA`;

export function UnmatchAppBar({ onBackPressed }: { onBackPressed?: () => void }) {
  return (
    <UAppBar
      onBackPressed={onBackPressed}
      leadingWidget={<img src={asset('assets/images/user/返回.png')} alt="" style={{ width: w(72) }} />}
      titleWidget={
        <h1
          style={{
            margin: 0,
            width: w(138),
            height: w(48),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `url("${asset('assets/images/user/标题背景.png')}") center / 100% 100% no-repeat`,
            fontSize: sp(36),
            letterSpacing: w(3),
            whiteSpace: 'nowrap',
            color: '#393936',
          }}
        >
          解除匹配
        </h1>
      }
    />
  );
}

export function UnmatchPageFrame({
  screen,
  children,
  appBar = true,
}: {
  screen: string;
  children?: ReactNode;
  appBar?: boolean;
}) {
  return (
    <main
      data-screen={screen}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: UNMATCH_BG,
        overflow: 'hidden',
      }}
    >
      {appBar && <UnmatchAppBar />}
      {children}
    </main>
  );
}

/** The main button's look on these screens: 487 x 110, warm yellow. */
export const MAIN_BUTTON = { width: w(487), margin: '0 auto' } as const;
