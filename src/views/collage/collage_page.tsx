// The collage's intro: one button on to the theme choice, which takes this screen's place.
import { asset } from '../../assets/asset_url';
import { UAppBar } from '../../components/u_app_bar';
import { UElevatedButton } from '../../components/u_elevated_button';
import { navigation } from '../../router/navigation_port';
import { usePopGuard } from '../../router/page_context';
import { h, w } from '../../theme/screen';

export function CollagePage() {
  usePopGuard(() => {
    navigation().pop();
    return false;
  });
  return (
    <main
      data-screen="CollagePage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <img
        src={asset('assets/images/collage/双人拼画背景.webp')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div style={{ position: 'relative' }}>
        <UAppBar
          leadingWidget={<img src={asset('assets/images/school/back.png')} alt="" style={{ width: w(72) }} />}
        />
      </div>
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
    </main>
  );
}
