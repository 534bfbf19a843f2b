// Enrolment: the couple pays the pet's school fee in oranges, then the hub takes this page's place.
// The fee shown and tested is the one the pet had when the page opened; the server takes the fee.
import { useEffect, useRef, useState } from 'react';
import { enroll } from '../../api/pet_study';
import { asset } from '../../assets/asset_url';
import { Overlay } from '../../components/kit/overlay/overlay';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { useMounted } from '../../components/kit/use_mounted';
import { navigation } from '../../router/navigation_port';
import type { PetInfo } from '../../api/pet';
import { readStore } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { h, r, sp, w } from '../../theme/screen';

const pic = (p: string) => asset(`assets/images/school/${p}`);
const BROWN = '#805433';
/**
 * The tag by which the dialog's button closes it again.
 */
export const FEES_DIALOG = 'fees_dialog';
const FEE_DIALOG = 'school_fee_dialog';
// what lies behind both dialogs blurs under a light grey veil
const BLUR_MASK = 'rgba(128, 128, 128, 0.15)';

/**
 * Adds a blurring layer to the overlay and returns the function that removes it. The caller has to
 * run that function; both dialogs hand it over as onDismiss, so the blur ends with the dialog. The
 * layer ignores pointer events and cannot swallow a tap.
 */
function maskBlur(): () => void {
  return Overlay.insert(() => (
    <div
      aria-hidden
      style={{ position: 'absolute', inset: 0, backdropFilter: `blur(${w(3)})`, pointerEvents: 'none' }}
    />
  ));
}

/**
 * The frame shared by both dialogs. With border-box, the given height includes the border and any
 * padding a caller adds.
 */
const boxStyle = (height: number) => ({
  boxSizing: 'border-box' as const,
  width: w(530),
  height: w(height),
  background: '#fff',
  border: `${w(4)} solid #f5c26b`,
  borderRadius: r(40),
  display: 'flex',
  flexDirection: 'column' as const,
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * Told to a couple that cannot pay; its single button leads to the home page. It also appears when
 * the fee is not known, because the caller then has nothing to compare with.
 */
function feesDialog(): void {
  const unblur = maskBlur();
  void Overlay.show({
    tag: FEES_DIALOG,
    maskColor: BLUR_MASK,
    onDismiss: unblur,
    builder: () => (
      <div role="dialog" aria-label="钱钱不够啦！！！" style={{ position: 'relative', paddingTop: w(79) }}>
        <div style={{ ...boxStyle(288), justifyContent: 'flex-end', paddingBottom: w(40), gap: w(30) }}>
          <p style={{ margin: 0, fontSize: sp(34), color: BROWN, fontWeight: 700 }}>钱钱不够啦！！！</p>
          <div style={{ width: w(234) }}>
            <UElevatedButton
              text="回到首页"
              height={58}
              borderRadius={29}
              onPressed={() => {
                // The dialog belongs to the overlay and not to this page, so it is closed by its
                // tag before the page changes.
                Overlay.dismiss(FEES_DIALOG);
                navigation().goNamed('home');
              }}
            />
          </div>
        </div>
        <img
          src={pic('cry.png')}
          alt=""
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translate(-50%, -40%)',
            width: w(163),
            height: w(169),
          }}
        />
      </div>
    ),
  });
}

/**
 * The button opens the fee dialog, and paying there either enrols the pet or opens the dialog
 * about too few oranges. The fee comes from a copy of the pet, the balance from the store at the
 * moment of paying.
 */
export function SchoolApply() {
  const [snapshot, setSnapshot] = useState<Partial<PetInfo>>({});
  // A ref changes at once, while state would keep its old value until the next render, so a second
  // tap in between is turned away too.
  const enrolling = useRef(false);
  const [, setEnrolling] = useState(false);
  const mounted = useMounted();

  useEffect(() => {
    // the pet as it is once the page has been shown; later changes of the store do not count
    const start = setTimeout(() => setSnapshot({ ...readStore(UserModal).petInfo }), 0);
    // Leaving before the timer fires cancels the copy.
    return () => clearTimeout(start);
  }, []);

  // Sends one enrolment at a time under a loading overlay. Both outcomes release the guard and
  // remove that overlay; without this the page would stay blocked. After a failure the user
  // remains here and can try again.
  const onEnroll = async () => {
    if (enrolling.current) return;
    enrolling.current = true;
    setEnrolling(true);
    Overlay.showLoading('正在缴纳学费...');
    try {
      await enroll();
      enrolling.current = false;
      if (mounted.current) setEnrolling(false);
      Overlay.dismissLoading();
      void readStore(UserModal).getPetInfo();
      // Replaces this page instead of pushing onto it, so going back from the hub does not lead to
      // the enrolment form again.
      void navigation().replace('/school');
    } catch {
      enrolling.current = false;
      if (mounted.current) setEnrolling(false);
      Overlay.dismissLoading();
    }
  };

  // Opens the dialog with the fee as it stands in the copy now; the open dialog keeps that value.
  const showMoney = () => {
    // no fee is shown while the page has no pet to read it from
    const fee = snapshot.enrollFee;
    const unblur = maskBlur();
    void Overlay.show({
      tag: FEE_DIALOG,
      maskColor: BLUR_MASK,
      onDismiss: unblur,
      builder: () => (
        <div role="dialog" aria-label="学费" style={{ ...boxStyle(377), gap: w(16) }}>
          <img src={asset('assets/images/monetary/orange.png')} alt="橘子" style={{ width: w(76) }} />
          <span aria-label="学费" style={{ fontSize: sp(40), color: BROWN, fontWeight: 700 }}>
            {fee ?? ''}
          </span>
          <div style={{ width: w(234) }}>
            <UElevatedButton
              text="缴纳学费"
              height={76}
              borderRadius={38}
              onPressed={() => {
                // Read at the tap and not at opening, so oranges earned or spent meanwhile count.
                // A missing balance counts as 0.
                const orange = readStore(UserModal).userInfo.orange ?? 0;
                // Closed before the next step, which puts up either the loading overlay or the
                // second dialog.
                Overlay.dismiss(FEE_DIALOG);
                // The exact amount is enough: with a fee of 50, a balance of 50 enrols and 49
                // opens the other dialog. An unknown fee never enrols, whatever the balance.
                if (fee !== undefined && orange >= fee) void onEnroll();
                else feesDialog();
              }}
            />
          </div>
        </div>
      ),
    });
  };

  return (
    <main
      data-screen="SchoolApply"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#cfeaff' }}
    >
      <img
        src={pic('apply_bg.webp')}
        alt=""
        style={{ position: 'absolute', left: 0, bottom: 0, width: '100%', height: 'auto' }}
      />
      <div style={{ position: 'relative', zIndex: 1, paddingTop: 'env(safe-area-inset-top)' }}>
        <UAppBar leadingWidget={<img src={pic('back.png')} alt="" style={{ width: w(72) }} />} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: h(1704 * 0.09),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: w(460) }}>
          <UElevatedButton text="报名" height={100} raised onPressed={showMoney} />
        </div>
      </div>
    </main>
  );
}
