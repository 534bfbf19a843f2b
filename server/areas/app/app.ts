// The update check.
import { route } from '../../registry';
import type { UpdateConfig } from '../../state';
import type { Area } from '../../area';

/**
 * Compares part by part as numbers, so 1.10.0 beats 1.9.3, where a text comparison would not.
 * Missing or non-numeric parts count as 0, which makes 1.1 equal to 1.1.0.
 */
function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/**
 * The build number decides only between equal names: an offer of 1.1.0 build 110 is newer than
 * 1.1.0 build 109, but not than 1.2.0 build 1.
 */
export function isNewer(u: UpdateConfig, clientVersion: string, clientBuild: number): boolean {
  const byName = compareVersions(u.versionName, clientVersion);
  return byName > 0 || (byName === 0 && u.buildNumber > clientBuild);
}

export const routes = [
  route({
    path: '/app/checkUpdate',
    readOnly: true,
    public: true,
    handle({ state, body, base }) {
      const u = state.update;
      // A missing or unreadable build counts as 0, so with equal names any positive offered build
      // is newer.
      const build = parseInt(String(body.clientVersionCode ?? '0'), 10) || 0;
      if (!u.enabled || !isNewer(u, body.clientVersion, build)) return { hasUpdate: false, isForce: false };
      return {
        hasUpdate: true,
        isForce: u.forced,
        latestVersion: {
          version: u.versionName,
          buildNumber: String(u.buildNumber),
          description: u.description,
          downloadUrl: u.downloadUrl ?? `${base}/pages/download.html`,
        },
      };
    },
  }),
];

export const area: Area = {
  routes: routes,
};
