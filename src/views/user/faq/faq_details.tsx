// One help page: the heading and the server's HTML body, filtered before it is shown; its links
// open in the app's own web page or in another application, as the page says.
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { helpDetails, type HelpDetails } from '../../../api/help';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { ULoading } from '../../../components/kit/u_loading';
import { LoadFailed } from '../../../components/kit/load_failed';
import { useMounted } from '../../../components/kit/use_mounted';
import { h, sp } from '../../../theme/screen';
import { UserPageFrame } from '../components/user_page_frame';
import { openHelpLink } from './help_links';
import { sanitizeHelpHtml } from './help_html';

export interface FaqDetailsProps {
  id: string;
}

/** how long the spinner stays after the page has arrived */
export const DETAILS_SETTLE_MS = 600;

/**
 * The page data exists only in the `shown` variant, so the body cannot be rendered before there is
 * something to render.
 */
type DetailsState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; info: HelpDetails };

export function FaqDetails({ id }: FaqDetailsProps) {
  const [state, setState] = useState<DetailsState>({ kind: 'loading' });
  // A counter whose value means nothing by itself; a change in it makes the effect below run again
  // for the same id.
  const [attempt, setAttempt] = useState(0);
  const mounted = useMounted();

  // Each run waits for a frame, requests the page, then holds the result back for the settle time
  // before showing it.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      helpDetails(id).then(
        ({ data: info }) => {
          timer = setTimeout(() => {
            if (mounted.current) setState({ kind: 'shown', info });
          }, DETAILS_SETTLE_MS);
        },
        (e: unknown) => {
          console.debug('获取帮助详情失败: ', e);
          // A failure skips the settle time and replaces the spinner at once.
          if (mounted.current) setState({ kind: 'failed' });
        },
      );
    });
    // Covers both waiting stages: the frame if the request has not started, the timer if the page
    // has arrived. `clearTimeout` accepts undefined, so no check is needed when no timer was set.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [id, attempt, mounted]);

  const retry = () =>
    tapWithSound(() => {
      // Going back to loading swaps the failure message for the spinner; the counter then triggers
      // the new request, as `id` alone has not changed.
      setState({ kind: 'loading' });
      setAttempt((n) => n + 1);
    });

  return (
    <UserPageFrame screen="FaqDetails" title="问题反馈">
      {state.kind === 'loading' ? (
        <div
          role="status"
          aria-label="加载中"
          style={{ display: 'flex', justifyContent: 'center', paddingTop: h(120) }}
        >
          <ULoading size={64} />
        </div>
      ) : state.kind === 'failed' ? (
        <LoadFailed text="内容加载失败，请稍后再试" onRetry={retry} />
      ) : (
        <HelpPageBody info={state.info} />
      )}
    </UserPageFrame>
  );
}

function HelpPageBody({ info }: { info: HelpDetails }) {
  // Filtering is repeated only when the content changes. A page without content gives null, and
  // then just the heading is shown.
  const html = useMemo(
    () => (info.content === undefined ? null : sanitizeHelpHtml(info.content)),
    [info.content],
  );
  // every link tap comes here: the browser never follows one by itself
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    // A tap may land on an image or bold text inside a link, so the search goes upwards to the
    // enclosing anchor.
    const link = (e.target as Element).closest?.('a');
    if (!link) return;
    // Comes before the href check, so an anchor whose address was filtered out is stopped as well.
    e.preventDefault();
    // `getAttribute` gives the address as written, whereas the `href` property would resolve it
    // against the app's own location.
    const href = link.getAttribute('href');
    if (href) openHelpLink(href, info.isInnerOpen, 'externalApplication');
  };
  return (
    <article aria-label="帮助内容">
      <h2
        style={{
          margin: `0 0 ${h(24)}`,
          minHeight: sp(40),
          fontSize: sp(34),
          fontWeight: 700,
          color: '#393936',
        }}
      >
        {info.title}
      </h2>
      {html !== null ? (
        <div
          data-testid="help-html"
          onClick={onClick}
          className="help-html"
          style={{ fontSize: sp(28), lineHeight: 1.7, color: '#393936', overflowWrap: 'anywhere' }}
          dangerouslySetInnerHTML={{ __html: html }}
        />
      ) : null}
      <style>{'.help-html img{max-width:100%;height:auto}.help-html a{color:#E58A2E}'}</style>
    </article>
  );
}
