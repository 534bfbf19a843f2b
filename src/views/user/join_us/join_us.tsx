// Join us: the product's community channels as the server configures them, each opening in its own
// app or in another application.
import { useEffect, useState } from 'react';
import { getJoinUsConfigs } from '../../../api/user';
import { asset } from '../../../assets/asset_url';
import { UAppBar } from '../../../components/kit/u_app_bar';
import { ULoading } from '../../../components/kit/u_loading';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { UButtonSize } from '../../../components/kit/u_button_size';
import { useMounted } from '../../../components/kit/use_mounted';
import { launchUrl } from '../../../platform/url_launcher';
import { h, r, sp, w } from '../../../theme/screen';
import { userBackPicture } from '../components/user_page_frame';
import { buttonLabel, channelAddress, visibleEntries, type JoinUsEntry } from './join_us_entries';

/**
 * Runs when a row's button is tapped. channelAddress decides what may be opened, so only an
 * address that passed its checks gets to launchUrl. For an entry without one, such as an empty
 * accountId, the tap ends here and nothing is launched.
 */
function open(entry: JoinUsEntry): void {
  const address = channelAddress(entry);
  if (!address) return;
  // not awaited, and a channel that cannot be opened says nothing
  launchUrl(address, 'externalApplication').catch((e: unknown) => console.debug('打开失败: ', e));
}

/**
 * The screen has two states: a spinner while loading is true, then the list. A failed request also
 * ends in the list state with entries still empty, so the page shows its background and no rows.
 */
export function JoinUs() {
  const [entries, setEntries] = useState<JoinUsEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const mounted = useMounted();

  // Both handlers go to a single then, so the second one covers a rejected request only and not an
  // error thrown while the reply is being handled.
  useEffect(() => {
    getJoinUsConfigs().then(
      (reply) => {
        // The reply can arrive after the user has left the screen; neither state is touched then.
        if (!mounted.current) return;
        // visibleEntries has filtered, sorted and filled in defaults by the time the entries are
        // stored, so the rows below need no handling of missing fields.
        setEntries(visibleEntries(reply.data));
        setLoading(false);
      },
      (e: unknown) => {
        console.debug('获取加入我们失败: ', e);
        // Without this a failed request would leave the spinner turning for good.
        if (mounted.current) setLoading(false);
      },
    );
  }, [mounted]);

  return (
    <main
      data-screen="JoinUs"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#FFF3E3' }}
    >
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div
          style={{
            minHeight: '100%',
            background: `url("${asset('assets/images/user/加入我们.webp')}") top center / 100% auto no-repeat`,
            paddingTop: h(751),
            paddingBottom: `calc(${h(60)} + env(safe-area-inset-bottom))`,
            boxSizing: 'border-box',
          }}
        >
          {loading ? (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <ULoading size={64} />
            </div>
          ) : (
            <ul aria-label="社群" style={{ listStyle: 'none', margin: 0, padding: `0 ${w(40)}` }}>
              {entries.map((e, i) => (
                <li key={i} style={{ marginBottom: h(24) }}>
                  <PlatformItem entry={e} />
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
      <div
        style={{ position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 'env(safe-area-inset-top)' }}
      >
        <UAppBar leadingWidget={userBackPicture} titleText="" />
      </div>
    </main>
  );
}

/**
 * The picture is found by name: platformName "weibo" loads assets/images/user/weibo.png. A name
 * without a picture triggers onError, which hides the image by visibility and not display, so its
 * 90 unit box stays and the channel names remain aligned from row to row.
 */
function PlatformItem({ entry }: { entry: JoinUsEntry }) {
  return (
    <article
      aria-label={entry.name}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(24),
        padding: `${h(24)} ${w(30)}`,
        borderRadius: r(30),
        background: '#FFFFFF',
      }}
    >
      <img
        src={asset(`assets/images/user/${entry.platformName}.png`)}
        alt=""
        onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        style={{ width: w(90), height: w(90), flexShrink: 0 }}
      />
      <span style={{ flex: 1, minWidth: 0, fontSize: sp(30), fontWeight: 600, color: '#393936' }}>
        {entry.name}
      </span>
      <div style={{ width: w(160), flexShrink: 0 }}>
        <UElevatedButton
          text={buttonLabel(entry)}
          ariaLabel={`${buttonLabel(entry)}${entry.name}`}
          size={UButtonSize.small}
          bold
          onPressed={() => open(entry)}
        />
      </div>
    </article>
  );
}
