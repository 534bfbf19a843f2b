// The help centre: the help types as tags, the selected type's entries (help pages and links), the
// feedback records and the feedback form.
import { useRef, useState } from 'react';
import { helpContents, helpTypes, type HelpEntry, type HelpType } from '../../../api/help';
import { bareButton } from '../../../components/kit/bare_button';
import { ULoadMoreIndicator } from '../../../components/kit/load_more';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { UButtonSize } from '../../../components/kit/u_button_size';
import { useMounted } from '../../../components/kit/use_mounted';
import { useLoad } from '../../../components/kit/use_load';
import { navigation } from '../../../router/navigation_port';
import { h, r, sp, w } from '../../../theme/screen';
import { MenuItem } from '../components/menu_item';
import { UserPageFrame } from '../components/user_page_frame';
import { openHelpLink } from './help_links';

/**
 * Kept as one object so that a tap changes the tag and the loading flag in one update, and a reply
 * changes the entries and the flag in one update. An empty `selectedId` matches no tag until the
 * first request starts.
 */
interface FaqState {
  loading: boolean;
  selectedId: string;
  entries: HelpEntry[];
}

/**
 * One shared empty list stands in while the types are absent, so the tag row maps over nothing
 * instead of failing on undefined.
 */
const NO_TYPES: HelpType[] = [];

/**
 * Two requests feed this screen: `useLoad` brings the types and, once they are there, starts
 * `getHelpList` for the first one. After that each tap on a tag calls `getHelpList` again, while
 * the types stay as they were loaded.
 */
export function Faq() {
  const [state, setState] = useState<FaqState>({ loading: false, selectedId: '', entries: [] });
  const mounted = useMounted();
  // a reply counts only for the latest request: a late one for another tag is dropped
  const latestRequest = useRef(0);

  // The tag is marked at once, before the reply, and the entries already on screen stay until new
  // ones replace them.
  const getHelpList = (typeId: string) => {
    // With a tap on A taking 1 and a tap on B taking 2, A's late reply compares 1 with 2 and is
    // dropped, so B's entries are not overwritten whichever reply comes first.
    const seq = ++latestRequest.current;
    setState((s) => ({ ...s, loading: true, selectedId: typeId }));
    helpContents(typeId)
      .then(({ data: entries }) => entries)
      .then(
        (entries) => {
          if (!mounted.current || seq !== latestRequest.current) return;
          setState((s) => ({ ...s, loading: false, entries }));
        },
        (e: unknown) => {
          console.debug('获取帮助列表失败: ', e);
          // The same test guards the failure path: a failed old request must not switch off the
          // spinner of the newer one that is still running.
          if (!mounted.current || seq !== latestRequest.current) return;
          setState((s) => ({ ...s, loading: false }));
        },
      );
  };

  // the types, then the first type's entries
  const typeLoad = useLoad(async () => {
    const types = (await helpTypes()).data;
    // Not awaited on purpose of order: the types are returned straight away, so the tags can show
    // while the first entries are still loading. With no types at all, no entries are requested.
    if (types.length > 0 && mounted.current) getHelpList(types[0].id);
    return types;
  });
  const types = typeLoad.data ?? NO_TYPES;
  // The indicator covers both requests, so it stays on when the types are done and the entries are
  // still on their way.
  const loading = typeLoad.loading || state.loading;

  return (
    <UserPageFrame
      screen="Faq"
      title="问题反馈"
      rightBuild={
        <button
          type="button"
          onClick={() => tapWithSound(() => void navigation().push('/user/faq/feedback/record'))}
          style={{
            ...bareButton,
            marginRight: w(30),
            padding: `${h(8)} ${w(28)}`,
            borderRadius: r(40),
            background: '#FFFFFF',
            border: `${w(2)} solid #FBE5BA`,
            fontSize: sp(26),
            fontWeight: 600,
            color: '#805433',
          }}
        >
          记录
        </button>
      }
      footer={
        <UElevatedButton
          text="反馈"
          size={UButtonSize.large}
          bold
          onPressed={() => void navigation().push('/user/faq/feedback')}
        />
      }
    >
      <h2 style={{ margin: `0 0 ${h(24)}`, fontSize: sp(32), fontWeight: 700, color: '#393936' }}>
        猜你想问
      </h2>
      <div
        role="tablist"
        aria-label="帮助分类"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: `${h(20)} ${w(20)}` }}
      >
        {types.map((t) => (
          <HelpTag
            key={t.id}
            label={t.name}
            selected={t.id === state.selectedId}
            onTap={() => getHelpList(t.id)}
          />
        ))}
      </div>
      <ul aria-label="帮助列表" style={{ listStyle: 'none', margin: `${h(36)} 0 0`, padding: 0 }}>
        {state.entries.map((e) => (
          <li key={e.id} style={{ marginBottom: h(20) }}>
            <MenuItem title={e.title} {...entryAction(e)} />
          </li>
        ))}
      </ul>
      <ULoadMoreIndicator isLoading={loading} hasMore={state.entries.length > 0} />
    </UserPageFrame>
  );
}

/** TEXT opens its page, LINK its address; any other kind only sounds. */
function entryAction(e: HelpEntry): { path?: string; onTap?: () => void } {
  // The result is spread into `MenuItem`: a path for a page inside the app, a callback for a link.
  if (e.contentType === 'TEXT') return { path: `/user/faq/details/${e.id}` };
  if (e.contentType === 'LINK')
    return { onTap: () => openHelpLink(e.content ?? '', e.isInnerOpen, 'platformDefault') };
  // An empty object adds neither prop, so the row has no destination.
  return {};
}

/**
 * Holds no state of its own: the look and `aria-selected` both follow `selected`, which the parent
 * works out from `selectedId`.
 */
function HelpTag({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={() => tapWithSound(onTap)}
      style={{
        ...bareButton,
        height: h(72),
        borderRadius: r(36),
        border: `${w(2)} solid #FFB86B`,
        background: selected ? '#FFB86B' : 'transparent',
        color: selected ? '#FFFFFF' : '#C77A2E',
        fontSize: sp(26),
        fontWeight: 600,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        padding: `0 ${w(10)}`,
      }}
    >
      {label}
    </button>
  );
}
