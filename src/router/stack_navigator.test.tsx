/*
 * Drives a stack navigator through its public calls and checks the page stack, the locations, the
 * promises that pushes return, the observer events and the rendered pages. Small fixture pages
 * count clicks, log route events or refuse a back key, so a test can tell a page that kept its
 * state from one built anew. The log and the guard settings are module-level and shared by the
 * tests, hence the reset before each one. Tests that need the DOM render the view before
 * navigating and wrap navigation in act; the rest read the stack directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from './stack_navigator';
import { StackView } from './stack_view';
import { RouteObserver, routeObserver, useRouteAware } from './route_observer';
import { usePopGuard } from './page_context';
import type { AppRoute, NavigatorObserver, RouteDef } from './route_types';

/**
 * The count lives in component state, so it survives only while the page stays mounted. A page
 * that was rebuilt would show 0 again, which is how tests detect a lost page.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <div>
      <p>
        {label}:{n}
      </p>
      <button onClick={() => setN(n + 1)}>inc {label}</button>
    </div>
  );
}

const awareLog: string[] = [];
/**
 * Each callback writes label.event to the shared log, so entries from several pages interleave in
 * the order they were fired.
 */
function Aware({ label }: { label: string }) {
  useRouteAware({
    didPush: () => awareLog.push(`${label}.didPush`),
    didPushNext: () => awareLog.push(`${label}.didPushNext`),
    didPopNext: () => awareLog.push(`${label}.didPopNext`),
    didPop: () => awareLog.push(`${label}.didPop`),
  });
  return <Counter label={label} />;
}

/**
 * An object rather than two variables: the guard callback reads allow when it is asked, so a test
 * can change the answer after the page has mounted.
 */
const guard = { allow: true, asked: 0 };
function Guarded() {
  usePopGuard(() => {
    guard.asked += 1;
    return guard.allow;
  });
  return <p>guarded</p>;
}

/**
 * Child paths have no leading slash and are joined to the parent's, so b/:id under /a matches
 * /a/b/7. The host route has no build, and c puts its x query value into its label, so /c?x=1 logs
 * as c1.
 */
const defs: RouteDef[] = [
  { name: 'root', path: '/', build: () => <Counter label="root" /> },
  {
    name: 'a',
    path: '/a',
    build: () => <Aware label="a" />,
    children: [
      { name: 'b', path: 'b/:id', build: (s) => <Counter label={`b${s.params.id}`} /> },
      { name: 'host', path: 'host', children: [{ name: 'leaf', path: 'leaf', build: () => <p>leaf</p> }] },
    ],
  },
  { name: 'c', path: '/c', build: (s) => <Aware label={`c${s.query.x ?? ''}`} /> },
  { name: 'g', path: '/g', build: () => <Guarded /> },
  { name: 'private', path: '/private', build: () => <p>private</p> },
  { name: 'login', path: '/login', build: () => <p>login</p> },
];

/**
 * Animation is off unless asked for, so tests need no timers to see a pop finish. The imported
 * routeObserver is attached to each navigator made here; the pages' route events depend on that.
 */
function makeNav(opts: { animate?: boolean; redirect?: (l: string) => string | null } = {}) {
  const nav = new StackNavigator({
    routes: defs,
    notFound: () => <p>not found</p>,
    animate: opts.animate ?? false,
    redirect: opts.redirect,
  });
  nav.addObserver(routeObserver);
  return nav;
}

const names = (nav: StackNavigator) => nav.stack.map((r) => r.name);
/**
 * Covered pages stay in the DOM, so a text query over the whole document could match a hidden
 * page. This picks out the one marked current.
 */
const currentPage = (container: HTMLElement) => container.querySelector('[data-current="true"]');

beforeEach(() => {
  // Emptying the array in place keeps the one reference that the Aware callbacks push to.
  awareLog.length = 0;
  guard.allow = true;
  guard.asked = 0;
});

describe('go', () => {
  it('builds the parents beneath a nested child, with the path parameters they use', () => {
    const nav = makeNav();
    nav.go('/a/b/7?x=1', { k: 1 });
    expect(names(nav)).toEqual(['a', 'b']);
    expect(nav.stack.map((r) => r.location)).toEqual(['/a', '/a/b/7?x=1']);
    expect(nav.currentRoute).toMatchObject({
      path: '/a/b/:id',
      params: { id: '7' },
      query: { x: '1' },
      extra: { k: 1 },
    });
    // The payload goes to the target page only; a parent built beneath it gets none.
    expect(nav.stack[0].extra).toBeUndefined();
  });

  it('builds an empty view for a route that only hosts children', () => {
    const nav = makeNav();
    nav.go('/a/host/leaf');
    expect(names(nav)).toEqual(['a', 'host', 'leaf']);
  });

  // In turn: no such route, a missing id, an empty id, a segment left over after the match, and an
  // incomplete percent escape, which decodeURIComponent rejects with a URIError. Each must end in
  // a single not-found page, with no matched parent left beneath it.
  it.each(['/nope', '/a/b', '/a/b/', '/a/b/1/extra', '/%E0%A4%A'])(
    'shows the not-found page for %s',
    (loc) => {
      const nav = makeNav();
      render(<StackView navigator={nav} />);
      act(() => nav.go(loc));
      expect(names(nav)).toEqual(['notFound']);
      expect(screen.getByText('not found')).toBeInTheDocument();
    },
  );

  it('treats a trailing slash as the same path', () => {
    const nav = makeNav();
    nav.go('/c/');
    expect(names(nav)).toEqual(['c']);
  });

  it('replaces pushed pages and resolves their pending results empty', async () => {
    const nav = makeNav();
    nav.go('/a');
    const pending = nav.push('/c');
    // The expression evaluates to '/', so this goes to the root route and drops both a and c.
    nav.go('/root'.replace('/root', '/'));
    await expect(pending).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['root']);
  });

  it('keeps a page that the new stack reaches again, with its state', () => {
    const nav = makeNav();
    const { container } = render(<StackView navigator={nav} />);
    act(() => nav.go('/a'));
    fireEvent.click(screen.getByText('inc a'));
    // The void matters: push returns a promise that stays pending while the page is open, and act
    // treats a callback that returns a promise as asynchronous and must then be awaited.
    act(() => void nav.push('/c'));
    const seen: string[] = [];
    // Added after the first go and the push, so it sees only the second go. Page a is reused, so c
    // leaves as a pop that uncovers a, not as a removal.
    nav.addObserver({
      didPop: (r, p) => seen.push(`pop ${r.name}->${p?.name}`),
      didRemove: (r) => seen.push(`rm ${r.name}`),
    });
    act(() => nav.go('/a'));
    expect(names(nav)).toEqual(['a']);
    expect(currentPage(container)).toHaveTextContent('a:1');
    expect(seen).toEqual(['pop c->a']);
    expect(awareLog).toContain('a.didPopNext');
  });
});

describe('push and pop', () => {
  it('resolves the awaited push with what the page pops with', async () => {
    const nav = makeNav();
    nav.go('/a');
    const result = nav.push<number>('/c');
    expect(names(nav)).toEqual(['a', 'c']);
    expect(nav.pop(42)).toBe(true);
    await expect(result).resolves.toBe(42);
    expect(names(nav)).toEqual(['a']);
  });

  it('stacks a page built by its caller at the present address, telling observers as for any page', async () => {
    const nav = makeNav();
    const seen: string[] = [];
    nav.addObserver({
      didPush: (r, prev) => seen.push(`push ${r.name}<-${prev?.name}`),
      didPop: (r, prev) => seen.push(`pop ${r.name}->${prev?.name}`),
    });
    const view = render(<StackView navigator={nav} />);
    act(() => nav.go('/a'));
    let result!: Promise<string | undefined>;
    // Pushes a page that has no entry in the route table. It gets a name and an element, while the
    // address stays that of the page below.
    act(() => void (result = nav.pushPage<string>('crop', <p>a page of its own</p>)));
    expect(names(nav)).toEqual(['a', 'crop']);
    expect(nav.currentLocation).toBe('/a');
    expect(currentPage(view.container)?.textContent).toBe('a page of its own');
    act(() => void nav.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(seen).toEqual(['push a<-undefined', 'push crop<-a', 'pop crop->a']);
    expect(awareLog).toContain('a.didPopNext');
  });

  it('does not pop the last page', () => {
    const nav = makeNav();
    nav.go('/a');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['a']);
  });

  it('pushes by name with path and query parameters and a payload holding a callback', () => {
    const nav = makeNav();
    nav.go('/a');
    const onPick = vi.fn();
    void nav.pushNamed('b', {
      pathParameters: { id: 'x y' },
      queryParameters: { q: '1&2' },
      extra: { onPick },
    });
    // Values are encoded for the location and kept raw in params: 'x y' becomes x%20y and '1&2'
    // becomes 1%262. An unencoded & would split the query value in two.
    expect(nav.currentRoute).toMatchObject({
      name: 'b',
      location: '/a/b/x%20y?q=1%262',
      params: { id: 'x y' },
    });
    (nav.currentRoute?.extra as { onPick: () => void }).onPick();
    expect(onPick).toHaveBeenCalledOnce();
    // only the page itself is pushed, not its parents
    expect(names(nav)).toEqual(['a', 'b']);
  });

  // The two failures differ: an unknown name leaves the stack alone and resolves empty, while a
  // known name without its id still pushes a page, the not-found one.
  it('opens nothing for an unknown name, and the not-found page for a missing path parameter', async () => {
    const nav = makeNav();
    nav.go('/a');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(nav.pushNamed('nothing')).resolves.toBeUndefined();
    void nav.replaceNamed('nothing');
    nav.goNamed('nothing');
    expect(names(nav)).toEqual(['a']);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('unknown route name'), 'nothing');
    debug.mockRestore();
    void nav.pushNamed('b');
    expect(names(nav)).toEqual(['a', 'notFound']);
  });

  it('replaces the top page, resolving the old pending result empty', async () => {
    const nav = makeNav();
    nav.go('/a');
    const first = nav.push('/c?x=1');
    const seen: string[] = [];
    // Registered after the first push, so only the replacement is logged. didReplace receives the
    // new route first and the old one second.
    nav.addObserver({ didReplace: (r, old) => seen.push(`${old?.location}=>${r.location}`) });
    void nav.replace('/c?x=2');
    await expect(first).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.location)).toEqual(['/a', '/c?x=2']);
    expect(seen).toEqual(['/c?x=1=>/c?x=2']);
  });

  it('keeps covered pages mounted with their state, hidden', () => {
    const nav = makeNav();
    const { container } = render(<StackView navigator={nav} />);
    act(() => nav.go('/a'));
    fireEvent.click(screen.getByText('inc a'));
    fireEvent.click(screen.getByText('inc a'));
    const pageA = currentPage(container);
    act(() => void nav.push('/c'));
    expect(pageA).toHaveStyle({ visibility: 'hidden' });
    expect(pageA).toHaveAttribute('aria-hidden', 'true');
    expect(currentPage(container)).toHaveTextContent('c:0');
    act(() => void nav.pop());
    // Compares the DOM node itself, so a remounted page would fail here even if its text matched.
    expect(currentPage(container)).toBe(pageA);
    expect(pageA).toHaveTextContent('a:2');
    expect(pageA).toHaveStyle({ visibility: 'visible' });
  });

  it('tells navigator observers of pushes, pops and removals with the page below', () => {
    const nav = makeNav();
    const log: string[] = [];
    const o: NavigatorObserver = {
      didPush: (r, p) => log.push(`push ${r.name}<${p?.name ?? '-'}`),
      didPop: (r, p) => log.push(`pop ${r.name}>${p?.name ?? '-'}`),
      didRemove: (r) => log.push(`remove ${r.name}`),
    };
    nav.addObserver(o);
    nav.go('/a/b/1');
    void nav.push('/c');
    nav.pop();
    nav.go('/login');
    // Going to /login keeps nothing of the old stack, so b and a are reported as removed, top
    // first, before login is pushed with no page below it. Only the explicit pop yields a pop
    // event.
    expect(log).toEqual([
      'push a<-',
      'push b<a',
      'push c<b',
      'pop c>b',
      'remove b',
      'remove a',
      'push login<-',
    ]);
  });
});

describe('a page that fails', () => {
  function Broken(): never {
    throw new Error('render failed');
  }
  // The rejection surfaces when React renders the component, so this failure arrives
  // asynchronously, unlike Broken, which throws during the render itself.
  const Unloadable = lazy(() => Promise.reject(new Error('chunk failed to load')));

  it.each([
    ['throws while rendering', () => <Broken />],
    ['cannot load its code', () => <Unloadable />],
  ])('shows the not-found page when it %s, and the page below keeps its state', async (_, build) => {
    const nav = new StackNavigator({
      routes: [...defs, { name: 'bad', path: '/bad', build }],
      notFound: () => <p>not found</p>,
      animate: false,
    });
    // React reports errors caught while rendering through console.error; the mock keeps that
    // expected noise out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(<StackView navigator={nav} />);
    act(() => nav.go('/'));
    fireEvent.click(screen.getByText('inc root'));
    act(() => void nav.push('/bad'));
    // Waiting is needed for the lazy case, whose rejected import settles after act has returned.
    await waitFor(() => expect(currentPage(container)?.textContent).toBe('not found'));
    act(() => void nav.pop());
    expect(currentPage(container)?.textContent).toContain('root:1');
    error.mockRestore();
  });
});

describe('routeObserver', () => {
  it('tells a subscribed screen when a page covers it and when it is uncovered', () => {
    const nav = makeNav();
    render(<StackView navigator={nav} />);
    act(() => nav.go('/a'));
    act(() => void nav.push('/c?x=1'));
    act(() => void nav.pop());
    // a.didPushNext comes before c1.didPush because the push is announced to the covered page
    // first, while the new page hears didPush on subscribing, which happens once it is mounted.
    expect(awareLog).toEqual(['a.didPush', 'a.didPushNext', 'c1.didPush', 'c1.didPop', 'a.didPopNext']);
  });

  it('forgets a subscriber once it unsubscribes', () => {
    const obs = new RouteObserver();
    const route: AppRoute = { key: 'k', name: 'a', path: '/a', location: '/a', params: {}, query: {} };
    const aware = { didPushNext: vi.fn(), didPush: vi.fn() };
    obs.subscribe(aware, route);
    // Subscribing the same pair again must not fire didPush a second time.
    obs.subscribe(aware, route);
    expect(aware.didPush).toHaveBeenCalledOnce();
    // The second argument is the route being covered, which is the one subscribed, so didPushNext
    // fires. The same call after unsubscribing must add nothing.
    obs.didPush({ ...route, key: 'k2' }, route);
    obs.unsubscribe(aware);
    obs.didPush({ ...route, key: 'k3' }, route);
    expect(aware.didPushNext).toHaveBeenCalledOnce();
  });
});

describe('back key', () => {
  // The guard is consulted by handleBack and maybePop but not by pop. A refusal counts as
  // 'consumed', so the key press goes no further even though the stack is unchanged.
  it('lets a guard refuse the back key, while a programmatic pop still goes through', () => {
    const nav = makeNav();
    render(<StackView navigator={nav} />);
    act(() => nav.go('/a'));
    act(() => void nav.push('/g'));
    guard.allow = false;
    expect(nav.handleBack()).toBe('consumed');
    expect(nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['a', 'g']);
    guard.allow = true;
    expect(nav.handleBack()).toBe('popped');
    expect(names(nav)).toEqual(['a']);
    act(() => void nav.push('/g'));
    guard.allow = false;
    act(() => void nav.pop());
    expect(names(nav)).toEqual(['a']);
  });

  it('asks the layers above the pages first, in order', () => {
    const nav = makeNav();
    nav.go('/a');
    void nav.push('/c');
    const order: string[] = [];
    let sheetOpen = true;
    nav.addBackInterceptor(() => {
      order.push('sheet');
      if (!sheetOpen) return false;
      sheetOpen = false;
      return true;
    }, 1);
    // The comma expression logs the call and then returns false, passing the key on. The lower
    // number is asked first, although this interceptor was added second.
    nav.addBackInterceptor(() => (order.push('dialog'), false), 0);
    expect(nav.handleBack()).toBe('consumed');
    expect(nav.handleBack()).toBe('popped');
    expect(nav.handleBack()).toBe('unhandled');
    // Press one: dialog declines and sheet closes, so it is consumed. Press two: both decline and
    // c is popped. Press three: both decline and a is the last page, so it is unhandled. Both
    // layers are asked each time.
    expect(order).toEqual(['dialog', 'sheet', 'dialog', 'sheet', 'dialog', 'sheet']);
  });
});

describe('redirect', () => {
  // Null means no redirect. Encoding keeps the whole target, its own query included, inside the
  // one redirect parameter. The result starts with /login, so running the rule on it again returns
  // null.
  const signedOut = (loc: string) =>
    loc.startsWith('/private') ? `/login?redirect=${encodeURIComponent(loc)}` : null;

  it('runs on go, push and replace; a redirected push replaces the stack', async () => {
    const nav = makeNav({ redirect: signedOut });
    nav.go('/private?a=1');
    expect(nav.currentLocation).toBe('/login?redirect=%2Fprivate%3Fa%3D1');
    nav.go('/a');
    // The promise settles at once with undefined, because the page the caller asked for never
    // opens and could not return a result.
    await expect(nav.push('/private')).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['login']);
    nav.go('/a');
    void nav.replace('/private');
    expect(names(nav)).toEqual(['login']);
  });

  it('re-runs for the current page on refresh', () => {
    let signedIn = true;
    // signedIn is read on each call, so flipping the variable changes the rule without telling the
    // navigator; refresh is what applies it.
    const nav = makeNav({ redirect: (l) => (signedIn ? null : signedOut(l)) });
    nav.go('/a');
    void nav.push('/private');
    nav.refresh();
    expect(names(nav)).toEqual(['a', 'private']);
    signedIn = false;
    nav.refresh();
    expect(nav.currentLocation).toBe('/login?redirect=%2Fprivate');
    expect(names(nav)).toEqual(['login']);
  });

  // The rule sends /a to /c and anything else to /a, so it never settles by itself. The test
  // requires only that go returns on one of the two pages, not which.
  it('stops a redirect loop', () => {
    const nav = makeNav({ redirect: (l) => (l === '/a' ? '/c' : '/a') });
    nav.go('/a');
    expect(['a', 'c']).toContain(nav.currentRoute?.name);
  });
});

describe('transitions', () => {
  beforeEach(() => {
    // The clock and animation frames are faked together so that advancing time moves both in step.
    // Promises are not faked.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
  });
  afterEach(() => {
    // Without this, later tests would inherit the frozen clock.
    vi.useRealTimers();
  });

  it('keeps the page below visible until the new page has come in, and the popped page until it has gone', () => {
    const nav = makeNav({ animate: true });
    const { container } = render(<StackView navigator={nav} />);
    act(() => nav.go('/a'));
    // Lets the first page finish coming in, so what follows measures only the transition of the
    // push.
    act(() => vi.advanceTimersByTime(400));
    const pageA = currentPage(container);
    act(() => void nav.push('/c'));
    expect(pageA).toHaveStyle({ visibility: 'visible' });
    act(() => vi.advanceTimersByTime(310));
    expect(pageA).toHaveStyle({ visibility: 'hidden' });
    act(() => void nav.pop());
    // The popped page is already off the stack but still mounted while it leaves, so two page
    // elements remain until its time has passed.
    expect(container.querySelectorAll('.app-page')).toHaveLength(2);
    expect(pageA).toHaveStyle({ visibility: 'visible' });
    act(() => vi.advanceTimersByTime(310));
    expect(container.querySelectorAll('.app-page')).toHaveLength(1);
  });
});

describe('warm', () => {
  it('fetches the code of the page and its parents, builds nothing and leaves the stack alone', async () => {
    const loads: string[] = [];
    const build = vi.fn(() => <p>built</p>);
    // The outer call fixes the name and outcome when the table is built; the inner function is the
    // loader, which logs only when it runs.
    const load =
      (name: string, fails = false) =>
      () => {
        loads.push(name);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
      };
    const nav = new StackNavigator({
      routes: [
        { name: 'root', path: '/', build },
        {
          name: 'p',
          path: '/p',
          load: load('p', true),
          build,
          children: [{ name: 'q', path: 'q/:id', load: load('q'), build }],
        },
      ],
      notFound: () => <p>not found</p>,
      animate: false,
    });
    nav.go('/');
    // Discards any build calls made by go, so the later assertion covers warm alone.
    build.mockClear();

    nav.warm('/p/q/3?x=1');
    // An address that matches no route must neither throw nor load anything.
    nav.warm('/nowhere');
    // Gives the rejected load of p a turn to reach its handler before the assertions run.
    await Promise.resolve();

    // a load that fails is only logged: going there later loads it again
    expect(loads).toEqual(['p', 'q']);
    expect(build).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['root']);
  });
});
