// The school's mood page has nothing to show yet: the pet and one line, and a way back to where the
// user came from (the school, when the page was opened on its own).
import { PictureScreen } from '../../../components/kit/picture_screen';
import { asset } from '../../../assets/asset_url';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { navigation } from '../../../router/navigation_port';
import { usePageRoute } from '../../../router/page_context';
import { h, sp, w } from '../../../theme/screen';

const INK = '#5b3a1e';

export function SchoolMood() {
  const page = usePageRoute();
  const back = () => {
    const nav = page?.navigator ?? navigation();
    if (!nav.pop()) nav.go('/school');
  };
  return (
    <PictureScreen
      screen="SchoolMood"
      background="assets/images/school/studying_bg.webp"
      appBar={{ titleText: '上学心情' }}
    >
      <div
        style={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          paddingBottom: h(160),
        }}
      >
        <img src={asset('assets/images/school/pet_studying.png')} alt="" style={{ width: w(320) }} />
        <p style={{ margin: `${h(30)} 0 ${h(50)}`, fontSize: sp(30), color: INK }}>
          这里还没有心情，过些日子再来看看吧
        </p>
        <div style={{ width: w(420) }}>
          <UElevatedButton
            text="知道了"
            borderRadius={999}
            borderColor={0xff805433}
            borderWidth={2}
            textStyle={{ color: INK }}
            onPressed={back}
          />
        </div>
      </div>
    </PictureScreen>
  );
}
