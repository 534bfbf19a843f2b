// The wish card hub: the user's own cards in two tabs, the tasks the partner's cards set the user,
// and one confirmation dialog after another for the tasks the partner has marked done.
import { useRef, useState, type UIEvent } from 'react';
import {
  completeCard,
  completeCardList,
  confirmCompleted,
  waitingReceive,
  waitingSend,
  type PendingCard,
} from '../../api/question_card';
import { asset } from '../../assets/asset_url';
import { bareButton } from '../../components/kit/bare_button';
import { Overlay } from '../../components/kit/overlay/overlay';
import { SnapCarousel, type CarouselController } from '../../components/kit/snap_carousel';
import { tapWithSound } from '../../components/kit/tap_guard';
import { UAppBar } from '../../components/kit/u_app_bar';
import { UButtonSize } from '../../components/kit/u_button_size';
import { UCachedImage } from '../../components/kit/u_cached_image';
import { UShapeButton } from '../../components/kit/u_shape_button';
import { h, sp, w } from '../../theme/screen';
import { useScreenStart } from './components/use_screen_start';
import { ConfirmQueue } from './love_card_flow';
import { LoveCardUsed } from './mind_match_love_card/love_card_used';
import { MyLoveCards } from './mind_match_love_card/my_love_cards';
import { useMounted } from '../../components/kit/use_mounted';

const img = (p: string) => asset(`assets/images/mind_match/${p}`);
export const MARK_USED_DIALOG_TAG = 'mark_used_dialog';
/**
 * A tab's index here is also its page in the pager: index 0 builds MyLoveCards and anything else
 * LoveCardUsed, so reordering these names without changing that choice would put the wrong cards
 * under a label.
 */
const TABS = ['我的卡片', '已使用'] as const;
const PALE = '#EEF3FF';

/** A task the partner's card set the user, with the screen's own flag for its button. */
type Task = PendingCard & { loading: boolean };

/**
 * Holds no state and doesn't close itself. Both buttons only report through answer, false for 未完成
 * and true for 确认完成, and what follows is decided by the ConfirmQueue that supplied the callback.
 */
function CardUsedDialog({ entry, answer }: { entry: PendingCard; answer: (completed: boolean) => void }) {
  return (
    <div
      role="dialog"
      aria-label="确认任务"
      style={{ width: w(640), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(36) }}
    >
      <div style={{ fontSize: sp(36), fontWeight: 700, color: PALE, textAlign: 'center' }}>
        对方标记“<span style={{ color: '#FFDB94' }}>已完成</span>”该任务卡
      </div>
      <div style={{ width: w(432), aspectRatio: '2 / 3', borderRadius: w(20), overflow: 'hidden' }}>
        <UCachedImage imageUrl={entry.imageUrl} fit="cover" width="100%" height="100%" />
      </div>
      <div style={{ display: 'flex', gap: w(32), width: '100%' }}>
        <UShapeButton
          text="未完成"
          size={UButtonSize.large}
          backgroundColor={0xffd2dffa}
          plateColor={0xffafc1e9}
          onPressed={() => answer(false)}
        />
        <UShapeButton
          text="确认完成"
          size={UButtonSize.large}
          backgroundColor={0xffffdb94}
          onPressed={() => answer(true)}
        />
      </div>
    </div>
  );
}

function TaskPage({ entry, onPress }: { entry: Task; onPress: () => void }) {
  // Status 0 means the user has not accepted the task yet; every other status shows as a task to
  // finish. onTaskAction makes the same test, so the two must change together or the button text
  // and the request sent would disagree.
  const waiting = entry.status === 0;
  return (
    <div
      role="group"
      aria-label={waiting ? '对方使用了一张' : '待完成任务'}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(26),
        padding: `0 ${w(90)}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: sp(28), color: '#999999' }}>{waiting ? '对方使用了一张' : '待完成任务'}</div>
      <div
        style={{
          fontSize: sp(40),
          fontWeight: 700,
          color: '#393936',
          textAlign: 'center',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {entry.name}
      </div>
      <div style={{ width: w(208) }}>
        <UShapeButton
          text={waiting ? '收下任务' : '标记已完成'}
          size={UButtonSize.medium}
          backgroundColor={0xffd2dffa}
          plateColor={0xff8fa9ef}
          textStyle={{ color: '#4A6FD8', fontSize: sp(26) }}
          isLoading={entry.loading}
          onPressed={onPress}
        />
      </div>
    </div>
  );
}

/**
 * The computed style key pins the button to the edge named by side, so side picks the position,
 * the picture and the spoken label at once. zIndex lifts it over the carousel.
 */
function Arrow({ side, onTap }: { side: 'left' | 'right'; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={side === 'left' ? '上一个任务' : '下一个任务'}
      onClick={onTap}
      style={{
        ...bareButton,
        position: 'absolute',
        top: '50%',
        [side]: 0,
        transform: 'translateY(-50%)',
        width: w(74),
        height: w(74),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1,
      }}
    >
      <img
        src={img(side === 'left' ? 'arrow_left.png' : 'arrow_right.png')}
        alt=""
        style={{ width: w(16) }}
      />
    </button>
  );
}

export function MindMatchLoveCard() {
  const [tabIndex, setTabIndex] = useState(0);
  // how far the pages have scrolled, in pages: a page is built only while some of it shows
  const [position, setPosition] = useState(0);
  // The scrolling element itself, needed because a tab tap has to move the native scroll position
  // and not just the state.
  const pager = useRef<HTMLDivElement>(null);
  const [tasks, setTasks] = useState<Task[]>([]);
  // The page the carousel last reported. Arrow taps don't write it directly: they ask the
  // controller to move, and onPageChanged brings the new index back.
  const [taskIndex, setTaskIndex] = useState(0);
  const cardPageController = useRef<CarouselController>(null);
  // Kept in a ref so the same queue survives re-renders; a queue built anew on each render would
  // lose the list handed to it.
  const queue = useRef<ConfirmQueue<PendingCard> | null>(null);

  const alive = useMounted();

  // The right side of ??= runs only while the ref is null, so the queue is built on the first
  // render and keeps that render's callbacks. They may therefore use only refs and module-level
  // functions; state read in them would stay at its first value.
  queue.current ??= new ConfirmQueue<PendingCard>({
    confirmCompleted,
    // Tapping the mask doesn't dismiss this dialog, which leaves its two buttons as the choices it
    // offers. The queue's gone callback is passed as onDismiss, so the queue hears about the
    // dismissal from the overlay and not from the dialog component.
    openDialog: (entry, answer, gone) =>
      Overlay.open({
        tag: MARK_USED_DIALOG_TAG,
        clickMaskDismiss: false,
        onDismiss: gone,
        builder: () => <CardUsedDialog entry={entry} answer={answer} />,
      }),
    notify: (msg) => Overlay.showNotify(msg, 'success'),
    // Reads the ref when the queue asks, not when the queue is built, so it reflects the screen's
    // state at that moment.
    isMounted: () => alive.current,
  });

  // Replaces the whole task list with the server's and adds the loading flag the cards arrive
  // without. A failed request is only logged and leaves the current list and index as they were.
  async function getWaitingReceive() {
    try {
      const tasks = (await waitingReceive()).data;
      // The screen may have been left while the request was running, so the answer is dropped
      // instead of being written to a screen that is gone.
      if (!alive.current) return;
      setTasks(tasks.map((e) => ({ ...e, loading: false })));
      // A new list may be shorter than the old one, so the index returns to 0, which keeps the
      // arrow checks in step with it.
      setTaskIndex(0);
    } catch (e) {
      console.debug('【心愿卡】待收任务加载失败', e);
    }
  }

  async function getCompleteCardList() {
    try {
      const list = (await completeCardList()).data;
      if (!alive.current) return;
      // This list goes to the queue and not into state, because the screen itself draws nothing
      // from it.
      queue.current?.setList(list);
    } catch (e) {
      console.debug('【心愿卡】待确认列表加载失败', e);
    }
  }

  // Changes one task by id on the latest list, so two requests that overlap don't undo each
  // other's result. The change returns a new task, or null to drop it: with ids 4, 7, 9, patch(7,
  // () => null) flattens [4], [], [9] to 4, 9. An id no longer in the list changes no task.
  const patch = (id: number, change: (e: Task) => Task | null) =>
    setTasks((list) =>
      list.flatMap((e) => {
        if (e.id !== id) return [e];
        const next = change(e);
        return next ? [next] : [];
      }),
    );

  // Runs one step of a task: status 0 is accepted, other statuses are completed. The entry is a
  // snapshot from the render that was tapped, so later updates go through patch by id and not by
  // page, which may have shifted during the request.
  const onTaskAction = async (entry: Task) => {
    // Decided once before the request, so the result is handled for the same action that was sent.
    const accepting = entry.status === 0;
    patch(entry.id, (e) => ({ ...e, loading: true }));
    try {
      await (accepting ? waitingSend : completeCard)(entry.id);
    } catch {
      // Only the spinner is cleared. The status is untouched, so the button offers the same action
      // again, and the confirmation queue isn't advanced from here.
      if (alive.current) patch(entry.id, (e) => ({ ...e, loading: false }));
      return;
    }
    if (!alive.current) return;
    if (accepting) {
      // The task stays in the carousel. With status 1 its page now reads 待完成任务, and the next tap
      // takes the completeCard branch.
      patch(entry.id, (e) => ({ ...e, loading: false, status: 1 }));
      Overlay.showNotify('已收下任务', 'success');
    } else {
      // A completed task leaves the list; when it was the last one, the list is empty and the
      // whole task panel disappears.
      patch(entry.id, () => null);
      Overlay.showNotify('已完成任务', 'success');
    }
    // Reached after either success and after the notice has been shown, since the failure path
    // returns earlier.
    queue.current?.processNext();
  };

  // Moves one page and ignores a step past either end. With 3 tasks the valid targets are 0 to 2:
  // from index 2 a step of 1 gives 3 and nothing moves. The check also covers a tap that lands
  // after the list has changed.
  const go = (step: number) =>
    tapWithSound(() => {
      const target = taskIndex + step;
      if (target >= 0 && target <= tasks.length - 1) cardPageController.current?.animateToPage(target);
    });

  // Sets both states at once instead of waiting for the scroll event, so the tab is highlighted
  // and its page built straight away. The scroll event that follows works out the same page.
  const jumpTo = (page: number) =>
    tapWithSound(() => {
      const el = pager.current;
      // Each section is as wide as the pager, so page 1 starts at exactly one clientWidth. The
      // instant jump avoids a run of in-between positions.
      if (el) el.scrollTo({ left: page * el.clientWidth, behavior: 'instant' });
      setTabIndex(page);
      setPosition(page);
    });

  // Keeps the tabs in step with a swipe. At width 360 and scrollLeft 90 the position is 0.25: both
  // pages lie less than 1 away and are built, while the first tab stays selected.
  const onPagerScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Without a width the division would give NaN or Infinity, and neither page would pass the
    // distance check.
    if (el.clientWidth <= 0) return;
    const at = el.scrollLeft / el.clientWidth;
    setPosition(at);
    // The highlight changes halfway: 0.49 rounds to 0, 0.5 to 1.
    setTabIndex(Math.round(at));
  };

  // The two requests start together and neither waits for the other. Each catches its own errors,
  // so void leaves no unhandled rejection and one failing doesn't hold back the other.
  useScreenStart(() => {
    void getWaitingReceive();
    void getCompleteCardList();
  });

  // A tab's content is mounted only while it is less than one page from the position. At rest on
  // page 1, page 0 is exactly 1 away and is unmounted, so its state is dropped and it starts
  // afresh on return.
  return (
    <main
      data-screen="MindMatchLoveCard"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        backgroundColor: '#ECE8FF',
        backgroundImage:
          'linear-gradient(to bottom right, rgba(180, 201, 235, 0.9), rgba(107, 139, 240, 0.35))',
      }}
    >
      <img
        src={img('usage_record_bg.png')}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', pointerEvents: 'none' }}
      />
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <UAppBar
          titleText="心愿任务卡"
          leadingWidget={
            <img src={asset('assets/images/album/album_back_icon.png')} alt="" style={{ width: w(72) }} />
          }
        />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            margin: `${h(20)} ${w(24)} 0`,
            paddingTop: h(40),
            backgroundImage: `url("${img('usage_content_bg.png')}")`,
            backgroundSize: '100% 100%',
          }}
        >
          <div
            role="tablist"
            style={{
              alignSelf: 'center',
              width: w(330),
              display: 'flex',
              padding: w(6),
              borderRadius: w(40),
              background: '#EEEEEE',
              flexShrink: 0,
            }}
          >
            {TABS.map((t, i) => (
              <button
                key={t}
                type="button"
                role="tab"
                aria-selected={tabIndex === i}
                onClick={() => jumpTo(i)}
                style={{
                  ...bareButton,
                  flex: 1,
                  height: h(62),
                  borderRadius: w(34),
                  background: tabIndex === i ? '#A9C1FF' : 'transparent',
                  // the other tab's grey dark enough to read on the tab bar
                  color: tabIndex === i ? '#393936' : '#666666',
                  fontSize: sp(28),
                  fontWeight: tabIndex === i ? 700 : 400,
                }}
              >
                {t}
              </button>
            ))}
          </div>
          <div
            ref={pager}
            onScroll={onPagerScroll}
            style={{
              flex: 1,
              minHeight: 0,
              marginTop: h(30),
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
            }}
          >
            {TABS.map((t, i) => (
              <section
                key={t}
                role="tabpanel"
                aria-label={t}
                style={{
                  flex: '0 0 100%',
                  height: '100%',
                  scrollSnapAlign: 'start',
                  scrollSnapStop: 'always',
                }}
              >
                {Math.abs(position - i) < 1 && (i === 0 ? <MyLoveCards /> : <LoveCardUsed />)}
              </section>
            ))}
          </div>
        </div>
      </div>
      {tasks.length > 0 && (
        <section
          aria-label="任务"
          style={{
            position: 'absolute',
            left: w(34),
            right: w(34),
            bottom: `calc(${h(80)} + env(safe-area-inset-bottom))`,
            height: h(318),
            borderRadius: w(30),
            background: '#fff',
            boxShadow: '0 4px 16px rgba(0, 0, 0, 0.12)',
            overflow: 'hidden',
          }}
        >
          {taskIndex !== 0 && <Arrow side="left" onTap={() => go(-1)} />}
          <SnapCarousel
            count={tasks.length}
            controller={cardPageController}
            viewportFraction={1}
            enlargeFactor={0}
            label="任务列表"
            onPageChanged={setTaskIndex}
            renderPage={(i) => <TaskPage entry={tasks[i]} onPress={() => void onTaskAction(tasks[i])} />}
          />
          {taskIndex < tasks.length - 1 && <Arrow side="right" onTap={() => go(1)} />}
        </section>
      )}
    </main>
  );
}
