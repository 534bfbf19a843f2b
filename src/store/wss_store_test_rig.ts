// Test set-up for the socket stores: a real client against a loopback server, fake timers, and
// the app around the store as spies.
import { vi } from 'vitest';
import { WssService } from '../services/wss/wss_service';
import type { WssMessage, WssStoreBase } from '../services/wss/wss_store_base';
import {
  countingFactory,
  fakeBridge,
  fakeLifecycle,
  startLoopbackServer,
} from '../services/wss/wss_test_kit';

/**
 * What the callback given to startStoreRig builds its store from. The same client, lifecycle and
 * bridge objects are returned in the rig, so a state emitted or a mock changed by a test reaches
 * the store under test.
 */
export interface StoreRigDeps {
  client: WssService;
  lifecycle: ReturnType<typeof fakeLifecycle>;
  bridge: ReturnType<typeof fakeBridge>['bridge'];
  log: (line: string) => void;
}

export async function startStoreRig<S extends WssStoreBase>(make: (deps: StoreRigDeps) => S) {
  // Faked before the client and store exist, so timers they set are already fake. Only these five
  // are replaced; the rest of the event loop stays real, which the loopback sockets need.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const server = await startLoopbackServer();
  const factory = countingFactory();
  const lifecycle = fakeLifecycle();
  const { bridge, popups } = fakeBridge();
  const log = () => {};
  const client = new WssService({ socketFactory: factory, log });
  const store = make({ client, lifecycle, bridge, log });
  const published: WssMessage[] = [];
  // Subscribed before the caller gets the store, so published holds messages from the first one
  // on.
  store.messageStream.subscribe((m) => published.push(m));
  return {
    server,
    factory,
    lifecycle,
    bridge,
    popups,
    client,
    store,
    published,
    async stop(): Promise<void> {
      // The store goes first, while its client still exists; real timers return only after both
      // ends have closed.
      store.dispose();
      await client.disconnect();
      await server.close();
      vi.useRealTimers();
    },
  };
}

export type StoreRig<S extends WssStoreBase> = Awaited<ReturnType<typeof startStoreRig<S>>>;
