import type { BarcodeCapture } from '../../platform/camera_scanner';

/** The text a capture hands back: its first code's raw text, or null when there is none to take. */
export function firstRawValue(capture: BarcodeCapture | null | undefined): string | null {
  const first = capture?.barcodes?.[0];
  const raw = first?.rawValue;
  return typeof raw === 'string' && raw !== '' ? raw : null;
}
