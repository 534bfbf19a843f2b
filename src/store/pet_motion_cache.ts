// Where downloaded pet animations are kept: the Cache API where the page has it (the app's
// web view and secure origins), otherwise memory for the life of the page.
import { isLoopbackHost } from '../settings';

const SAFE_KEY = /^[A-Za-z0-9_-]{1,64}$/;

/** The cache entry for an animation key, or null for a key that must not name an entry. */
export function cacheEntryName(key: string): string | null {
  return SAFE_KEY.test(key) ? `pet_lotties/${key}.json` : null;
}

/** Only https addresses, or plain http on this machine, are fetched. */
export function isFetchableAnimationUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.host);
}

export interface AnimationFileCache {
  has(name: string): Promise<boolean>;
  read(name: string): Promise<Blob | null>;
  write(name: string, bytes: ArrayBuffer, contentType: string): Promise<void>;
}

export class MemoryAnimationCache implements AnimationFileCache {
  readonly files = new Map<string, Blob>();

  async has(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async read(name: string): Promise<Blob | null> {
    return this.files.get(name) ?? null;
  }

  async write(name: string, bytes: ArrayBuffer, contentType: string): Promise<void> {
    this.files.set(name, new Blob([bytes], { type: contentType }));
  }
}

class BrowserAnimationCache implements AnimationFileCache {
  private readonly open = caches.open('pet_lotties');

  constructor() {
    // a refused cache surfaces in each call instead, where the download is skipped
    this.open.catch(() => {});
  }

  private request(name: string): Request {
    return new Request(new URL(`/__cache__/${name}`, location.origin));
  }

  async has(name: string): Promise<boolean> {
    return (await (await this.open).match(this.request(name))) !== undefined;
  }

  async read(name: string): Promise<Blob | null> {
    const hit = await (await this.open).match(this.request(name));
    return hit ? hit.blob() : null;
  }

  async write(name: string, bytes: ArrayBuffer, contentType: string): Promise<void> {
    const response = new Response(bytes, { headers: { 'content-type': contentType } });
    await (await this.open).put(this.request(name), response);
  }
}

export function defaultAnimationCache(): AnimationFileCache {
  if (typeof caches !== 'undefined' && typeof location !== 'undefined') {
    try {
      return new BrowserAnimationCache();
    } catch {
      // a page without storage access falls through to memory
    }
  }
  return new MemoryAnimationCache();
}
