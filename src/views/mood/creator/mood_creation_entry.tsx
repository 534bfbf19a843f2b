// The creator's entry: the server's templates as colour dots with a preview of the chosen one,
// "就它了" to draw over it, "自创" to draw over a photo.
import { useEffect, useState } from 'react';
import * as mood from '../../../api/mood';
import { bareButton } from '../../../components/kit/bare_button';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { UButtonSize } from '../../../components/kit/u_button_size';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { useMounted } from '../../../components/kit/use_mounted';
import { asset } from '../../../assets/asset_url';
import { navigation } from '../../../router/navigation_port';
import { w } from '../../../theme/screen';
import { CREATOR_BG, CREATOR_BG_COLOR, CREATOR_YELLOW } from './creator_look';
import { templateDotColor } from './template_color';

type Template = mood.MoodTemplate;

/**
 * The dots, the preview and the lower button share one piece of state, the chosen template. A tap
 * on a dot replaces it, and the button hands it to the create route as the second argument of
 * `push`. The photo route takes nothing from it.
 */
export function MoodCreationEntry() {
  const [templates, setTemplates] = useState<Template[]>([]);
  // Holds the template object, not its index. It stays null while the request runs, and afterwards
  // too if the request fails or the list is empty.
  const [selected, setSelected] = useState<Template | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    // React accepts only a cleanup function or nothing from an effect, so the awaiting is done in
    // an inner function that is started and left to run.
    void (async () => {
      try {
        const env = await mood.moodCustomTemplates();
        const list = env.data;
        // The screen may have closed while the request was under way; the answer is then dropped
        // before it touches any state.
        if (!mounted.current) return;
        setTemplates(list);
        // The first template is chosen so that a preview shows without a tap. The length test
        // matters: `list[0]` of an empty list is undefined, which would pass the `!== null` test
        // below and render a preview box with no template behind it.
        if (list.length > 0) setSelected(list[0]);
      } catch (e) {
        // A failed request is only logged. The list stays empty, so there are no dots and no
        // preview, while the rest of the screen still renders.
        console.debug('获取模板失败: ', e);
      }
    })();
  }, [mounted]);

  const hasSelection = selected !== null;
  const preview = selected?.iconUrl ?? '';

  return (
    <div
      data-testid="mood-creation-entry"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `${CREATOR_BG_COLOR} url("${asset(CREATOR_BG)}") center / cover no-repeat`,
      }}
    >
      <UAppBar
        rightBuild={
          <div style={{ marginRight: 16 }}>
            <UElevatedButton
              text="自创"
              size={UButtonSize.small}
              backgroundColor={CREATOR_YELLOW}
              horizontalPadding={14}
              onPressed={() => void navigation().push('/mood/creator/select_image')}
            />
          </div>
        }
      />
      <div
        style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        {hasSelection && (
          <div data-testid="template-preview" style={{ width: w(620), marginTop: w(40) }}>
            <UCachedImage imageUrl={preview} fit="fitWidth" alt="模板预览" />
          </div>
        )}
        <div
          role="listbox"
          aria-label="模板"
          style={{
            display: 'flex',
            gap: w(30),
            overflowX: 'auto',
            maxWidth: '100%',
            padding: `${w(40)} ${w(40)}`,
            boxSizing: 'border-box',
          }}
        >
          {templates.map((t, i) => {
            // Compared by id: with ids 4, 7 and 9 and 7 chosen, the second dot alone gets the
            // white ring. The others carry a transparent border of the same width.
            const on = hasSelection && t.id === selected.id;
            return (
              <button
                key={i}
                type="button"
                role="option"
                aria-selected={on}
                aria-label={`模板 ${i + 1}`}
                onClick={() => tapWithSound(() => setSelected(t))}
                style={{
                  ...bareButton,
                  flexShrink: 0,
                  width: w(90),
                  height: w(90),
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  background: templateDotColor(t.color),
                  border: `${w(4)} solid ${on ? '#fff' : 'transparent'}`,
                }}
              />
            );
          })}
        </div>
      </div>
      <div style={{ padding: `${w(30)} ${w(80)} calc(${w(60)} + env(safe-area-inset-bottom, 0px))` }}>
        <UElevatedButton
          text="就它了"
          size={UButtonSize.large}
          backgroundColor={CREATOR_YELLOW}
          onPressed={() => void navigation().push('/mood/creator/create?mode=template', selected)}
        />
      </div>
    </div>
  );
}
