/*
 * Checks that firstRawValue reads the first barcode alone: a null one gives null even when the
 * second has text.
 */
import { expect, it } from 'vitest';
import { firstRawValue } from './scan_result';

it.each([
  [{ barcodes: [{ rawValue: 'first' }, { rawValue: 'second' }] }, 'first'],
  [{ barcodes: [] }, null],
  [{ barcodes: [{ rawValue: null }, { rawValue: 'second' }] }, null],
  [{ barcodes: [{ rawValue: '' }] }, null],
  [null, null],
])('capture %j hands back %j', (capture, text) => {
  expect(firstRawValue(capture)).toBe(text);
});
