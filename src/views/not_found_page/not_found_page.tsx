/*
 * Shows a centred full-screen notice that the page does not exist, with one button to leave it.
 * Pressing the button first tries to pop the page from its navigator, and a pop that reports
 * failure leads to the root path instead, so the user is not left stuck here.
 */
import { navigation } from '../../router/navigation_port';
import { usePageRoute } from '../../router/page_context';
import { sp, w } from '../../theme/screen';

export function NotFoundPage() {
  // Read during render because a hook may not be called inside the click handler.
  const page = usePageRoute();
  const back = () => {
    // The page's own navigator comes first. With no page context, or none on it, the shared one is
    // looked up at the moment of the click.
    const nav = page?.navigator ?? navigation();
    // the only page on the stack has nothing to return to: start over
    if (!nav.pop()) nav.go('/');
  };
  return (
    <main
      data-screen="NotFoundPage"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#F5F5F5',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: w(40),
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <svg width="120" height="120" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="none" stroke="#FF5252" strokeWidth="1.6" />
        <rect x="11.1" y="6.5" width="1.8" height="7.5" rx="0.9" fill="#FF5252" />
        <circle cx="12" cy="16.8" r="1.1" fill="#FF5252" />
      </svg>
      <h1
        style={{
          fontSize: sp(32),
          fontWeight: 700,
          color: 'rgba(0,0,0,0.87)',
          margin: `${w(24)} 0 ${w(12)}`,
        }}
      >
        页面未找到
      </h1>
      <p style={{ fontSize: sp(24), color: 'rgba(0,0,0,0.54)', margin: `0 0 ${w(40)}` }}>
        你访问的页面不存在或链接有误
      </p>
      <button
        type="button"
        onClick={back}
        style={{
          fontSize: sp(24),
          padding: `${w(14)} ${w(36)}`,
          border: 'none',
          borderRadius: w(8),
          background: '#FFDB94',
          color: '#fff',
          boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
        }}
      >
        返回上一页
      </button>
    </main>
  );
}
