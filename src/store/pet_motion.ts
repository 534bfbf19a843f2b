// The pet's animations: the server's catalogue, a local cache of the animation files and the
// motion the pet plays now. A pushed motion wins over the server's default for 2 seconds.
import { ChangeNotifier } from './change_notifier';
import {
  cacheEntryName,
  defaultAnimationCache,
  isFetchableAnimationUrl,
  type AnimationFileCache,
} from './pet_motion_cache';
import { petMotion, queryAnimation, type AnimationCatalogue, type PetMotionReply } from '../api/message';
import { S } from '../api/contract';
import { fitting, replyProblem } from '../request/reply_check';
import { isWssMessage, type WssMessage } from '../services/wss/wss_message';
import { Preferences, PrefKeys } from '../platform/preferences';

export const DEFAULT_ANIMATION_KEY = 'homeTouchDefault';
export const PUSH_LOCK_SECONDS = 2;

/** What the pet plays, with the bubble it may carry: the server's motion reply, base keys filled. */
export type Motion = PetMotionReply;

export function emptyMotion(): Motion {
  return { animationKey: '', isOverdrive: false, isOverdriveExecuted: false, isDefaultAnimation: false };
}

function baseMotion(): Motion {
  return { ...emptyMotion(), animationKey: DEFAULT_ANIMATION_KEY };
}

function contentTypeOf(bytes: ArrayBuffer): string {
  const head = new Uint8Array(bytes, 0, Math.min(4, bytes.byteLength));
  return String.fromCharCode(...head) === 'GIF8' ? 'image/gif' : 'application/json';
}

function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}

interface LocalFile {
  address: string;
  url: string;
}

export class PetMotion extends ChangeNotifier {
  animations: AnimationCatalogue = {};
  currentMotion: Motion = emptyMotion();
  currentAnimationKey = '';
  /** animation key -> a local address the player can load */
  animationFiles: Record<string, string> = {};
  /** animation key -> the address its cached file came from */
  downloadedUrlMap: Record<string, string> = {};
  isLoaded = false;
  lastPushTime: number | null = null;

  cache: AnimationFileCache = defaultAnimationCache();
  fetchBytes = async (address: string): Promise<ArrayBuffer> => {
    // a bare request: no base address, no login header, no cookies
    const res = await fetch(address, { credentials: 'omit', signal: AbortSignal.timeout(30_000) });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return res.arrayBuffer();
  };
  toLocalUrl = (file: Blob): string => URL.createObjectURL(file);
  releaseLocalUrl = (url: string): void => URL.revokeObjectURL(url);

  private readonly localFiles = new Map<string, LocalFile>();

  private loadRun: Promise<void> | null = null;
  private filesRun: Promise<void> | null = null;
  /** the catalogue whose files were all looked at; a new catalogue is looked at again */
  private filesChecked: AnimationCatalogue | null = null;

  /**
   * A call while a load runs joins it: on a first launch the consent step asks again while the
   * splash's load is still downloading, and two runs would fetch every file twice.
   * `files: 'later'` loads the catalogue only; the screen that plays the pet then asks for the
   * files with `loadFilesWhenIdle`.
   */
  loadMotions(files: 'now' | 'later' = 'now'): Promise<void> {
    this.loadRun ??= (async () => {
      try {
        await this.mergeStoredUrlMap();
        this.animations = (await queryAnimation()).data;
        this.isLoaded = true;
        if (this.currentAnimationKey === '' && DEFAULT_ANIMATION_KEY in this.animations) {
          this.currentMotion = baseMotion();
          this.currentAnimationKey = DEFAULT_ANIMATION_KEY;
        }
        this.notifyListeners();
        if (files === 'now') await this.downloadAllLotties(async () => {});
      } catch (e) {
        console.debug('loadMotions error: ', String(e));
      } finally {
        this.loadRun = null;
      }
    })();
    return this.loadRun;
  }

  /** A motion from the server or from a tap: the base motion under the keys it carries. */
  setCurrentMotion(motion: Partial<Motion>): void {
    this.apply({ ...baseMotion(), ...motion });
  }

  /**
   * A `petPopup` envelope (its `message`, or the envelope itself when that is no map). The socket
   * is not checked as a reply is, so its motion passes the reply's schema here; one of another
   * shape is dropped and logged, and the pet plays on.
   */
  setCurrentMotionFromPush(envelope: WssMessage): void {
    this.lastPushTime = Date.now();
    const pushed = isWssMessage(envelope.message) ? envelope.message : envelope;
    const motion = { ...baseMotion(), ...pushed };
    const problem = replyProblem(petMotion, motion, 'message');
    if (problem !== null) {
      console.debug('pushed motion dropped: ', problem);
      return;
    }
    this.apply(motion as Motion);
  }

  setCurrentMotionFromApi(motion: Motion): void {
    if (this.lastPushTime !== null) {
      const elapsedSeconds = Math.floor((Date.now() - this.lastPushTime) / 1000);
      if (elapsedSeconds < PUSH_LOCK_SECONDS) return;
    }
    this.setCurrentMotion(motion);
  }

  private apply(motion: Motion): void {
    this.currentMotion = motion;
    this.currentAnimationKey = motion.animationKey;
    this.notifyListeners();
  }

  clearCurrentMotion(): void {
    this.currentMotion = emptyMotion();
    this.currentAnimationKey = '';
    this.notifyListeners();
  }

  private async mergeStoredUrlMap(): Promise<void> {
    try {
      const raw = await Preferences.getString(PrefKeys.pet_motion_downloaded_url_map);
      if (!raw) return;
      const parsed: unknown = JSON.parse(raw);
      const map = fitting(S.raw<Record<string, unknown>>({ type: 'object' }), parsed);
      if (map === null) return;
      for (const [key, value] of Object.entries(map)) {
        if (value !== null && value !== undefined) this.downloadedUrlMap[key] = String(value);
      }
    } catch {
      // a malformed map is skipped
    }
  }

  private recordFile(key: string, address: string, file: Blob): void {
    const held = this.localFiles.get(key);
    if (held && held.address === address) {
      this.animationFiles[key] = held.url;
      return;
    }
    if (held) this.releaseLocalUrl(held.url);
    const url = this.toLocalUrl(file);
    this.localFiles.set(key, { address, url });
    this.animationFiles[key] = url;
  }

  /**
   * The files of the loaded catalogue, one per idle moment: reading and storing them on the main
   * thread would hold the taps of a screen that has just drawn. Joins a run that is going.
   */
  loadFilesWhenIdle(): Promise<void> {
    if (!this.isLoaded || this.filesChecked === this.animations) return Promise.resolve();
    this.filesRun ??= this.downloadAllLotties(idleMoment).finally(() => {
      this.filesRun = null;
    });
    return this.filesRun;
  }

  private async downloadAllLotties(wait: () => Promise<void>): Promise<void> {
    const catalogue = this.animations;
    for (const [key, entry] of Object.entries(catalogue)) {
      const address = entry.animationPath;
      if (address === '') continue;
      const name = cacheEntryName(key);
      if (!name || !isFetchableAnimationUrl(address)) continue;
      await wait();
      try {
        const present = await this.cache.has(name);
        if (!present || this.downloadedUrlMap[key] !== address) {
          const bytes = await this.fetchBytes(address);
          const type = contentTypeOf(bytes);
          await this.cache.write(name, bytes, type);
          this.recordFile(key, address, new Blob([bytes], { type }));
          this.downloadedUrlMap[key] = address;
          this.notifyListeners();
        } else {
          const file = await this.cache.read(name);
          if (file) this.recordFile(key, address, file);
        }
      } catch (e) {
        console.debug(`pet animation ${key} not cached: `, String(e));
      }
    }
    this.filesChecked = catalogue;
    if (Object.keys(this.animationFiles).length > 0) this.notifyListeners();
    Preferences.setString(
      PrefKeys.pet_motion_downloaded_url_map,
      JSON.stringify(this.downloadedUrlMap),
    ).catch((e: unknown) => console.debug('save animation map error: ', String(e)));
  }
}
