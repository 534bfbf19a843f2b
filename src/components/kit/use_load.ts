import { useCallback, useEffect, useRef, useState } from 'react';
import { useRouteAware } from '../../router/route_observer';

export interface Loaded<T> {
  /** the last reply that arrived in order; undefined until the first one */
  data: T | undefined;
  loading: boolean;
  /** what the last load threw; cleared by the next reply */
  error: unknown;
  /** asks again; a reply to an earlier ask that lands after it is dropped */
  reload: () => Promise<void>;
  /** a local change to the shown data (a deleted row, a toggled flag) without asking again */
  setData: (next: T | ((prev: T | undefined) => T)) => void;
}

export interface LoadOptions {
  /** ask again whenever a page pushed over this screen is popped */
  reloadOnUncover?: boolean;
  /** ask again when this changes (a tab, an id); the first ask still waits for the first frame */
  key?: unknown;
}

/**
 * A screen's load on open: the first ask starts after the first frame, a reply that lands after the
 * screen has gone or after a newer ask is dropped, and the latest `call` is used each time.
 */
export function useLoad<T>(call: () => Promise<T>, options: LoadOptions = {}): Loaded<T> {
  const [state, setState] = useState<{ data: T | undefined; loading: boolean; error: unknown }>({
    data: undefined,
    loading: true,
    error: undefined,
  });
  const latest = useRef(call);
  useEffect(() => {
    latest.current = call;
  });
  const seq = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      seq.current += 1;
    };
  }, []);

  const reload = useCallback(async () => {
    const mine = ++seq.current;
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    try {
      const data = await latest.current();
      if (mounted.current && mine === seq.current) setState({ data, loading: false, error: undefined });
    } catch (error) {
      console.debug('加载失败: ', error);
      if (mounted.current && mine === seq.current) setState((s) => ({ ...s, loading: false, error }));
    }
  }, []);

  const setData = useCallback((next: T | ((prev: T | undefined) => T)) => {
    setState((s) => ({
      ...s,
      data: typeof next === 'function' ? (next as (prev: T | undefined) => T)(s.data) : next,
    }));
  }, []);

  const { key, reloadOnUncover } = options;
  useEffect(() => {
    const frame = requestAnimationFrame(() => void reload());
    return () => cancelAnimationFrame(frame);
  }, [reload, key]);
  useRouteAware({ didPopNext: () => (reloadOnUncover ? void reload() : undefined) });

  return { ...state, reload, setData };
}
