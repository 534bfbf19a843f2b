import { useEffect, type ReactNode } from 'react';
import { StatusBar } from '../../platform/status_bar';
import { usePageRoute } from '../../router/page_context';
import { sp, w } from '../../theme/screen';
import { bareButton } from './bare_button';
import { asset } from '../../assets/asset_url';
import { cssColor } from './kit_color';
import { tapWithSound } from './tap_guard';
import { useObservedWidth } from './use_element_size';

export enum BackType {
  dark = 'dark',
  light = 'light',
}

const BACK_PICTURE: Record<BackType, string> = {
  [BackType.dark]: 'assets/images/public/app_back.png',
  [BackType.light]: 'assets/images/public/app_back_white.png',
};

const BAR_HEIGHT = 56;
const DEFAULT_SIDE = `max(calc(${w(72)} + 20px), 56px)`;

export interface UAppBarProps {
  backType?: BackType;
  leadingWidget?: ReactNode;
  onBackPressed?: () => void;
  rightBuild?: ReactNode;
  titleText?: string;
  titleWidget?: ReactNode;
  /** shows the back control off the page stack too (a full-screen layer with its own `onBackPressed`) */
  showBack?: boolean;
}

/** The top bar: back on the left, a title kept centred by giving the left slot the right part's width. */
export function UAppBar({
  backType = BackType.dark,
  leadingWidget,
  onBackPressed,
  rightBuild,
  titleText = '',
  titleWidget,
  showBack,
}: UAppBarProps) {
  const page = usePageRoute();
  const hasRight = rightBuild !== undefined && rightBuild !== null;
  // both sides are measured again whenever their content appears, goes or changes size
  const [rightRef, rightWidth] = useObservedWidth();
  const [leftRef, leftWidth] = useObservedWidth();
  const reserved = hasRight && rightWidth > 0 ? `${rightWidth}px` : DEFAULT_SIDE;
  // both slots take the wider side, so a back control wider than the right part cannot push the title
  const side = leftWidth > 0 ? `max(${reserved}, ${leftWidth}px)` : reserved;
  const isCurrent = page?.isCurrent ?? true;
  useEffect(() => {
    if (isCurrent) StatusBar.requestDarkIcons();
  }, [isCurrent]);

  const navigator = page?.navigator;
  const canGoBack =
    showBack ?? (!!page && !!navigator && navigator.stack.findIndex((r) => r.key === page.route.key) > 0);
  const back = () => tapWithSound(onBackPressed ?? (() => void navigator?.pop()));

  return (
    <header
      style={{
        position: 'relative',
        height: BAR_HEIGHT,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        background: 'transparent',
        flexShrink: 0,
      }}
    >
      {/* the left slot keeps its width without a back control too, so the title never runs under the right part */}
      <div style={{ width: side, flexShrink: 0, display: 'flex', alignItems: 'center', height: '100%' }}>
        {canGoBack && (
          <span ref={leftRef} style={{ display: 'flex', paddingLeft: 20, flexShrink: 0 }}>
            <button
              type="button"
              aria-label="返回"
              onClick={back}
              style={{ ...bareButton, display: 'flex', alignItems: 'center' }}
            >
              {leadingWidget ?? (
                <img src={asset(BACK_PICTURE[backType])} alt="" draggable={false} style={{ width: w(72) }} />
              )}
            </button>
          </span>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        {titleWidget ?? (
          <h1
            style={{
              margin: 0,
              fontSize: sp(32),
              color: cssColor(0xff393936),
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {titleText}
          </h1>
        )}
      </div>
      <div
        style={{ width: side, flexShrink: 0, display: 'flex', justifyContent: 'flex-end', height: '100%' }}
      >
        {hasRight && (
          <div ref={rightRef} style={{ flexShrink: 0, display: 'flex', alignItems: 'center' }}>
            {rightBuild}
          </div>
        )}
      </div>
    </header>
  );
}
