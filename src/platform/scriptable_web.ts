// The common part of the web stand-ins tests script: answers merged over defaults, a log of
// the calls made, and events delivered as the native side would.
import { WebPlugin } from '@capacitor/core';

export interface ChannelCall {
  method: string;
  args?: unknown;
}

export abstract class ScriptableWeb<S extends object> extends WebPlugin {
  script: S;
  calls: ChannelCall[] = [];

  constructor(private readonly defaults: S) {
    super();
    this.script = { ...defaults };
  }

  setScript(s: Partial<S>): void {
    this.script = { ...this.script, ...s };
  }

  resetScript(): void {
    this.script = { ...this.defaults };
    this.calls = [];
  }

  emit(event: string, data: unknown): void {
    this.notifyListeners(event, data);
  }
}

/** What tests and the dev build drive a single-event stand-in through. */
export function scriptableTesting<S extends object, E>(web: ScriptableWeb<S>, event: string) {
  return {
    script(s: Partial<S>): void {
      web.setScript(s);
    },
    /** An event as the native side would deliver it. */
    emit(e: E): void {
      web.emit(event, e);
    },
    calls(): readonly ChannelCall[] {
      return web.calls;
    },
    reset(): void {
      web.resetScript();
    },
  };
}
