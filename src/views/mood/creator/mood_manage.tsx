// The user's own drawn moods: start the creator, use one (handed back to the caller, or written with),
// or remove one at once.
import { useCallback, useEffect, useState } from 'react';
import * as mood from '../../../api/mood';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { UButtonSize } from '../../../components/kit/u_button_size';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { useMounted } from '../../../components/kit/use_mounted';
import { navigation } from '../../../router/navigation_port';
import { sp, w } from '../../../theme/screen';
import { CREATOR_BG, CREATOR_BG_COLOR, CREATOR_YELLOW } from './creator_look';

export interface MoodManageProps {
  /**
   * Decides where a chosen mood goes: true pops this route with the mood as its result, false
   * opens `moodWrite` with the mood as its extra.
   */
  isRelease: boolean;
}

type CustomMood = mood.CustomMood;

/**
 * The list lives only in this component's state. It is filled on mount, read again after the
 * creator route ends, and shortened locally after a delete.
 */
export function MoodManage({ isRelease }: MoodManageProps) {
  const [moods, setMoods] = useState<CustomMood[]>([]);
  const mounted = useMounted();

  // Memoised because the mount effect lists it as a dependency; a new function on every render
  // would start a new request each time.
  const getMoodUserCustoms = useCallback(async () => {
    try {
      const env = await mood.moodUserCustoms();
      // The reply replaces the whole list. When the request fails this line is not reached, so the
      // cards already on screen stay.
      if (mounted.current) setMoods(env.data);
    } catch (e) {
      console.debug('获取自定义表情失败: ', e);
    }
  }, [mounted]);

  useEffect(() => {
    // The call is put off to a microtask, so the request starts after the effect has returned and
    // not inside it.
    void Promise.resolve().then(getMoodUserCustoms);
  }, [getMoodUserCustoms]);

  // Returns nothing to wait for: the work runs in its own async function, which handles a failed
  // delete itself. There is no confirmation step, so one tap on the cross sends the request.
  const onDeleteMoodUserCustom = (id: unknown) =>
    tapWithSound(() => {
      void (async () => {
        Overlay.showLoading('删除中...');
        try {
          // The server goes first and the card is removed only once this resolves; a rejection
          // skips the filter and the card stays.
          await mood.deleteMoodUserCustom(id as string | number);
          // The updater form filters the list as it is now, not as it was at the tap, so a reload
          // or another delete that finished meanwhile is not undone.
          if (mounted.current) setMoods((list) => list.filter((m) => m.id !== id));
          // Not tied to `mounted`, unlike the list update: the loading overlay has to close even
          // when the user has left the page.
          Overlay.dismissLoading();
          Overlay.showNotify('已删除', 'success');
        } catch (e) {
          Overlay.dismissLoading();
          console.debug('删除失败: ', e);
        }
      })();
    });

  // Both branches pass the whole mood object, not just its id, so the receiver needs no further
  // lookup.
  const onUse = (m: CustomMood) => {
    if (isRelease) navigation().pop(m);
    else void navigation().pushNamed('moodWrite', { extra: m });
  };

  // Name and picture address are checked at run time. A mood without a string name is labelled by
  // its place counted from 1, so index 0 reads "表情 1"; one without a string address passes an
  // empty string to the image.
  const buildEmotionCard = (m: CustomMood, i: number) => (
    <li
      key={i}
      aria-label={typeof m.name === 'string' ? m.name : `表情 ${i + 1}`}
      style={{
        position: 'relative',
        aspectRatio: '1 / 1',
        background: '#FDFCF8',
        borderRadius: w(30),
        padding: w(24),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(16),
        listStyle: 'none',
      }}
    >
      <div style={{ position: 'relative', flex: 1, width: '100%', minHeight: 0 }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <UCachedImage
            imageUrl={typeof m.iconUrl === 'string' ? m.iconUrl : ''}
            width="100%"
            height="100%"
            fit="cover"
          />
        </div>
      </div>
      <div style={{ width: '50%' }}>
        <UElevatedButton
          text="使用"
          size={UButtonSize.small}
          backgroundColor={CREATOR_YELLOW}
          onPressed={() => onUse(m)}
        />
      </div>
      <button
        type="button"
        aria-label="删除"
        onClick={() => onDeleteMoodUserCustom(m.id)}
        style={{ ...bareButton, position: 'absolute', top: w(8), right: w(8), width: w(48), height: w(48) }}
      >
        <img
          src={asset('assets/images/public/remove_icon.png')}
          alt=""
          style={{ width: '100%', height: '100%' }}
        />
      </button>
    </li>
  );

  // The start button waits for the promise of the pushed creator route and then reads the list
  // again, because this component stays mounted and its mount effect would not run a second time.
  return (
    <div
      data-testid="mood-manage"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `${CREATOR_BG_COLOR} url("${asset(CREATOR_BG)}") center / cover no-repeat`,
      }}
    >
      <UAppBar />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(40)} ${w(60)}` }}>
        <h1 style={{ margin: `${w(20)} 0`, textAlign: 'center', fontSize: sp(40), color: '#393936' }}>
          DIY我的微表情
        </h1>
        <div style={{ padding: `0 ${w(60)}` }}>
          <UElevatedButton
            text="开始"
            size={UButtonSize.large}
            backgroundColor={CREATOR_YELLOW}
            onPressed={() =>
              void navigation()
                .pushNamed('moodCreator')
                .then(() => getMoodUserCustoms())
            }
          />
        </div>
        <h2 style={{ margin: `${w(40)} 0 ${w(20)}`, fontSize: sp(28), fontWeight: 400, color: '#6e6e6e' }}>
          已经创建的表情
        </h2>
        <ul
          aria-label="已经创建的表情"
          style={{ margin: 0, padding: 0, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(30) }}
        >
          {moods.map(buildEmotionCard)}
        </ul>
      </div>
    </div>
  );
}
