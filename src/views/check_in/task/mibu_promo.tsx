// The promotion page: sample pictures, the two ways to earn gifts for sharing the app, and their
// controls. Nothing is sent from here.
import { useRef, useState } from 'react';
import { bareButton } from '../../../components/kit/bare_button';
import { CopyToClipboard } from '../../../components/kit/copy_clipboard';
import { asset } from '../../../assets/asset_url';
import { Pager, type PagerController } from '../../../components/kit/pager';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { UInputField, useTextController } from '../../../components/kit/u_input_field';
import { h, sp, w } from '../../../theme/screen';

/**
 * Built from the numbers 1 to 3, so 2 gives promo_sample_2.webp. The length sets both the page
 * count and the number of dots, so adding a number here extends both, provided the picture exists
 * under that name.
 */
export const PROMO_SAMPLES = [1, 2, 3].map((n) => `assets/images/check_in/promo_sample_${n}.webp`);
/**
 * Each inner array is one row of view-count labels. The first label of a row doubles as its React
 * key, so no two rows may start with the same text.
 */
const TIERS = [
  ['100+', '500+'],
  ['1000+', '5000+', '10000+'],
];
/**
 * Shared by the selected tab and the plate behind the topic, so a change here shows in both
 * places.
 */
const GOLD = '#FFDB94';

/**
 * Holds no selection of its own; the page passes selected in and changes it through onTap. A
 * selected tab is 96 high instead of 80 and is raised by 12, so its top stands 28 above its
 * neighbour. The panel below is pulled up by the same 12 and painted over the row, which closes
 * the gap the raise would leave. Change the two twelves together.
 */
function Tab({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={() => tapWithSound(onTap)}
      style={{
        ...bareButton,
        flex: 1,
        height: h(selected ? 96 : 80),
        transform: selected ? `translateY(${h(-12)})` : undefined,
        background: selected ? GOLD : '#e9e4dc',
        border: selected ? `${w(3)} solid #e0a43a` : 'none',
        borderRadius: `${w(24)} ${w(24)} 0 0`,
        color: selected ? '#3b2a1a' : '#5e5850',
        fontWeight: selected ? 600 : 400,
        fontSize: sp(30),
      }}
    >
      {text}
    </button>
  );
}

export function MibuPromo() {
  // 1 is the link tab and 2 the view-count tab. The panel tests only for 1, so any other value
  // would show the view counts.
  const [tab, setTab] = useState(1);
  // Follows the pager through onPageChanged. A tapped dot does not set it but asks the pager to
  // move, so the highlighted dot reflects the page the pager reports, not the one requested.
  const [index, setIndex] = useState(0);
  // Lives in the page, not in the tab panel. Switching to the other tab unmounts the input field,
  // while this controller stays.
  const link = useTextController('');
  // Empty until Pager fills it in, hence the optional call in the dots: a tap before that does
  // nothing.
  const pager = useRef<PagerController>(null);

  const paste = () =>
    tapWithSound(() => {
      void CopyToClipboard.get().then((text) => {
        // null leaves whatever the field already holds. An empty string is not null, so it would
        // clear the field.
        if (text !== null) link.setValue(text);
      });
    });

  // In the dots below, 8 units of content plus 8 of padding on each side make a tap area of 24,
  // while the content-box clip keeps the coloured circle at 8. Without the clip the colour would
  // fill the whole 24. The pager loops and turns every 4000 ms, and each slide takes 86% of the
  // width, so part of a neighbouring picture can show.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url("${asset('assets/images/check_in/bg.webp')}")`,
        backgroundSize: '100% auto',
        backgroundRepeat: 'no-repeat',
        backgroundColor: '#ffe9c7',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <UAppBar />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: h(60) }}>
        <div style={{ padding: `${h(20)} ${w(48)}`, fontSize: sp(40), fontWeight: 700, color: '#3b2a1a' }}>
          <div>你好呀~如果糯叽叽的mibu</div>
          <div>让你感到温暖和有用，</div>
          <div>可以分享让更多人知道吗</div>
        </div>
        <div style={{ height: h(620) }}>
          <Pager
            count={PROMO_SAMPLES.length}
            label="示例图片"
            loop
            autoplayMs={4000}
            slideSize="86%"
            gap={w(20)}
            controller={pager}
            onPageChanged={setIndex}
            style={{ padding: `0 ${w(40)}`, boxSizing: 'border-box' }}
            renderPage={(i) => (
              <img
                src={asset(PROMO_SAMPLES[i])}
                alt={`示例${i + 1}`}
                draggable={false}
                style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: w(24) }}
              />
            )}
          />
        </div>
        <div
          role="tablist"
          aria-label="示例位置"
          style={{ display: 'flex', justifyContent: 'center', gap: w(12), margin: `${h(20)} 0` }}
        >
          {PROMO_SAMPLES.map((_, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-label={`第${i + 1}张`}
              aria-selected={i === index}
              onClick={() => tapWithSound(() => pager.current?.jumpTo(i, true))}
              style={{
                ...bareButton,
                width: w(8),
                height: w(8),
                borderRadius: '50%',
                background: i === index ? '#2f80ed' : '#E0E0E0',
                boxSizing: 'content-box',
                padding: w(8),
                backgroundClip: 'content-box',
              }}
            />
          ))}
        </div>
        <p style={{ textAlign: 'center', fontSize: sp(26), color: '#5a4a3a', margin: `0 ${w(48)} ${h(40)}` }}>
          录屏或截图Mibu的一些有趣页面加上
          {/* the topic keeps its gold as a plate under brown words: gold words would not read */}
          <span
            style={{
              fontSize: sp(34),
              color: '#6b3a12',
              fontWeight: 700,
              background: GOLD,
              borderRadius: w(12),
              padding: `0 ${w(8)}`,
            }}
          >
            #mibu
          </span>
          的话题，发布在抖音、快手或者小红书上，即可获得超多礼物~
        </p>
        <div style={{ margin: `0 ${w(40)}` }}>
          <div
            role="tablist"
            aria-label="奖励方式"
            style={{ display: 'flex', alignItems: 'flex-end', gap: w(12) }}
          >
            <Tab text="链接奖励" selected={tab === 1} onTap={() => setTab(1)} />
            <Tab text="浏览量奖励" selected={tab === 2} onTap={() => setTab(2)} />
          </div>
          <div
            role="tabpanel"
            style={{
              background: '#fff',
              borderRadius: w(24),
              marginTop: h(-12),
              position: 'relative',
              padding: `${h(40)} ${w(32)}`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: h(32),
            }}
          >
            {tab === 1 ? (
              <>
                <div style={{ display: 'flex', alignItems: 'center', gap: w(12), width: '100%' }}>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <UInputField
                      controller={link}
                      hintText="粘贴抖音、快手、小红书的作品链接"
                      label="作品链接"
                    />
                  </div>
                  <button
                    type="button"
                    onClick={paste}
                    style={{ ...bareButton, fontSize: sp(28), color: '#9a5a00' }}
                  >
                    粘贴
                  </button>
                </div>
                <UElevatedButton text="提交" onPressed={() => undefined} />
              </>
            ) : (
              <>
                <div style={{ fontSize: sp(30), color: '#3b2a1a' }}>选择作品的浏览量</div>
                <div style={{ fontSize: sp(22), color: '#6e5f50' }}>浏览量越高，礼物更丰富</div>
                {TIERS.map((row) => (
                  <div key={row[0]} style={{ display: 'flex', gap: w(20) }}>
                    {row.map((t) => (
                      <span
                        key={t}
                        style={{
                          padding: `${h(10)} ${w(28)}`,
                          borderRadius: w(30),
                          background: '#fff3dc',
                          fontSize: sp(26),
                        }}
                      >
                        {t}
                      </span>
                    ))}
                  </div>
                ))}
                <UElevatedButton text="上传截图" onPressed={() => undefined} />
              </>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
