/*
 * Runs changeHeadPicture against fake steps that write what they are asked to do into one log.
 * Since the flow reaches the outside only through those steps, the log shows both what happened
 * and in which order. The cases follow the flow from start to end: full success, stops before the
 * upload, failed uploads, and an address the server refuses.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryAsset } from '../../../platform/photo_library';
import { changeHeadPicture, type HeadPictureSteps } from './head_picture_flow';

/**
 * The flow only passes the asset on to fileOf, so an id and a cast are enough.
 */
const asset = { id: 'a1' } as LibraryAsset;
const file = new File(['x'], 'a.png', { type: 'image/png' });

/**
 * Without overrides every step succeeds, so a case replaces just the step that should go wrong. An
 * override replaces the logging too: a failing upload leaves no "upload" line.
 */
function steps(over: Partial<HeadPictureSteps> = {}) {
  const log: string[] = [];
  const s: HeadPictureSteps = {
    pickOne: async () => [asset],
    fileOf: async () => file,
    isPicture: async () => true,
    crop: async (f, maxSide) => {
      log.push(`crop ${maxSide}`);
      return f;
    },
    showLoading: (m) => void log.push(`loading ${m}`),
    dismissLoading: () => void log.push('dismiss'),
    upload: async (fields) => {
      log.push(`upload ${JSON.stringify(fields)}`);
      // Two addresses, so that the success case can show that only the first is sent on.
      return { data: ['http://h/uploads/1.png', 'http://h/uploads/2.png'] };
    },
    updateHead: async (url) => void log.push(`update ${url}`),
    notifySuccess: (m) => void log.push(`notice ${m}`),
    toast: (m) => void log.push(`toast ${m}`),
    refreshUser: () => void log.push('refresh'),
    log: (l) => void log.push(`log ${l}`),
    ...over,
  };
  return { s, log };
}

describe('changing the head picture', () => {
  it('uploads the cropped picture as type 4 and sends only the first address', async () => {
    const { s, log } = steps();
    expect(await changeHeadPicture(s)).toBe('http://h/uploads/1.png');
    // Compared as a whole because the order counts: the loading notice appears only after
    // cropping, and it is dismissed before the success message and the refresh.
    expect(log).toEqual([
      'crop 1024',
      'loading 正在修改...',
      'upload {"uploadType":4}',
      'update http://h/uploads/1.png',
      'dismiss',
      'notice 修改成功',
      'refresh',
    ]);
  });

  it.each([
    ['nothing is picked', { pickOne: async () => null }, []],
    ['the asset has no file', { fileOf: async () => null }, []],
    ['the crop is cancelled', { crop: async () => null }, ['log 用户取消裁剪']],
    // refused before the cropper opens
    ['the file is not a picture', { isPicture: async () => false }, ['toast 请选择图片文件']],
    [
      'the cropper fails',
      { crop: () => Promise.reject(new Error('no 2d canvas')) },
      ['log 裁剪失败: Error: no 2d canvas', 'toast 图片处理失败，请换一张试试'],
    ],
  ])('changes nothing when %s', async (_, over, expected) => {
    const { s, log } = steps(over as Partial<HeadPictureSteps>);
    expect(await changeHeadPicture(s)).toBeNull();
    // The full log is compared, so these cases also prove that no loading notice was shown and
    // nothing was uploaded.
    expect(log).toEqual(expected);
  });

  it.each([
    ['the upload cannot be sent', { upload: () => Promise.reject('Network Error') }, '头像上传失败，请重试'],
    [
      'the upload host refuses the file',
      { upload: () => Promise.reject({ code: 413, msg: '图片不能超过10MB' }) },
      '图片不能超过10MB',
    ],
    ['the upload holds no address', { upload: async () => ({ data: [] }) }, '头像上传失败，请重试'],
  ])('says so in words when %s, the picture unchanged', async (_, over, words) => {
    const { s, log } = steps(over as Partial<HeadPictureSteps>);
    expect(await changeHeadPicture(s)).toBeNull();
    // Only the end is compared, as crop, loading and failure lines come before it. The loading
    // notice must go before the toast appears. A rejection without a msg, like the plain string,
    // gets the general words, while the host's own msg is shown as it is.
    expect(log.slice(-2)).toEqual(['dismiss', `toast ${words}`]);
    expect(log.some((l) => l.startsWith('update') || l.startsWith('notice') || l === 'refresh')).toBe(false);
  });

  it('leaves a refused address to the request layer, which shows the server its message', async () => {
    const { s, log } = steps({ updateHead: () => Promise.reject({ code: 22103 }) });
    expect(await changeHeadPicture(s)).toBeNull();
    expect(log.at(-1)).toBe('dismiss');
    // The flow still logs the failure, but that line starts with "log" and does not count here.
    expect(log.some((l) => l.startsWith('toast') || l.startsWith('notice'))).toBe(false);
  });
});
