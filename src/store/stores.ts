// The app-wide stores: each is built by its constructor the first time anything reads it,
// exactly once per process, and the same instance serves React and non-React code.
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * A store's class. One whose code loads later (the socket stores load with the first connect)
 * names itself with `storeKey`, so the shell can provide it and code can peek at it by that name
 * without importing it.
 */
export type StoreClass<T> = (new () => T) & { readonly storeKey?: string };

/** What a provider lists: a store class, or the `storeKey` of one whose code loads later. */
export type ProvidedStore = StoreClass<unknown> | string;

const instances = new Map<StoreClass<unknown>, unknown>();
const byKey = new Map<string, unknown>();

/** The one instance of `cls`, created now if nothing has read it before. */
export function readStore<T>(cls: StoreClass<T>): T {
  if (instances.has(cls)) return instances.get(cls) as T;
  const store = new cls();
  instances.set(cls, store);
  if (cls.storeKey) byKey.set(cls.storeKey, store);
  return store;
}

/** The instance of `cls` if one exists; never creates it. */
export function peekStore<T>(cls: StoreClass<T>): T | undefined {
  return instances.get(cls) as T | undefined;
}

/** The instance of the store named `storeKey` if one exists; never loads or creates it. */
export function peekStoreByKey<T>(storeKey: string): T | undefined {
  return byKey.get(storeKey) as T | undefined;
}

/** Disposes and forgets every instance; only tests call this. */
export function resetStoresForTest(): void {
  for (const store of instances.values()) {
    const disposable = store as { dispose?: () => void };
    try {
      disposable.dispose?.();
    } catch {
      // a store that fails to tear down is forgotten all the same
    }
  }
  instances.clear();
  byKey.clear();
}

type Provided = ReadonlySet<ProvidedStore> | null;

const StoreContext = createContext<Provided>(null);

export function StoreProvider({
  stores,
  children,
}: {
  stores: readonly ProvidedStore[];
  children?: ReactNode;
}): ReactNode {
  const outer = useContext(StoreContext);
  const provided = useMemo(() => new Set<ProvidedStore>([...(outer ?? []), ...stores]), [outer, stores]);
  return createElement(StoreContext.Provider, { value: provided }, children);
}

function useProvided<T>(cls: StoreClass<T>): T {
  const provided = useContext(StoreContext);
  if (!provided || !(provided.has(cls) || (cls.storeKey !== undefined && provided.has(cls.storeKey)))) {
    throw new Error(`${cls.name} is not provided above this view`);
  }
  return readStore(cls);
}

/** Reads the store once, without re-rendering when it changes. */
export function useRead<T>(cls: StoreClass<T>): T {
  return useProvided(cls);
}

/** Reads the store and re-renders on every notify. */
export function useWatch<T extends ChangeNotifier>(cls: StoreClass<T>): T {
  const store = useProvided(cls);
  const subscribe = useCallback(
    (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  useSyncExternalStore(
    subscribe,
    () => store.changeVersion,
    () => store.changeVersion,
  );
  return store;
}
