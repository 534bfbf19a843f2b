// The wish wall's own dialogs (a new wish, deleting one): the album's dialog frame with a title in
// the wall's lettering and the pair of "取消" and "确定" under it; "取消" closes the dialog.
import type { ReactNode } from 'react';
import { Overlay } from '../../../../components/kit/overlay/overlay';
import { UShapeButton } from '../../../../components/kit/u_shape_button';
import { w } from '../../../../theme/screen';
import { DialogFrame } from '../../album/components/album_dialogs';
import { font } from '../wish_text';

const WISH_BROWN = '#6b4a2b';

export interface WishDialogProps {
  /** the overlay tag "取消" dismisses */
  tag: string;
  title: string;
  onConfirm: () => void;
  children?: ReactNode;
}

export function WishDialog({ tag, title, onConfirm, children }: WishDialogProps) {
  return (
    <DialogFrame
      below={
        <div style={{ display: 'flex', justifyContent: 'center', gap: w(64), width: '100%' }}>
          <div style={{ width: w(210) }}>
            <UShapeButton text="取消" height={80} onPressed={() => Overlay.dismiss(tag)} />
          </div>
          <div style={{ width: w(210) }}>
            <UShapeButton text="确定" height={80} onPressed={onConfirm} />
          </div>
        </div>
      }
    >
      <p
        style={{
          margin: 0,
          fontSize: font(16),
          fontWeight: 700,
          fontFamily: 'BangFontWanKuRegular',
          color: WISH_BROWN,
        }}
      >
        {title}
      </p>
      {children}
    </DialogFrame>
  );
}
