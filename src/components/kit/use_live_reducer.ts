import { useCallback, useRef, useState, type RefObject } from 'react';

/**
 * A reducer whose dispatch returns the new state at once, and whose latest state a handler reads from
 * the ref: pointer events can follow each other faster than React renders them.
 */
export function useLiveReducer<S, A>(reducer: (s: S, a: A) => S, initial: S): [S, (a: A) => S, RefObject<S>] {
  const [state, setState] = useState(initial);
  const live = useRef(initial);
  const dispatch = useCallback(
    (a: A) => {
      live.current = reducer(live.current, a);
      setState(live.current);
      return live.current;
    },
    [reducer],
  );
  return [state, dispatch, live];
}
