// The update check's offer.
import type { UpdateConfig } from '../../state';

/** The optional newer version the update check offers until a test changes it. */
export const DEFAULT_UPDATE: Readonly<UpdateConfig> = {
  /** off unless a test or a run asks for an update offer, so a launch is not held by the dialog */
  enabled: false,
  versionName: '1.1.0',
  buildNumber: 110,
  forced: false,
  description: '1. 新增情侣小屋装扮\n2. 优化宠物动画\n3. 修复已知问题',
  /** null: the server's own download page */
  downloadUrl: null,
};
