// The first screen of a new account: a gender that cannot be changed later and a solar birthday.
import { useState } from 'react';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UBirthdayDatePicker, CalendarType } from '../../components/kit/u_birthday_date_picker';
import { CapsuleButton } from '../../components/kit/capsule_button';
import { UButtonSize } from '../../components/kit/u_button_size';
import { bareButton } from '../../components/kit/bare_button';
import { tapWithSound } from '../../components/kit/tap_guard';
import { improveData } from '../../api/user';
import { readStore } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { navigation } from '../../router/navigation_port';
import { asset } from '../../assets/asset_url';
import { h, sp, w } from '../../theme/screen';
import {
  ONBOARDING_PALE,
  ONBOARDING_YELLOW,
  OnboardingBackdrop,
  HintPicture,
} from '../../components/kit/onboarding_backdrop';
import { useMounted } from '../../components/kit/use_mounted';

/**
 * Months count from 0 in a JavaScript Date, so 4 is May and this is 20 May 2000. It must match the
 * initial birthday string in GenderBirthday.
 */
const INITIAL_DATE = new Date(2000, 4, 20);
const DIR = 'assets/images/gender_birthday/';

/**
 * Holds no state of its own: the parent says whether it is chosen and receives its value on a tap.
 * Since both options report to the same setter, choosing one releases the other.
 */
function GenderOption({
  value,
  picture,
  active,
  chosen,
  onChoose,
}: {
  /**
   * Besides being the value reported on a tap, it picks the accessible name: 0 reads 男生, any other
   * value 女生.
   */
  value: number;
  /**
   * File name inside DIR for the unchosen look; active names its counterpart for the chosen one.
   */
  picture: string;
  active: string;
  chosen: boolean;
  onChoose: (v: number) => void;
}) {
  return (
    <button
      type="button"
      aria-label={value === 0 ? '男生' : '女生'}
      aria-pressed={chosen}
      onClick={() => tapWithSound(() => onChoose(value))}
      style={{ ...bareButton, width: w(130) }}
    >
      <img
        src={asset(DIR + (chosen ? active : picture))}
        alt=""
        style={{ width: '100%', display: 'block' }}
      />
    </button>
  );
}

/**
 * Gender and birthday are gathered here and leave by one of two ways: onImproveData sends both and
 * goes on to the mode page, while onSkip sends neither and goes home.
 */
export function GenderBirthday() {
  // 2 means not chosen. It keeps both options unpressed and the button pale, and makes
  // onImproveData show the hint instead of sending.
  const [gender, setGender] = useState(2);
  // Sent as it stands if the user does not touch the picker, so it has to name the same day as
  // INITIAL_DATE; otherwise the date on screen and the date sent would differ.
  const [birthday, setBirthday] = useState('2000-05-20');
  const [submitting, setSubmitting] = useState(false);
  // Stays true once set; the hint disappears because it also requires gender 2, which a choice
  // replaces with 0 or 1.
  const [hintShown, setHintShown] = useState(false);
  const mounted = useMounted();

  // Needs a gender but not a touched birthday, since the birthday has a starting value. A failure
  // keeps both, so the form can be sent again.
  const onImproveData = async () => {
    if (gender === 2) {
      setHintShown(true);
      return;
    }
    // Turns on the button's loading state before the first await, and both outcomes turn it off
    // again.
    setSubmitting(true);
    try {
      await improveData(gender, birthday, 0);
      setSubmitting(false);
      // Leaving the page during the request ends the work here, with neither a user fetch nor a
      // navigation.
      if (!mounted.current) return;
      // Started without waiting, so the next page opens at once. The profile is already saved by
      // then, and the catch keeps a failed fetch from surfacing as an unhandled rejection.
      void readStore(UserModal)
        .getUserInfo()
        .catch(() => undefined);
      navigation().goNamed('gameMode');
    } catch (e) {
      // Reached when saving the profile fails; the user fetch above swallows its own rejection and
      // cannot lead here.
      console.debug('完善资料失败: ', String(e));
      if (mounted.current) setSubmitting(false);
    }
  };

  // Calls improveData with no arguments, so a gender or birthday already picked on the form is not
  // sent. No gender is required on this path.
  const onSkip = async () => {
    try {
      await improveData();
      // The page may go away during either await, so the mounted check is made after each of them.
      if (!mounted.current) return;
      // Awaited here, unlike in onImproveData, so home opens with the user already fetched. If the
      // fetch fails, control goes to the catch and the page stays.
      await readStore(UserModal).getUserInfo();
      if (mounted.current) navigation().goNamed('home');
    } catch (e) {
      // A failed skip is logged and nothing else changes, so the button can be tapped again.
      console.debug('❌ 跳过失败：' + String(e));
    }
  };

  // The picker reports each change through onChanged, and just its birthday string is kept for
  // sending. The confirm button stays tappable while pale, because that tap is what reveals the
  // hint above it.
  return (
    <OnboardingBackdrop screen="GenderBirthday">
      <UAppBar
        rightBuild={
          <button
            type="button"
            onClick={() => tapWithSound(() => void onSkip())}
            style={{
              ...bareButton,
              width: w(116),
              height: w(49),
              marginRight: w(30),
              background: '#fff',
              border: '2px solid #C9955C',
              borderRadius: 20,
              fontSize: sp(28),
              color: '#805433',
              textAlign: 'center',
            }}
          >
            跳过
          </button>
        }
      />
      <div style={{ position: 'relative', padding: `0 ${w(40)}` }}>
        <div style={{ position: 'relative', height: h(330) }}>
          <img
            src={asset(DIR + 'message_1.png')}
            alt=""
            style={{ position: 'absolute', left: 0, top: 0, width: '27.4%' }}
          />
          <img
            src={asset(DIR + 'message_2.png')}
            alt=""
            style={{ position: 'absolute', right: 0, top: 0, width: '36%' }}
          />
          <img
            src={asset(DIR + 'message_3.png')}
            alt=""
            style={{ position: 'absolute', left: w(116), top: h(150), width: '43%' }}
          />
        </div>
        <section
          style={{
            background: '#FFFCF3',
            border: '1px solid #F7D774',
            borderRadius: 100,
            padding: `${h(40)} ${w(30)} ${h(30)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <img src={asset(DIR + 'gender.png')} alt="性别" style={{ width: w(92) }} />
          <div style={{ fontSize: sp(20), color: '#000', margin: `${h(8)} 0 ${h(20)}` }}>
            （确认后不可更改）
          </div>
          <div style={{ display: 'flex', gap: w(160) }}>
            <GenderOption
              value={0}
              picture="boys.png"
              active="boys_active.png"
              chosen={gender === 0}
              onChoose={setGender}
            />
            <GenderOption
              value={1}
              picture="girls.png"
              active="girls_active.png"
              chosen={gender === 1}
              onChoose={setGender}
            />
          </div>
          <img src={asset(DIR + 'birthday.png')} alt="生日" style={{ width: w(92), marginTop: h(30) }} />
          <div style={{ width: '100%' }}>
            <UBirthdayDatePicker
              calendarType={CalendarType.solar}
              initialDate={INITIAL_DATE}
              height={290}
              onChanged={(r) => setBirthday(r.birthday)}
            />
          </div>
        </section>
        <div style={{ position: 'relative', margin: `${h(50)} ${w(64)} 0` }}>
          <HintPicture src={DIR + 'message_4.png'} height={154} visible={hintShown && gender === 2} />
          <CapsuleButton
            text="确 定"
            size={UButtonSize.large}
            isLoading={submitting}
            onPressed={() => void onImproveData()}
            {...(gender === 2 ? ONBOARDING_PALE : ONBOARDING_YELLOW)}
          />
        </div>
      </div>
    </OnboardingBackdrop>
  );
}
