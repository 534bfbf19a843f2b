import { describe, expect, it } from 'vitest';
import type { LibraryAsset } from '../../../platform/photo_library';
import { changeHeadPicture, type HeadPictureSteps } from './head_picture_flow';

const asset = { id: 'a1' } as LibraryAsset;
const file = new File(['x'], 'a.png', { type: 'image/png' });

function steps(over: Partial<HeadPictureSteps> = {}) {
  const log: string[] = [];
  const s: HeadPictureSteps = {
    pickOne: async () => [asset],
    fileOf: async () => file,
    crop: async (f) => f,
    showLoading: (m) => void log.push(`loading ${m}`),
    dismissLoading: () => void log.push('dismiss'),
    upload: async (fields) => {
      log.push(`upload ${JSON.stringify(fields)}`);
      return { data: ['http://h/uploads/1.png', 'http://h/uploads/2.png'] };
    },
    updateHead: async (url) => void log.push(`update ${url}`),
    notifySuccess: (m) => void log.push(`notice ${m}`),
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
    expect(log).toEqual([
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
  ])('changes nothing when %s', async (_, over, expected) => {
    const { s, log } = steps(over as Partial<HeadPictureSteps>);
    expect(await changeHeadPicture(s)).toBeNull();
    expect(log).toEqual(expected);
  });

  it.each([
    ['the upload fails', { upload: () => Promise.reject(new Error('down')) }],
    ['the upload holds no address', { upload: async () => ({ data: [] }) }],
    ['the server refuses the address', { updateHead: () => Promise.reject({ code: 22103 }) }],
  ])('closes the loading overlay without a notice when %s', async (_, over) => {
    const { s, log } = steps(over as Partial<HeadPictureSteps>);
    expect(await changeHeadPicture(s)).toBeNull();
    expect(log.at(-1)).toBe('dismiss');
    expect(log.some((l) => l.startsWith('notice') || l === 'refresh')).toBe(false);
  });
});
