// The wish list: the couple's wishes as tiles, filtered by all, done or not done; a lit wish opens
// its turning card, an unlit one the edit sheet; new wishes are added by title.
import { useCallback, useEffect, useRef, useState } from 'react';
import * as wish_wall from '../../../api/wish_wall';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { PictureButton } from '../../../components/kit/picture_button';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { useMounted } from '../../../components/kit/use_mounted';
import { r, scaleFactors, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';
import { clampGraphemes, graphemeCount } from '../album/album_format';
import { KEYBOARD_GAP, useKeyboardShift } from '../album/components/album_dialogs';
import { WishDialog } from './components/wish_dialog';
import { showWishDialog } from './wish_card_dialog';
import { showWishEdit } from './wish_edit';
import { DraftText } from './draft_text';
import { font } from './wish_text';
import { FILTER_OPTIONS, isHighlightOf, isLit, latestOnly, type WishRecord } from './wish_record';
import { ControlledInput } from '../../../components/kit/controlled_field';

/**
 * One tag serves the card's own WishDialog, the call that shows it and the dismiss after a
 * successful add. If the three differ, the add succeeds but its dialog stays on screen.
 */
export const CREATE_WISH_DIALOG = 'create_wish_dialog';
/** the server's refusal of an add past the day's total */
const DAILY_TOTAL_REACHED = 20020;
const NO_WISHES_LEFT_TODAY = '今天的心愿已经许满啦，请明天再来';
/**
 * A limit in graphemes: both the clamp and the counter beside the input go through the album's
 * grapheme helpers, not through `.length`.
 */
export const TITLE_MAX = 7;
const img = (name: string) => asset(`assets/images/wish_wall/${name}`);
/**
 * Picked by `index % 5`, so the sixth tile (index 5) starts again with the first picture. The pick
 * follows the position in the list, not the wish, so a wish can change its picture when the filter
 * or the list changes.
 */
const TILE_IMAGES = ['蓝.png', '黄.png', '紫.png', '粉.png', '绿.png'].map(img);
const BROWN = '#6b4a2b';

/**
 * The title is held twice: local state redraws the input, and `controller`, owned by the page, is
 * what onAddWish reads. The controller is read only when the card mounts, so setting it from
 * outside does not change the text in an open card.
 */
function CreateWishCard({ controller, onAdd }: { controller: DraftText; onAdd: () => void }) {
  const [text, setText] = useState(controller.text);
  // the card stays above the keyboard while the title is typed
  const { card, shift } = useKeyboardShift(KEYBOARD_GAP * scaleFactors().w);
  return (
    <div
      ref={card}
      style={{
        transform: `translateY(${shift}px)`,
        transition: 'transform 200ms cubic-bezier(0.33, 1, 0.68, 1)',
      }}
    >
      <WishDialog tag={CREATE_WISH_DIALOG} title="许下一个小心愿吧" onConfirm={onAdd}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            width: w(470),
            height: w(80),
            margin: `${w(30)} auto 0`,
            padding: `0 ${w(24)}`,
            boxSizing: 'border-box',
            borderRadius: r(20),
            background: '#f7f2ea',
          }}
        >
          <ControlledInput
            aria-label="心愿内容"
            placeholder="输入文字"
            value={text}
            onChange={(e) => {
              // Both copies get the clamped text, never the raw input, so what onAddWish sends is
              // what the user sees, apart from the trim.
              const next = clampGraphemes(e.target.value, TITLE_MAX);
              controller.set(next);
              setText(next);
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: font(14),
              color: '#333',
            }}
          />
          <span aria-label="字数" style={{ fontSize: font(12), color: '#999' }}>
            {`${graphemeCount(text)}/${TITLE_MAX}`}
          </span>
        </div>
      </WishDialog>
    </div>
  );
}

/**
 * Keeps no state: the marked entry follows from `selected`, and closing the menu is left to
 * `onPick`. A label is at once the caption, the React key and the filter value handed back, so the
 * labels must be distinct.
 */
function FilterMenu({ selected, onPick }: { selected: string; onPick: (label: string) => void }) {
  return (
    <div
      role="menu"
      aria-label="筛选"
      style={{
        width: w(180),
        background: '#fff',
        borderRadius: r(16),
        overflow: 'hidden',
        boxShadow: '0 2px 8px rgba(0,0,0,.12)',
      }}
    >
      {FILTER_OPTIONS.map((label) => (
        <button
          key={label}
          type="button"
          role="menuitemradio"
          aria-checked={label === selected}
          onClick={() => {
            // `void` drops the promise, so the pick does not wait for the sound.
            void AudioUtils.playTapSound();
            onPick(label);
          }}
          style={{
            ...bareButton,
            display: 'block',
            width: '100%',
            height: w(52),
            fontSize: font(12),
            color: BROWN,
            background: label === selected ? '#fff3c4' : 'transparent',
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The tiles are changed only by getListWish: an add, a save, a delete and a filter pick each end
 * in a new request, and nothing patches `wishList` in place. What the handlers need at call time
 * lives in refs, so a callback handed to an overlay still works after later renders.
 */
export function Wish() {
  const mounted = useMounted();
  const [selectedFilter, setSelectedFilter] = useState<string>(FILTER_OPTIONS[0]);
  // The same label as `selectedFilter`, but readable at once. getListWish takes it from here, so
  // it needs no dependency on the state and always asks for the filter in force when it is called.
  const filter = useRef(selectedFilter);
  const [wishList, setWishList] = useState<WishRecord[]>([]);
  // Null means the menu is closed. Otherwise it is the menu's corner in pixels measured from the
  // page's root element, not from the viewport.
  const [menuAt, setMenuAt] = useState<{ left: number; top: number } | null>(null);
  const root = useRef<HTMLDivElement>(null);
  // it outlives the dialog, so a cancelled text is there when the dialog opens again
  const [titleController] = useState(() => new DraftText());
  // One guard for the whole life of the page. The argument is evaluated on each render, but useRef
  // keeps only the first result, so all loads are ordered against each other.
  const loads = useRef(latestOnly());
  // how many more wishes the server takes today, as the last add said; unknown before the first
  const leftToday = useRef<number | undefined>(undefined);

  // Reads the filter at the call and replaces the whole list with the reply. It catches its own
  // failures, which is why callers may drop the promise with `void`.
  const getListWish = useCallback(async () => {
    // Taken before the request goes out, so the order of the calls decides and not the order of
    // the replies. This also covers a reload after an add or an edit that overlaps with a filter
    // pick.
    const isLatest = loads.current.begin();
    try {
      const reply = await wish_wall.listWish(isHighlightOf(filter.current));
      // a slower reply of an earlier filter must not show under the new label
      if (!mounted.current || !isLatest()) return;
      setWishList(reply.data);
    } catch (e) {
      // A failed load is only logged; the tiles of the last successful load stay on the page.
      console.debug('加载心愿列表失败 ', e);
    }
  }, [mounted]);

  // The first load, after mounting. It would run again only if getListWish changed its identity,
  // so anything added to that callback's dependencies also adds requests here.
  useEffect(() => {
    void getListWish();
  }, [getListWish]);

  const pickFilter = (label: string) => {
    // The ref has to be set before getListWish is called below: the state setter takes effect only
    // in the next render, and a load started in this same handler would otherwise still ask for
    // the old filter.
    filter.current = label;
    setSelectedFilter(label);
    setMenuAt(null);
    void getListWish();
  };

  // A title of spaces trims to '' and is answered with a toast, without a request. The draft is
  // cleared and the dialog dismissed only after the server has accepted, so after a failure the
  // dialog is still open with its text.
  const onAddWish = async () => {
    const title = titleController.text.trim();
    if (title === '') return Overlay.showToast('请输入心愿内容');
    Overlay.showLoading('正在添加...');
    try {
      const reply = await wish_wall.addWish(title);
      // The cast checks nothing at run time, so the value is tested here. A reply with leftToday 2
      // stores 2; null data, a missing field or the string '2' store undefined, which createDialog
      // treats as not used up.
      const left = (reply.data as { leftToday?: unknown } | null)?.leftToday;
      leftToday.current = typeof left === 'number' ? left : undefined;
      Overlay.dismissLoading();
      // The draft outlives the card, so it must be emptied here; otherwise the next card would
      // mount with the title that was just added.
      titleController.set('');
      Overlay.showToast('添加心愿成功');
      Overlay.dismiss(CREATE_WISH_DIALOG);
      void getListWish();
    } catch (e) {
      Overlay.dismissLoading();
      // Remembering the refusal as 0 lets createDialog answer the next tap itself, without a
      // request. Any other failure leaves the count as it was. The optional chaining is there
      // because a rejected value may be null.
      if ((e as { code?: unknown } | null)?.code === DAILY_TOTAL_REACHED) leftToday.current = 0;
      console.debug('添加心愿失败: ', e);
    }
  };

  // Only an exact 0 keeps the dialog closed. While the count is undefined the dialog opens and the
  // server decides.
  const createDialog = () => {
    // once the day's wishes are used up, say so before anything is typed or sent
    if (leftToday.current === 0) return Overlay.showToast(NO_WISHES_LEFT_TODAY);
    void Overlay.show({
      tag: CREATE_WISH_DIALOG,
      // The card keeps the onAddWish of the render that opened it. That works because the function
      // reads the draft and refs, and no state of that render.
      builder: () => <CreateWishCard controller={titleController} onAdd={() => void onAddWish()} />,
    });
  };

  // Both views get the same callback. Since getListWish reads the filter when it runs, a save made
  // there reloads the list for the filter chosen at that moment.
  const onTile = (record: WishRecord) => {
    const changed = () => void getListWish();
    if (isLit(record)) showWishDialog(record, changed);
    else showWishEdit(record, changed);
  };

  // The position serves as the key only when the record has no id, and it also picks the picture
  // at the top. Greyscale and the badge both hang on `lit`, so they cannot disagree. A null,
  // missing or empty image url ends in the default picture.
  const _templatesItem = (index: number, record: WishRecord) => {
    const url = record.imageUrl;
    const lit = isLit(record);
    // Anything but a string becomes '', so the tile shows an empty caption instead of text such as
    // "undefined".
    const title = typeof record.title === 'string' ? record.title : '';
    return (
      <button
        key={String(record.id ?? index)}
        type="button"
        role="listitem"
        aria-label={title}
        data-lit={lit}
        onClick={() => tapWithSound(() => onTile(record))}
        style={{ ...bareButton, position: 'relative', width: '100%', aspectRatio: '184 / 251', minWidth: 0 }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: w(21),
            bottom: 0,
            backgroundImage: `url("${img('心愿单.png')}")`,
            backgroundSize: '100% 100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              position: 'relative',
              width: w(156),
              height: w(156),
              border: `1px solid ${BROWN}`,
              boxSizing: 'border-box',
            }}
          >
            <div
              data-testid="tile-photo"
              style={{ width: '100%', height: '100%', filter: lit ? undefined : 'grayscale(1)' }}
            >
              {url ? (
                <UCachedImage imageUrl={url} width="100%" height="100%" fit="cover" />
              ) : (
                <img
                  src={img('默认图片.webp')}
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
              )}
            </div>
            {lit && (
              <img
                src={img('点亮.webp')}
                alt="已点亮"
                style={{ position: 'absolute', right: w(-20), bottom: w(-20), width: w(65), height: w(65) }}
              />
            )}
          </div>
          <span
            style={{
              marginTop: w(10),
              maxWidth: w(156),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: font(10),
              color: BROWN,
            }}
          >
            {title}
          </span>
        </div>
        <img
          src={TILE_IMAGES[index % TILE_IMAGES.length]}
          alt=""
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            width: w(40),
            height: w(35),
          }}
        />
      </button>
    );
  };

  // The root is positioned, so the menu's mask and its offsets refer to this element. The mask
  // covers the page and closes the menu on a tap; the wrapper around the menu stops the click from
  // bubbling, so a tap inside the menu does not count as one outside.
  return (
    <div
      ref={root}
      data-screen="Wish"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url("${img('心愿墙背景.webp')}")`,
        backgroundSize: 'cover',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          zIndex: 1,
        }}
      >
        <UAppBar
          leadingWidget={
            <img src={asset('assets/images/album/album_back_icon.png')} alt="返回" style={{ width: w(72) }} />
          }
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', margin: `0 ${w(50)}` }}>
        <div style={{ height: w(451), flexShrink: 0 }} />
        <div
          style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', flexShrink: 0 }}
        >
          <button
            type="button"
            aria-label="筛选"
            aria-haspopup="menu"
            onClick={(e) => {
              void AudioUtils.playTapSound();
              const b = e.currentTarget.getBoundingClientRect();
              // Turns viewport coordinates into page ones, which matters when the page does not
              // start at the window's corner. With the button's bottom at 520 and the page's top
              // at 20, `top` is 500, and the style below adds a further w(17). Without a root
              // element the offset counts as 0.
              const page = root.current?.getBoundingClientRect();
              setMenuAt({ left: b.left - (page?.left ?? 0), top: b.bottom - (page?.top ?? 0) });
            }}
            style={{
              ...bareButton,
              width: w(180),
              height: w(60),
              borderRadius: r(30),
              background: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(8),
              fontSize: font(12),
              color: BROWN,
            }}
          >
            {selectedFilter}
            <span aria-hidden style={{ fontSize: font(9) }}>
              ▼
            </span>
          </button>
          <PictureButton
            label="新增心愿"
            src="assets/images/wish_wall/新增心愿.png"
            tapSound
            onTap={createDialog}
            imgStyle={{ width: w(160), height: w(39) }}
          />
        </div>
        <div
          role="list"
          aria-label="心愿"
          style={{
            flex: 1,
            minHeight: 0,
            marginTop: w(31),
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            columnGap: w(48),
            rowGap: w(50),
            alignContent: 'start',
            padding: `0 ${w(20)} ${w(100)}`,
          }}
        >
          {wishList.map((record, i) => _templatesItem(i, record))}
        </div>
      </div>
      {menuAt && (
        <div
          data-testid="filter-menu-mask"
          onClick={() => setMenuAt(null)}
          style={{ position: 'absolute', inset: 0, zIndex: 2 }}
        >
          <div
            onClick={(e) => e.stopPropagation()}
            style={{ position: 'absolute', left: menuAt.left, top: `calc(${menuAt.top}px + ${w(17)})` }}
          >
            <FilterMenu selected={selectedFilter} onPick={pickFilter} />
          </div>
        </div>
      )}
    </div>
  );
}
