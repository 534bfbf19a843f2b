// Every view of the UI kit in its states, for looking at and for browser tests. Development builds only.
import { useState, type ReactNode } from 'react';
import { AvatarWithFrame } from '../../components/kit/avatar_with_frame';
import { CapsuleButton, CapsuleStrokeText } from '../../components/kit/capsule_button';
import { CloudTransition } from '../../components/kit/cloud_transition';
import { StrokeText } from '../../components/kit/stroke_text';
import { TopWaveClipper } from '../../components/kit/top_wave_clipper';
import { TransparentImageHitTest } from '../../components/kit/transparent_image_hit_test';
import { UAppBar } from '../../components/kit/u_app_bar';
import { BalanceType, UBalanceDisplay } from '../../components/balance/u_balance_display';
import {
  CalendarType,
  UBirthdayDatePicker,
  type PickerResult,
} from '../../components/kit/u_birthday_date_picker';
import { UButtonSize } from '../../components/kit/u_button_size';
import { UDashLinePainter } from '../../components/kit/u_dash_line_painter';
import { UDottedDivider } from '../../components/kit/u_dotted_divider';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { UCachedImage } from '../../components/kit/u_cached_image';
import { UInputField } from '../../components/kit/u_input_field';
import { ULoading } from '../../components/kit/u_loading';
import { UOutlinedButton } from '../../components/kit/u_outlined_button';
import { UShapeButton } from '../../components/kit/u_shape_button';
import { UShapedButton } from '../../components/kit/u_shaped_button';
import { UpgradeContent } from '../../components/upgrade/upgrade_content';
import { VerificationCodeBox } from '../../components/kit/verification_code_box';
import { sp, w } from '../../theme/screen';
import { MediaSection } from './media_section';
import { PetMotionSection } from './pet_motion_section';

// a disc with fully transparent corners, so the hit test has a shape to find
const DISC = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><circle cx="100" cy="100" r="80" fill="#f7cb75"/></svg>',
)}`;

// the left half drawn, the right half fully transparent: a mirror or a turn moves the drawn half
const HALF = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><rect width="80" height="160" fill="#bb915f"/></svg>',
)}`;

/**
 * Each entry becomes a picture laid over a button. wrapper turns the element around the hit test,
 * picture turns the img itself, and an unset one applies no transform. With HALF, drawn from x 0
 * to 80 of 160, a mirror moves the drawn part to 80 to 160, so a point at x 120 changes from empty
 * to drawn; the quarter turn moves the drawn half to the top. Labels must be unique: they are the
 * React keys, and the tap counters use the label for the picture and the label plus 下面 for the
 * button beneath.
 */
const TURNS: { label: string; wrapper?: string; picture?: string; insideScroller?: boolean }[] = [
  { label: '镜像图片', wrapper: 'scaleX(-1)' },
  { label: '旋转图片', wrapper: 'rotate(90deg)' },
  // the gallery scrolls: a drag from this one scrolls it
  { label: '图片自身镜像', picture: 'scaleX(-1)', insideScroller: true },
];

/**
 * Also handed as a prop to MediaSection and PetMotionSection, so they get the same frame without
 * importing this module back. It has to stay at module level: declared inside KitGallery it would
 * be a new component type on every render, and React would remount everything under it, dropping
 * state such as the media section's upload rows.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: `${w(20)} ${w(30)}`, borderBottom: '1px solid #eee' }}>
      <h2 style={{ fontSize: sp(26), margin: `0 0 ${w(16)}`, color: '#805433' }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(16) }}>{children}</div>
    </section>
  );
}

/**
 * The aria-label lets a browser test find one count by name, so labels should differ across the
 * page. The visible text repeats the label, as in 图片点击: 2.
 */
function Counter({ label, value }: { label: string; value: number }) {
  return (
    <output aria-label={label} style={{ fontSize: sp(22) }}>
      {label}: {value}
    </output>
  );
}

/**
 * The demos do not keep their own results. Their callbacks write into the state below, mostly
 * records keyed by a short string, and Counter or output elements print it, so a person or a
 * browser test can read what a control reported. The root element is its own scroller, with full
 * height and overflowY auto, and that is the scroller a drag on the last TURNS picture has to
 * move.
 */
export default function KitGallery() {
  // A key appears with its first tap, so readers fall back to 0. Controls may share a key: the
  // five UElevatedButton demos all count under elevated, including the loading and disabled ones,
  // so a tap that one of those let through would show in the same total.
  const [taps, setTaps] = useState<Record<string, number>>({});
  // Calling tap(key) while rendering changes nothing; it only builds the handler that counts
  // later. The handler ignores its arguments, so the same form serves onPressed, onClick, onTap,
  // onClose and the cloud transition's callback. The updater form makes quick taps add up even
  // before a render: {} becomes { elevated: 1 } and then { elevated: 2 }. The computed key lets
  // the TURNS rows count under names built from their labels.
  const tap = (key: string) => () => setTaps((t) => ({ ...t, [key]: (t[key] ?? 0) + 1 }));
  // The last birthday string from each picker, under solar, lunar or bounded. An output stays
  // blank until its picker first reports. Date counts months from zero, so the bounded picker's
  // month 1, day 29 is a leap day in February, and turning to a year that isn't a leap year leaves
  // that day without a match.
  const [picked, setPicked] = useState<Record<string, string>>({});
  // Counts the calls and not the distinct values, so a picker that reports the same day twice
  // shows up: picked.solar stays as it was while reports.solar goes from 1 to 2.
  const [reports, setReports] = useState<Record<string, number>>({});
  // Builds one handler per picker, so the three share state without overwriting each other. The
  // handler is a new function on every render, and each report causes a render, so a picker that
  // reported whenever its onChanged prop changed would loop without end. Pickers must report only
  // when the date does.
  const onPicked = (key: string) => (r: PickerResult) => {
    // The spread keeps the other pickers' dates; only this key is replaced.
    setPicked((p) => ({ ...p, [key]: r.birthday }));
    setReports((n) => ({ ...n, [key]: (n[key] ?? 0) + 1 }));
  };
  // Set directly by the code box through onCompleted, so the output below it stays blank while the
  // digits are still incomplete.
  const [code, setCode] = useState('');
  // Starts true so the page opens with the loading look already visible. One flag drives three
  // buttons, two UElevatedButton and one UShapeButton, and the outlined button in the same section
  // flips it, its text naming what the next press will do. The capsule button's loading state is
  // fixed and does not follow this flag.
  const [loading, setLoading] = useState(true);
  // Drives the demo title bar, to show how the title sits as the right side comes, goes and
  // widens. none passes undefined, so the bar gets no right side at all, not an empty one. The
  // first button goes from none to short and from either other state to none. The second goes from
  // long to short and from either other state to long, so pressing it twice from none ends at
  // short. The right text must not wrap, or the long version would grow in height instead of
  // width.
  const [barRight, setBarRight] = useState<'none' | 'short' | 'long'>('none');

  // The hit-test demos use plain pixels, not w(), so that points on screen match the picture's own
  // coordinates. In the 200 px disc of radius 80, the point (10, 10) lies about 127 from the
  // centre and belongs to the button beneath, while (100, 100) belongs to the picture. In the
  // cloud section the counter rises when execute runs its callback, not when the button is
  // pressed, and the gather-only demo starts the scatter 500 ms after its own callback runs.
  return (
    <div data-testid="kit-gallery" style={{ height: '100%', overflowY: 'auto', background: '#fffaf0' }}>
      <UAppBar titleText="组件一览" rightBuild={<UBalanceDisplay balanceType={BalanceType.diamond} />} />

      <Section title="标题栏">
        <div data-testid="app-bar-demo" style={{ background: '#fff3d6' }}>
          <UAppBar
            titleText="居中标题"
            rightBuild={
              barRight === 'none' ? undefined : (
                <span style={{ padding: `0 ${w(30)}`, fontSize: sp(26), whiteSpace: 'nowrap' }}>
                  {barRight === 'short' ? '编辑' : '编辑 · 分享 · 更多'}
                </span>
              )
            }
          />
        </div>
        <div style={{ display: 'flex', gap: w(16) }}>
          <UOutlinedButton
            text={barRight === 'none' ? '加右侧' : '去右侧'}
            onPressed={() => setBarRight((r) => (r === 'none' ? 'short' : 'none'))}
          />
          <UOutlinedButton
            text="右侧变长"
            onPressed={() => setBarRight((r) => (r === 'long' ? 'short' : 'long'))}
          />
        </div>
      </Section>

      <Section title="按钮">
        <UElevatedButton text="主按钮" raised onPressed={tap('elevated')} />
        <UElevatedButton text="平面按钮" size={UButtonSize.medium} onPressed={tap('elevated')} />
        <UElevatedButton text="加载中" raised isLoading={loading} onPressed={tap('elevated')} />
        <UElevatedButton text="不可用" raised disabled onPressed={tap('elevated')} />
        <UElevatedButton
          text="蓝色加载"
          backgroundColor={0xffa5cff5}
          isLoading={loading}
          onPressed={tap('elevated')}
          ariaLabel="蓝色按钮"
        />
        <UShapeButton text="背板按钮" plateColor={0xffeac476} onPressed={tap('shape')} />
        <UShapeButton
          text="带边框"
          borderColor={0xff805433}
          size={UButtonSize.small}
          onPressed={tap('shape')}
        />
        <UShapeButton text="背板加载" isLoading={loading} plateColor={0xffeac476} onPressed={tap('shape')} />
        <UOutlinedButton text="描边按钮" onPressed={tap('outlined')} />
        <UShapedButton text="图片按钮" long onPressed={tap('shaped')} />
        <UShapedButton text="短按钮" onPressed={tap('shaped')} />
        <UOutlinedButton text={loading ? '停止加载' : '开始加载'} onPressed={() => setLoading((l) => !l)} />
        <Counter label="主按钮点击" value={taps.elevated ?? 0} />
      </Section>

      <Section title="胶囊按钮与描边文字">
        <CapsuleButton
          text="胶囊按钮"
          size={UButtonSize.large}
          backgroundColor={0xffffdb94}
          borderColor={0xffbea981}
          strokeColor={0xffbb915f}
          onPressed={tap('capsule')}
        />
        <CapsuleButton
          size={UButtonSize.medium}
          backgroundColor={0xffa5cff5}
          borderColor={0xff6a9ccc}
          strokeColor={0xff4a7cac}
          child={
            <CapsuleStrokeText text="自定义标签" fontSize={32} strokeColor={0xff4a7cac} letterSpacing={2} />
          }
          onPressed={tap('capsule')}
        />
        <CapsuleButton
          text="加载"
          isLoading
          size={UButtonSize.small}
          backgroundColor={0xffffdb94}
          borderColor={0xffbea981}
          strokeColor={0xffbb915f}
          onPressed={tap('capsule')}
        />
        <StrokeText text="描边文字" style={{ fontSize: sp(36), color: '#805433' }} />
        <Counter label="胶囊按钮点击" value={taps.capsule ?? 0} />
      </Section>

      <Section title="加载">
        <div data-testid="u-loading" style={{ alignSelf: 'center' }}>
          <ULoading size={64} />
        </div>
      </Section>

      <Section title="余额">
        <UBalanceDisplay />
        <UBalanceDisplay balanceType={BalanceType.orange} orangeTapDisabled />
      </Section>

      <Section title="日期选择">
        <div data-testid="solar-picker">
          <UBirthdayDatePicker
            calendarType={CalendarType.solar}
            initialDate={new Date(2000, 4, 20)}
            onChanged={onPicked('solar')}
          />
        </div>
        <output aria-label="公历日期">{picked.solar}</output>
        <Counter label="公历变化" value={reports.solar ?? 0} />
        <UBirthdayDatePicker
          calendarType={CalendarType.lunar}
          initialDate={new Date(2000, 4, 20)}
          maxDate={new Date()}
          onChanged={onPicked('lunar')}
        />
        <output aria-label="农历日期">{picked.lunar}</output>
        <div data-testid="bounded-picker">
          <UBirthdayDatePicker
            calendarType={CalendarType.solar}
            initialDate={new Date(2024, 1, 29)}
            minDate={new Date(2020, 5, 15)}
            maxDate={new Date(2030, 11, 31)}
            onChanged={onPicked('bounded')}
          />
        </div>
        <output aria-label="限定日期">{picked.bounded}</output>
      </Section>

      <Section title="验证码">
        <VerificationCodeBox onCompleted={setCode} />
        <output aria-label="验证码结果">{code}</output>
      </Section>

      <Section title="点击透明处穿透">
        <div style={{ position: 'relative', width: 200, height: 200 }}>
          <button
            type="button"
            onClick={tap('beneath')}
            style={{
              position: 'absolute',
              inset: 0,
              background: '#a5cff5',
              border: 'none',
              fontSize: sp(22),
            }}
          >
            下面的按钮
          </button>
          <div style={{ position: 'absolute', inset: 0 }}>
            <TransparentImageHitTest
              label="圆形图片"
              image={<img src={DISC} alt="" width={200} height={200} style={{ display: 'block' }} />}
              onTap={tap('picture')}
            />
          </div>
        </div>
        <Counter label="图片点击" value={taps.picture ?? 0} />
        <Counter label="下面的按钮点击" value={taps.beneath ?? 0} />
        {TURNS.map((t) => (
          <div key={t.label} style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
            <div style={{ position: 'relative', width: 160, height: 160, flexShrink: 0 }}>
              <button
                type="button"
                onClick={tap(`${t.label}下面`)}
                style={{ position: 'absolute', inset: 0, background: '#a5cff5', border: 'none' }}
              >
                下面
              </button>
              <div style={{ position: 'absolute', inset: 0, transform: t.wrapper }}>
                <TransparentImageHitTest
                  label={t.label}
                  image={
                    <img
                      src={HALF}
                      alt=""
                      width={160}
                      height={160}
                      style={{ display: 'block', transform: t.picture }}
                    />
                  }
                  onTap={tap(t.label)}
                  insideScroller={t.insideScroller}
                />
              </div>
            </div>
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <Counter label={`${t.label}点击`} value={taps[t.label] ?? 0} />
              <Counter label={`${t.label}下面点击`} value={taps[`${t.label}下面`] ?? 0} />
            </div>
          </div>
        ))}
      </Section>

      <Section title="分隔线与裁剪">
        <UDottedDivider color={0xff805433} />
        <div style={{ height: 10 }}>
          <UDashLinePainter height={10} />
        </div>
        <TopWaveClipper style={{ height: 120, background: '#f9d49e' }} />
        <div data-testid="wave-200x100" style={{ width: 200, height: 100 }}>
          <TopWaveClipper style={{ height: 100, background: '#bb915f' }} />
        </div>
      </Section>

      <Section title="头像框">
        <div style={{ display: 'flex', gap: w(30) }}>
          <AvatarWithFrame size={140} headUrl="" />
          <AvatarWithFrame
            size={140}
            headUrl=""
            frameUrl={`data:image/svg+xml,${encodeURIComponent(
              '<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140"><circle cx="70" cy="70" r="64" fill="none" stroke="#bb915f" stroke-width="8"/></svg>',
            )}`}
          />
        </div>
      </Section>

      <Section title="图片与输入框">
        <UCachedImage imageUrl="" width={100} height={50} />
        <UInputField hintText="红色提示" hintStyle={{ color: '#FF0000' }} />
        <UInputField hintText="默认提示" />
      </Section>

      <Section title="云朵转场">
        <UOutlinedButton text="完整转场" onPressed={() => CloudTransition.execute(tap('covered'))} />
        <UOutlinedButton
          text="只合拢"
          onPressed={() =>
            CloudTransition.gatherOnly(() => setTimeout(() => CloudTransition.scatterOnly(), 500))
          }
        />
        <Counter label="云朵遮住" value={taps.covered ?? 0} />
      </Section>

      <Section title="更新弹窗">
        <div style={{ width: '80%', margin: '0 auto' }}>
          <UpgradeContent
            latestVersion={{
              version: '9.9.9',
              description: '1. 新增功能\n2. 修复问题',
              downloadUrl: 'https://example.com',
            }}
            onClose={tap('upgradeClosed')}
          />
        </div>
        <div style={{ width: '80%', margin: '0 auto' }}>
          <UpgradeContent
            latestVersion={{ version: '9.9.9', description: '必须更新后才能继续使用', forceUpdate: true }}
            onClose={tap('upgradeClosed')}
          />
        </div>
      </Section>

      <MediaSection Section={Section} />

      <PetMotionSection Section={Section} />
    </div>
  );
}
