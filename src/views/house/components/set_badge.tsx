// The badge a furniture set wears, and the house's brown button labels.
import { OutlinedText } from '../../../components/room/set_badge';

export {
  OutlinedText,
  SetBadgeText,
  setBadge,
  type OutlinedTextProps,
  type SetBadge,
} from '../../../components/room/set_badge';

export const BROWN = '#7a4a23';

/** White text over a brown outline, the drawer's and the editor's button labels. */
export function BrownOutlined({
  text,
  fontSize,
  strokeWidth,
}: {
  text: string;
  fontSize: string;
  strokeWidth: string;
}) {
  return (
    <OutlinedText
      text={text}
      fill="#fff"
      outline={BROWN}
      strokeWidth={strokeWidth}
      fontSize={fontSize}
      fontFamily="AliMaMaFangYuanTiVF"
    />
  );
}
