// The collage's intro: one button on to the theme choice, which takes this screen's place.
import { PictureScreen } from '../../components/kit/picture_screen';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { navigation } from '../../router/navigation_port';
import { usePopGuard } from '../../router/page_context';
import { h, w } from '../../theme/screen';

export function CollagePage() {
  // The pop happens here, through the navigation port and with no result, and the callback then
  // answers false. The button takes the other way out: `replaceNamed` swaps in the theme choice,
  // so a later back does not return to this intro.
  usePopGuard(() => {
    navigation().pop();
    return false;
  });
  return (
    <PictureScreen screen="CollagePage" background="assets/images/collage/双人拼画背景.webp" appBar={{}}>
      <div style={{ flex: 1 }} />
      <div
        style={{
          position: 'relative',
          alignSelf: 'center',
          width: w(520),
          paddingBottom: `calc(${h(160)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <UElevatedButton text="开始作画" onPressed={() => void navigation().replaceNamed('collageChoose')} />
      </div>
    </PictureScreen>
  );
}
