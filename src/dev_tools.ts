// Development and browser-test hook: `window.__dev` exposes the app's own building blocks so a
// test can drive the running app (sign in, call the server, script the platform layers) without
// reaching into component internals. Loaded only in development and test builds.
import { EducationLevel } from './model/education_level';
import { FurnitureItem } from './model/furniture_item';
import { Preferences, PrefKeys } from './platform/preferences';
import { UploadPart, uploadFiles } from './request/file_upload_service';
import { isEnvelope, Request, showErrorPop } from './request/request';

export interface DevTools {
  request: {
    Request: typeof Request;
    showErrorPop: typeof showErrorPop;
    isEnvelope: typeof isEnvelope;
    uploadFiles: typeof uploadFiles;
    UploadPart: typeof UploadPart;
  };
  preferences: { Preferences: typeof Preferences; PrefKeys: typeof PrefKeys };
  models: { FurnitureItem: typeof FurnitureItem; EducationLevel: typeof EducationLevel };
  /** every API module under src/api, by file name (`api.login.sendPhoneCode(...)`) */
  api: Record<string, Record<string, unknown>>;
  /** sections added by other parts of the app through `extendDevTools` */
  [section: string]: unknown;
}

declare global {
  interface Window {
    __dev?: DevTools;
  }
}

const apiModules = import.meta.glob<Record<string, unknown>>(['./api/*.ts', '!./api/*.test.ts']);

// sections registered before (or after) the hook is installed
const extraSections: Record<string, unknown> = {};

/** Adds (or replaces) one named section of `window.__dev`; safe to call before installDevTools. */
export function extendDevTools(name: string, section: unknown): void {
  extraSections[name] = section;
  if (window.__dev) window.__dev[name] = section;
}

async function loadApiModules(): Promise<DevTools['api']> {
  const api: DevTools['api'] = {};
  await Promise.all(
    Object.entries(apiModules).map(async ([path, load]) => {
      const name = path.replace(/^.*\//, '').replace(/\.ts$/, '');
      try {
        api[name] = await load();
      } catch (e) {
        console.debug(`[dev] could not load api/${name}`, e);
      }
    }),
  );
  return api;
}

/** Puts `window.__dev` in place; resolves once every section is there. */
export async function installDevTools(): Promise<DevTools> {
  const dev: DevTools = {
    request: { Request, showErrorPop, isEnvelope, uploadFiles, UploadPart },
    preferences: { Preferences, PrefKeys },
    models: { FurnitureItem, EducationLevel },
    api: await loadApiModules(),
  };

  // ---- sections of other parts of the app: add one clearly named block each, below ----

  // wss: push a page and script the app lifecycle from browser tests (loaded on first call)
  dev.wss = {
    push: (location: string) =>
      import('./router/navigation_port').then((m) => void m.navigation().push(location)),
    emitLifecycle: (state: 'paused' | 'resumed') =>
      import('./platform/app_lifecycle').then((m) => m.AppLifecycle.emit(state)),
  };

  // kit: script the URL launcher and reach the cloud transition and audio from browser tests
  dev.kit = {
    urlLauncher: () => import('./platform/url_launcher').then((m) => m.UrlLauncherTesting),
    cloudTransition: () => import('./components/kit/cloud_transition').then((m) => m.CloudTransition),
    audio: () => import('./utils/audio_utils').then((m) => m.AudioUtils),
  };

  // media: script permissions, the photo library, the cropper, purchases and the ad networks
  dev.media = {
    permissions: () => import('./platform/permissions').then((m) => m.PermissionsTesting),
    photoLibrary: () => import('./platform/photo_library').then((m) => m.PhotoLibraryTesting),
    cropper: () => import('./platform/image_cropper').then((m) => m.ImageCropperTesting),
    purchase: () => import('./platform/in_app_purchase').then((m) => m.InAppPurchaseTesting),
    ads: () => import('./platform/ad_networks').then((m) => m.AdNetworksTesting),
    adManager: () => import('./components/ads/ad_manager').then((m) => m.AdManager),
  };

  // games: script the gallery saver and the soft keyboard's inset
  dev.games = {
    gallerySaver: () => import('./platform/gallery_saver').then((m) => m.GallerySaverTesting),
    keyboard: () => import('./platform/keyboard_inset').then((m) => m.KeyboardInsetTesting),
  };

  // scenes: script the gallery saver and read what it was handed
  dev.scenes = {
    gallery: () => import('./platform/gallery_saver').then((m) => m.GallerySaverTesting),
  };

  // mood: open the journal editor with a payload, as the mood-release dialog and the album do
  dev.mood = {
    write: (payload: Record<string, unknown>) =>
      import('./router/navigation_port').then((m) => void m.navigation().push('/mood/write', payload)),
    // the management screen as the journal editor's chooser opens it; resolves with the mood used
    pickCustom: () =>
      import('./router/navigation_port').then((m) =>
        m.navigation().pushNamed('moodManage', { extra: { isRelease: true } }),
      ),
    // the creator: count haptic pulses, paint drawing boards' pending frames now
    haptics: () => import('./platform/haptics').then((m) => m.HapticsTesting),
    flushBoards: () => import('./components/drawing_board/frame_throttle').then((m) => m.flushAllFrames()),
  };

  // album: the orientation the preview asked for (the library and the saver are scripted above)
  dev.album = {
    orientation: () => import('./platform/screen_orientation').then((m) => m.ScreenOrientationTesting),
  };

  // pay: script the payment apps and the store, and the app going to the background and back
  dev.pay = {
    alipay: () => import('./platform/alipay_sdk').then((m) => m.AlipaySdkTesting),
    wechat: () => import('./platform/wechat_sdk').then((m) => m.WeChatSdkTesting),
    purchase: () => import('./platform/in_app_purchase').then((m) => m.InAppPurchaseTesting),
  };

  // ---- end of other sections ----

  Object.assign(dev, extraSections);
  window.__dev = dev;
  return dev;
}
