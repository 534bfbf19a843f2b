/*
 * Exercises the store registry and its React hooks with two small notifier classes. A module-level
 * counter records constructor runs, so tests can tell a lazy, single creation from an early or
 * repeated one, while render callbacks count how often watching and reading views redraw. The
 * teardown resets both registry and counter, since instances otherwise outlive a test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { peekStore, readStore, resetStoresForTest, StoreProvider, useRead, useWatch } from './stores';

let built = 0;
class Counter extends ChangeNotifier {
  value = 0;
  constructor() {
    super();
    built += 1;
  }
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}
class Other extends ChangeNotifier {}

afterEach(() => {
  resetStoresForTest();
  built = 0;
});

describe('readStore', () => {
  it('creates a store on first read only, once, and shares it with React', () => {
    expect(peekStore(Counter)).toBeUndefined();
    expect(built).toBe(0);

    function View() {
      return <span>{useRead(Counter) === readStore(Counter) ? 'same' : 'different'}</span>;
    }
    render(
      <StoreProvider stores={[Counter]}>
        <View />
      </StoreProvider>,
    );
    expect(screen.getByText('same')).toBeInTheDocument();
    readStore(Counter);
    expect(built).toBe(1);
    expect(peekStore(Counter)).toBe(readStore(Counter));
  });

  it('does not build a store that is provided but never read', () => {
    // Listing a class in a provider only permits reading it; construction waits for a hook or
    // readStore.
    render(<StoreProvider stores={[Counter, Other]}>x</StoreProvider>);
    expect(peekStore(Counter)).toBeUndefined();
    expect(built).toBe(0);
  });
});

describe('hooks', () => {
  function Watcher({ onRender }: { onRender: () => void }) {
    onRender();
    return <span>watch {useWatch(Counter).value}</span>;
  }
  function Reader({ onRender }: { onRender: () => void }) {
    onRender();
    return <span>read {useRead(Counter).value}</span>;
  }

  it('useWatch re-renders on notify, useRead does not', () => {
    const watchRenders = vi.fn();
    const readRenders = vi.fn();
    render(
      <StoreProvider stores={[Counter]}>
        <Watcher onRender={watchRenders} />
        <Reader onRender={readRenders} />
      </StoreProvider>,
    );
    // Separate act calls flush each notify on its own; a single act could batch both bumps into
    // one render.
    act(() => readStore(Counter).bump());
    act(() => readStore(Counter).bump());
    expect(screen.getByText('watch 2')).toBeInTheDocument();
    // Reader keeps its first output, 0, although the store's value is now 2.
    expect(screen.getByText('read 0')).toBeInTheDocument();
    // One initial render plus one for each of the two bumps.
    expect(watchRenders).toHaveBeenCalledTimes(3);
    expect(readRenders).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the view unmounts', () => {
    const { unmount } = render(
      <StoreProvider stores={[Counter]}>
        <Watcher onRender={() => {}} />
      </StoreProvider>,
    );
    expect(readStore(Counter).hasListeners).toBe(true);
    unmount();
    expect(readStore(Counter).hasListeners).toBe(false);
  });

  it('refuses a store that no provider above offers', () => {
    // React also logs an error thrown during render; the stub keeps the expected failure out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <StoreProvider stores={[Other]}>
          <Reader onRender={() => {}} />
        </StoreProvider>,
      ),
    ).toThrow('Counter is not provided');
    vi.restoreAllMocks();
  });
});
