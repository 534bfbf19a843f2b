// The colour of the system status bar's icons. The host sets it; a browser has no status bar, so the web
// stand-in only remembers what was last asked for.
import { registerPlugin, WebPlugin } from '@capacitor/core';

export type StatusBarIcons = 'dark' | 'light';

export interface StatusBarPlugin {
  setIconStyle(options: { icons: StatusBarIcons }): Promise<void>;
}

class StatusBarWeb extends WebPlugin implements StatusBarPlugin {
  icons: StatusBarIcons | null = null;
  calls = 0;

  async setIconStyle({ icons }: { icons: StatusBarIcons }): Promise<void> {
    this.calls += 1;
    this.icons = icons;
  }
}

const web = new StatusBarWeb();
const channel = registerPlugin<StatusBarPlugin>('status_bar', { web });

export const StatusBar = {
  /** Dark icons, for light screens under a transparent bar. Never fails. */
  requestDarkIcons(): void {
    channel.setIconStyle({ icons: 'dark' }).catch((e: unknown) => {
      console.debug('[StatusBar] setIconStyle failed: ', String(e));
    });
  },
};

export const StatusBarTesting = {
  /** What the web stand-in was last asked for (null: nothing yet). */
  get icons(): StatusBarIcons | null {
    return web.icons;
  },
  get calls(): number {
    return web.calls;
  },
  reset(): void {
    web.icons = null;
    web.calls = 0;
  },
};
