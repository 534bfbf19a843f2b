// Favourite taps on one record go out one after another, so the server ends with the last tap's
// value; when the last call fails, the star goes back to what the server last took.

export interface FavouriteQueue {
  /** Sets the record's value now and sends it after the calls already queued. */
  tap(value: boolean): Promise<void>;
}

export function favouriteQueue(o: {
  initial: boolean;
  send: (value: boolean) => Promise<unknown>;
  apply: (value: boolean) => void;
  onFailed: () => void;
}): FavouriteQueue {
  let confirmed = o.initial;
  let chain: Promise<void> = Promise.resolve();
  let latest = 0;
  return {
    tap(value) {
      latest += 1;
      const mine = latest;
      o.apply(value);
      chain = chain.then(async () => {
        try {
          await o.send(value);
          confirmed = value;
        } catch {
          // a later tap has its own say
          if (mine === latest) {
            o.apply(confirmed);
            o.onFailed();
          }
        }
      });
      return chain;
    },
  };
}
