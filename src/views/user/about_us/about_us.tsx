// About us: one card per member of the team, as the server lists them, and the way to the product page.
import { useEffect, useState } from 'react';
import { queryAboutUs, type StaffEntry } from '../../../api/about_us';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { useMounted } from '../../../components/kit/use_mounted';
import { navigation } from '../../../router/navigation_port';
import { h, r, sp, w } from '../../../theme/screen';
import { UserPageFrame } from '../components/user_page_frame';
import { StaffCard } from './components/staff_card';

/**
 * Cards come from a single query made after the first paint. Until it answers, and also if it
 * fails, `staff` stays empty and the page shows just its title, the product button and an empty
 * list.
 */
export function AboutUs() {
  const [staff, setStaff] = useState<StaffEntry[]>([]);
  const mounted = useMounted();

  // Two guards cover leaving the page: the cleanup cancels a frame that has not run yet, and
  // `mounted` covers a query already under way.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The failure handler is the second argument of `then`, so it receives a rejected query and
      // leaves the list as it was.
      queryAboutUs().then(
        ({ data }) => {
          // A reply can arrive after the page has closed, and cancelling the frame cannot stop it
          // by then, so the ref is read at this moment.
          if (mounted.current) setStaff(data);
        },
        (e: unknown) => console.debug('获取关于我们失败: ', e),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [mounted]);

  // Odd indexes are mirrored, so portraits alternate: card 0 left, card 1 right, card 2 left.
  return (
    <UserPageFrame
      screen="AboutUs"
      title="关于我们"
      rightBuild={
        <button
          type="button"
          onClick={() => tapWithSound(() => void navigation().push('/user/about_product'))}
          style={{
            ...bareButton,
            marginRight: w(30),
            display: 'flex',
            alignItems: 'center',
            gap: w(8),
            padding: `${h(8)} ${w(20)}`,
            borderRadius: r(40),
            background: '#FFFFFF',
            border: `${w(2)} solid #FBE5BA`,
            fontSize: sp(24),
            fontWeight: 600,
            color: '#805433',
          }}
        >
          <img
            src={asset('assets/images/user/calendar_icon.png')}
            alt=""
            style={{ width: w(30), height: w(30) }}
          />
          关于产品
        </button>
      }
    >
      <ul aria-label="团队" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {staff.map((entry, i) => (
          <li key={i} style={{ marginBottom: h(30) }}>
            <StaffCard entry={entry} mirrored={i % 2 === 1} />
          </li>
        ))}
      </ul>
    </UserPageFrame>
  );
}
