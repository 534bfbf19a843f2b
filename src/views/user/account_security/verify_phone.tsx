import { ScreenPlaceholder } from '../../components/screen_placeholder';

export interface VerifyPhoneProps {
  mobile: string;
}

export function VerifyPhone(props: VerifyPhoneProps) {
  return <ScreenPlaceholder name="VerifyPhone" args={props} />;
}
