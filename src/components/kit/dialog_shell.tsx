// The framed background of the short confirm dialogs; the picture stretches to the content.
import type { ReactNode } from 'react';
import { asset } from '../../assets/asset_url';
import { w } from '../../theme/screen';

export const DIALOG_SHORT_BG = 'assets/images/dialog/dialog_short_bg.png';

export function DialogShell({ children }: { children?: ReactNode }) {
  return (
    <div style={{ margin: `0 ${w(116)}` }}>
      <div
        style={{
          padding: `0 ${w(36)}`,
          backgroundImage: `url("${asset(DIALOG_SHORT_BG)}")`,
          backgroundSize: '100% 100%',
          backgroundRepeat: 'no-repeat',
        }}
      >
        {children}
      </div>
    </div>
  );
}
