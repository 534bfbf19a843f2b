// Runtime permissions without two open requests for the same one; the photo library's photos,
// videos and storage folded into one answer.
import {
  isUsable,
  Permissions,
  type AppPermission,
  type PermissionStatus,
  type PermissionStatuses,
} from '../platform/permissions';

export type { AppPermission, PermissionStatus };
export { isUsable };

/** Refusals that only the system settings can undo. */
export const isPermanentRefusal = (s: PermissionStatus): boolean =>
  s === 'permanentlyDenied' || s === 'restricted';

export class PermissionUtil {
  /**
   * Requests still open, by permission. An entry stays until its request settles, and both request
   * methods add to it and look in it, so a caller can join a request another one started.
   */
  private static _inFlight = new Map<AppPermission, Promise<PermissionStatus>>();

  /**
   * A failed check or a missing status reads as 'denied', so the callers go on to ask instead of
   * failing.
   */
  private static async current(p: AppPermission): Promise<PermissionStatus> {
    try {
      const { statuses } = await Permissions.check({ permissions: [p] });
      return statuses[p] ?? 'denied';
    } catch (e) {
      console.debug('[PermissionUtil] check failed', String(e));
      return 'denied';
    }
  }

  static async requestPhotos(): Promise<PermissionStatus> {
    const r = await PermissionUtil.requestBatchOnce(['photos', 'videos']);
    // Storage is asked only when neither answer is usable. Past this line at least one is: limited
    // photos with granted videos give 'granted', limited photos with denied videos give 'denied'.
    if (!isUsable(r.photos) && !isUsable(r.videos)) return PermissionUtil.requestOnce('storage');
    if (r.photos === 'granted') return r.photos;
    return r.videos ?? 'denied';
  }

  static async requestOnce(p: AppPermission): Promise<PermissionStatus> {
    const now = await PermissionUtil.current(p);
    if (isUsable(now)) return now;
    // Nothing is awaited between this lookup and the set below, so two callers of this method
    // can't both find no entry and both ask.
    const open = PermissionUtil._inFlight.get(p);
    if (open) return open;
    const asked = Permissions.request({ permissions: [p] })
      .then(({ statuses }) => statuses[p] ?? 'denied')
      .catch((e: unknown) => {
        // The failure becomes a plain 'denied' before the promise is shared, so callers who joined
        // it don't get a rejection.
        console.debug('[PermissionUtil] request failed', String(e));
        return 'denied' as const;
      })
      .finally(() => PermissionUtil._inFlight.delete(p));
    PermissionUtil._inFlight.set(p, asked);
    return asked;
  }

  /**
   * Sorts the permissions into those already usable, those another caller is asking for and those
   * still to ask, then sends the last group as one system request.
   */
  static async requestBatchOnce(permissions: readonly AppPermission[]): Promise<PermissionStatuses> {
    const result: PermissionStatuses = {};
    const toAsk: AppPermission[] = [];
    const waiting: AppPermission[] = [];
    for (const p of permissions) {
      const now = await PermissionUtil.current(p);
      if (isUsable(now)) result[p] = now;
      else if (PermissionUtil._inFlight.has(p)) waiting.push(p);
      else toAsk.push(p);
    }
    // a request may have opened for one of them while the statuses were read
    for (const p of [...toAsk]) {
      // The loop walks a copy of toAsk, because removing an entry from the array being walked
      // would skip the one after it.
      if (PermissionUtil._inFlight.has(p)) {
        toAsk.splice(toAsk.indexOf(p), 1);
        waiting.push(p);
      }
    }
    for (const p of waiting) {
      const open = PermissionUtil._inFlight.get(p);
      if (open) result[p] = await open;
    }
    if (toAsk.length === 0) return result;

    const system = Permissions.request({ permissions: toAsk }).then(
      ({ statuses }) => statuses,
      (e: unknown) => {
        console.debug('[PermissionUtil] request failed', String(e));
        // With no statuses at all, each permission asked for falls back to 'denied' below.
        return {} as PermissionStatuses;
      },
    );
    // One system request, but one entry for each permission: after asking for photos and videos
    // together, a caller who wants only videos can still join.
    const answers = toAsk.map((p) => {
      const answer = system
        .then((statuses) => statuses[p] ?? 'denied')
        .finally(() => PermissionUtil._inFlight.delete(p));
      PermissionUtil._inFlight.set(p, answer);
      return answer;
    });
    const statuses = await Promise.all(answers);
    // Promise.all keeps the order of toAsk, so the same index pairs a permission with its status.
    toAsk.forEach((p, i) => (result[p] = statuses[i]));
    return result;
  }

  /** Forgets open requests; only tests call this. */
  static resetForTests(): void {
    PermissionUtil._inFlight.clear();
  }
}
