// The primary display's physical size, for the few views that keep a fixed distance in
// millimetres. The host answers it; a browser does not know its screen's size, so the web side
// reports it unavailable unless a test or the dev build scripts an answer.
import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface PhysicalDisplayInfo {
  /** the diagonal, inches */
  diagonalInches: number;
  /** the resolution in physical pixels */
  widthPx: number;
  heightPx: number;
  devicePixelRatio: number;
}

export interface PhysicalDisplayPlugin {
  getDisplayInfo(): Promise<PhysicalDisplayInfo>;
}

class PhysicalDisplayWeb extends WebPlugin implements PhysicalDisplayPlugin {
  scripted: PhysicalDisplayInfo | null = null;

  async getDisplayInfo(): Promise<PhysicalDisplayInfo> {
    if (!this.scripted) throw this.unavailable('the physical display size is not known in a browser');
    return this.scripted;
  }
}

const web = new PhysicalDisplayWeb();
const channel = registerPlugin<PhysicalDisplayPlugin>('PhysicalDisplay', { web });

let cached: Promise<PhysicalDisplayInfo | null> | null = null;

/** The display's size, asked once; null when the host cannot tell or answers nonsense. */
export function physicalDisplay(): Promise<PhysicalDisplayInfo | null> {
  cached ??= channel
    .getDisplayInfo()
    .then((d) =>
      d.diagonalInches > 0 && d.widthPx > 0 && d.heightPx > 0 && d.devicePixelRatio > 0 ? d : null,
    )
    .catch(() => null);
  return cached;
}

export const PhysicalDisplayTesting = {
  set(info: PhysicalDisplayInfo | null): void {
    web.scripted = info;
    cached = null;
  },
};
