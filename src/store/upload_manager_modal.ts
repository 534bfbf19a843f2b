// The album's batch upload: up to three uploads at once, one overall progress value that the
// tagged progress dialog shows, and the whole batch stopped when the album is full.
// An item counts as uploaded only when the server accepted it; a rejected or failed item is
// reported as such and keeps its state, so the page can leave it in the list and retry it.
import { AppCodes } from '../api/contract';
import { Preferences, PrefKeys } from '../platform/preferences';
import { mimeTypeOf } from '../request/file_upload_service';
import { restBaseUrl } from '../settings';
import { ChangeNotifier } from './change_notifier';
import { clamp } from '../utils/clamp';
import { uploadProgressPresenter } from './upload_progress_presenter';

export const UPLOAD_PROGRESS_DIALOG = 'upload_progress_dialog';

export const MAX_PARALLEL_UPLOADS = 3;
export const ALBUM_FULL = AppCodes.album.full;
export const UNKNOWN_TYPE = 'UNKNOWN_TYPE';

export type UploadItemType = 'IMAGE' | 'GIF' | 'VIDEO' | 'LIVE' | 'UNKNOWN';

/**
 * Every field is optional and checked on use. Ids key the item states, and a missing or non-string
 * id becomes an empty key, so items need distinct string ids to be told apart.
 */
export interface UploadItem {
  id?: string;
  type?: string;
  fileSizeBytes?: unknown;
  file?: File | null;
  liveFile?: File | null;
  thumbData?: Uint8Array | null;
  asset?: { title?: string | null } | null;
  duration?: number | null;
  [key: string]: unknown;
}

/** What became of one item: sending, accepted, refused by the server, failed to send, or never sent. */
export type UploadItemState = 'uploading' | 'accepted' | 'rejected' | 'failed' | 'notSent';

export interface UploadItemResult {
  id: string;
  /** the server accepted the item (code 0 or 200) */
  success: boolean;
  /** the reply's code when the server answered */
  code?: number;
  response?: UploadResponse;
  /**
   * The UNKNOWN_TYPE marker for an unsupported type, the reply body for a refusal, or whatever was
   * thrown for a failed send.
   */
  error?: unknown;
}

export interface UploadResponse {
  status: number;
  data: unknown;
}

/** Sends one form; resolves with the reply, rejects on a transport failure or an HTTP status outside 2xx. */
export type FormSender = (
  url: string,
  form: FormData,
  headers: Record<string, string>,
  onSent: (sent: number) => void,
) => Promise<UploadResponse>;

const axiosSender: FormSender = async (url, form, headers, onSent) => {
  // the HTTP library is only loaded with the first upload
  const { default: axios } = await import('axios');
  const r = await axios.create().post<unknown>(url, form, {
    headers,
    // The loaded count is cumulative and covers the whole form body, so it can exceed the item's
    // own size.
    onUploadProgress: (e) => onSent(e.loaded),
  });
  return { status: r.status, data: r.data };
};

const lastSegment = (name: string) => name.split('/').pop() ?? name;

/**
 * Ignores case, so live becomes LIVE; anything else, or a non-string, is UNKNOWN and later fails
 * without a request.
 */
export function typeOfItem(item: UploadItem): UploadItemType {
  const t = typeof item.type === 'string' ? item.type.toUpperCase() : 'UNKNOWN';
  return t === 'IMAGE' || t === 'GIF' || t === 'VIDEO' || t === 'LIVE' ? t : 'UNKNOWN';
}

/**
 * Replaces the text after the last dot: a.b.mp4 gives a.b.jpg. A name without a dot, or with one
 * only at index 0, is kept whole and gets .jpg added.
 */
export function _coverNameFromVideoName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

export function _pickSystemFileName(asset: UploadItem['asset'], file: File | null | undefined): string {
  const title = asset?.title?.trim();
  if (title) return title;
  if (file?.name) return lastSegment(file.name);
  return 'upload.bin';
}

/**
 * Weight of one item in the progress bar. A positive integer size given by the caller wins;
 * otherwise the attached data is measured. The minimum of 1 gives an item without data a share and
 * keeps the batch total above zero for the division.
 */
export function _computeItemTotalBytes(item: UploadItem, type: UploadItemType): number {
  const given = item.fileSizeBytes;
  if (typeof given === 'number' && Number.isInteger(given) && given > 0) return given;
  let n = 0;
  if (type === 'LIVE')
    n += (item.thumbData?.length ?? 0) + (item.liveFile?.size ?? 0) + (item.file?.size ?? 0);
  else n = item.file?.size ?? 0;
  return n > 0 ? n : 1;
}

/**
 * Data with its own type goes in unchanged; untyped data is wrapped to carry a type derived from
 * the name.
 */
const filePart = (form: FormData, key: string, data: Blob, name: string) =>
  form.append(key, data.type ? data : new Blob([data], { type: mimeTypeOf(name) }), name);

/**
 * Expects a type already resolved by typeOfItem. The text fields come first, then the files that
 * exist; an item without data yields a form of text fields alone.
 */
export function _buildFormDataForItem(item: UploadItem, albumId: string, type: UploadItemType): FormData {
  const form = new FormData();
  form.append('albumId', albumId);
  if (type === 'VIDEO') form.append('duration', String(item.duration ?? ''));
  form.append('photoType', type);
  if (type === 'LIVE') {
    const liveName = item.liveFile
      ? lastSegment(item.liveFile.name)
      : _pickSystemFileName(item.asset, item.file);
    // A real still is preferred; only without one does the thumbnail stand in, named after the
    // video, as in clip.mov to clip.jpg.
    if (item.file) filePart(form, 'file', item.file, lastSegment(item.file.name));
    else if (item.thumbData && item.thumbData.length > 0) {
      const name = _coverNameFromVideoName(liveName);
      form.append('file', new Blob([new Uint8Array(item.thumbData)], { type: mimeTypeOf(name) }), name);
    }
    if (item.liveFile) filePart(form, 'liveFile', item.liveFile, liveName);
  } else if (item.file) {
    filePart(form, 'file', item.file, lastSegment(item.file.name));
  }
  return form;
}

/**
 * Holds the state of a single batch. Each non-empty start replaces the counters and per-item
 * arrays, so batches must run one after another on an instance. Views follow it through
 * notifyListeners.
 */
export class UploadManagerModal extends ChangeNotifier {
  static readonly storeKey = 'UploadManagerModal';
  progress = 0;
  storageAvailable = true;
  sentBytes = 0;
  totalBytes = 0;
  totalItems = 0;
  doneItems = 0;
  stopped = false;
  /** the state of every item of the last batch, by id */
  readonly itemStates = new Map<string, UploadItemState>();

  /**
   * These three arrays are indexed by the item's position in the batch: its weight, the bytes
   * credited to it up to that weight, and the last raw count its sender reported.
   */
  private _itemTotalBytes: number[] = [];
  private _itemSentBytes: number[] = [];
  private _lastCallbackSent: number[] = [];

  /** how a form goes out; tests replace it */
  send: FormSender = axiosSender;

  /**
   * Notifies even when the value is unchanged; NaN and infinities become 0 before the clamp to
   * 0..1.
   */
  updateProgress(value: number): void {
    this.progress = clamp(Number.isFinite(value) ? value : 0, 0, 1);
    this.notifyListeners();
  }

  setStorageStatus(): void {
    this.storageAvailable = false;
    this.notifyListeners();
  }

  showUploadProgressDialog(): void {
    uploadProgressPresenter().show(this);
  }

  /** Closes the progress dialog after any show still loading, so a late show cannot outlive it. */
  dismissUploadProgressDialog(): void {
    uploadProgressPresenter().dismiss();
  }

  itemState(id: string): UploadItemState | undefined {
    return this.itemStates.get(id);
  }

  private setItemState(id: string, s: UploadItemState): void {
    this.itemStates.set(id, s);
  }

  /**
   * Sets up the counters, opens the dialog, reads the token, then lets workers drain the list. A
   * refused or failed item is reported through the callbacks rather than by rejecting, and the
   * promise resolves after onAllDone.
   */
  async startConcurrentUpload(
    albumId: string,
    onAllDone: () => void,
    onError: (code: number) => void,
    onItemFailed: () => void,
    onItemResult: (r: UploadItemResult) => void,
    items: readonly UploadItem[],
  ): Promise<void> {
    const n = items.length;
    // Leaves the previous batch's states and progress untouched and opens no dialog.
    if (n === 0) {
      onAllDone();
      return;
    }
    this.storageAvailable = true;
    this.stopped = false;
    this.itemStates.clear();
    this._itemTotalBytes = new Array<number>(n).fill(0);
    this._itemSentBytes = new Array<number>(n).fill(0);
    this._lastCallbackSent = new Array<number>(n).fill(0);
    this.sentBytes = 0;
    this.totalBytes = 0;
    this.progress = 0;
    const ids = items.map((it) => (typeof it.id === 'string' ? it.id : ''));
    const types = items.map(typeOfItem);
    items.forEach((it, i) => {
      this._itemTotalBytes[i] = _computeItemTotalBytes(it, types[i]);
      this.totalBytes += this._itemTotalBytes[i];
      this.setItemState(ids[i], 'notSent');
    });
    if (this.totalBytes === 0) this.totalBytes = 1;
    this.totalItems = n;
    this.doneItems = 0;
    this.notifyListeners();
    this.showUploadProgressDialog();

    const headers: Record<string, string> = {};
    // A failed read counts as no token, and the upload goes ahead without that header.
    const token = await Preferences.getString(PrefKeys.userToken).catch(() => null);
    if (token) headers.token = token;
    const url = `${restBaseUrl()}/loversAlbum/addPhoto`;

    let next = 0;
    // Runs without an await, so two workers cannot draw the same index; -1 tells a worker to end.
    const getNext = () => (this.stopped || next >= n ? -1 : next++);

    // Sent bytes fill the bar only to 0.98, so that 1 is left for the moment all items are done:
    // 100 of 200 bytes gives 0.49.
    const recalc = () => {
      const value =
        this.doneItems < this.totalItems ? clamp((this.sentBytes / this.totalBytes) * 0.98, 0, 0.98) : 1;
      this.updateProgress(value);
    };

    // Fills up whatever was not reported, so a finished item weighs in fully whether it succeeded
    // or not: with 30 of 100 bytes reported, 70 are added.
    const credit = (i: number) => {
      const r = this._itemTotalBytes[i] - this._itemSentBytes[i];
      if (r > 0) {
        this._itemSentBytes[i] += r;
        this.sentBytes = clamp(this.sentBytes + r, 0, this.totalBytes);
      }
    };

    const onSent = (i: number) => (sent: number) => {
      // Reports are cumulative: 40 then 70 adds 40 and then 30. Repeated or lower counts are
      // dropped, so the bar does not run backwards.
      const delta = sent - this._lastCallbackSent[i];
      if (delta <= 0) return;
      this._lastCallbackSent[i] = sent;
      this._itemSentBytes[i] = clamp(this._itemSentBytes[i] + delta, 0, this._itemTotalBytes[i]);
      this.sentBytes = clamp(this.sentBytes + delta, 0, this.totalBytes);
      recalc();
    };

    const uploadOne = async (i: number) => {
      if (this.stopped) return;
      const id = ids[i];
      const type = types[i];
      if (type === 'UNKNOWN') {
        credit(i);
        this.setItemState(id, 'failed');
        onItemFailed();
        onItemResult({ id, success: false, error: UNKNOWN_TYPE });
        recalc();
        this.doneItems += 1;
        recalc();
        return;
      }
      const form = _buildFormDataForItem(items[i], albumId, type);
      if (this.stopped) return;
      this.setItemState(id, 'uploading');
      this.notifyListeners();
      try {
        const response = await this.send(url, form, headers, onSent(i));
        const body = response.data as { code?: unknown } | null;
        const code = body && typeof body === 'object' ? body.code : undefined;
        // An HTTP success without an integer code is thrown into the catch below, so it ends as
        // failed, not rejected.
        if (typeof code !== 'number' || !Number.isInteger(code)) throw new Error('the reply carries no code');
        const accepted = code === 0 || code === 200;
        if (!accepted) {
          // Ends the hand-out of further items for every worker; sends already in flight still
          // finish and report, and the rest stay notSent.
          if (code === ALBUM_FULL) this.stopped = true;
          onError(code);
        }
        credit(i);
        recalc();
        this.setItemState(id, accepted ? 'accepted' : 'rejected');
        onItemResult({ id, success: accepted, code, response, error: accepted ? undefined : body });
      } catch (e) {
        credit(i);
        this.setItemState(id, 'failed');
        onItemFailed();
        onItemResult({ id, success: false, error: e });
        recalc();
      }
      // Counted for success and failure alike; the last item makes the next recalc yield 1.
      this.doneItems += 1;
      recalc();
    };

    const worker = async () => {
      while (!this.stopped) {
        const i = getNext();
        if (i < 0) return;
        await uploadOne(i);
      }
    };

    const workers = clamp(MAX_PARALLEL_UPLOADS, 1, n);
    try {
      await Promise.all(Array.from({ length: workers }, () => worker()));
    } finally {
      // In finally, so the caller is told and the dialog closed even if a worker throws. A batch
      // stopped early also ends at 1, with unsent items still marked notSent.
      onAllDone();
      this.updateProgress(1);
      this.dismissUploadProgressDialog();
    }
  }
}
