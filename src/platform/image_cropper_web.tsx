// The browser's cropper: a full-screen layer over the page, as a phone's cropper activity would be.
import { useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper from 'react-easy-crop';
import {
  cropToFile,
  presetRatio,
  type CropOptions,
  type CropPreset,
  type PixelArea,
} from './image_crop_math';

const PRESET_LABEL: Record<CropPreset, string> = {
  original: '原始比例',
  square: '1:1',
  '3x2': '3:2',
  '4x3': '4:3',
  '16x9': '16:9',
};

const barButton = {
  background: 'none',
  border: 'none',
  color: '#fff',
  fontSize: 16,
  padding: '8px 12px',
  cursor: 'pointer',
} as const;

/**
 * Crop position, zoom and preset are held here and fed back to the cropper library, which reports
 * the framed area in the picture's own pixels. That area is what finish cuts from the original
 * file, so the on-screen scale never affects the result.
 */
function WebCropper({ options, onDone }: { options: CropOptions; onDone: (file: File | null) => void }) {
  const url = useMemo(() => URL.createObjectURL(options.file), [options.file]);
  // The object URL keeps the file's data reachable until it is revoked, so it is released when the
  // layer unmounts or the file changes.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // A missing and an empty list both become the single choice "original", and with one choice the
  // ratio bar below is not drawn.
  const presets = options.presets?.length ? options.presets : (['original'] as CropPreset[]);
  const [preset, setPreset] = useState<CropPreset>(options.initial ?? presets[0]);
  // Until the picture loads this is 0 x 0, for which presetRatio answers 1 for "original". A 4000
  // x 3000 picture then turns the frame to 4/3.
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports an area; until then the confirm button is disabled and
  // finish returns early.
  const [area, setArea] = useState<PixelArea | null>(null);
  // Not set back to false, because success and failure both end in onDone, which takes the layer
  // down.
  const [busy, setBusy] = useState(false);

  const finish = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      onDone(await cropToFile(options.file, options.fileName, area, options.maxSide));
    } catch (e) {
      console.debug('crop failed', String(e));
      // A failed crop ends like a cancel: the caller gets null, and the error is only logged.
      onDone(null);
    }
  };

  return (
    <div
      role="dialog"
      aria-label={options.toolbarTitle ?? '裁剪'}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2147483000,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: 52,
          color: '#fff',
        }}
      >
        <button type="button" style={barButton} onClick={() => onDone(null)}>
          取消
        </button>
        <span style={{ fontSize: 17 }}>{options.toolbarTitle ?? ''}</span>
        <button type="button" style={barButton} disabled={!area || busy} onClick={() => void finish()}>
          完成
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={presetRatio(preset, natural.width, natural.height)}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onMediaLoaded={(m) => setNatural({ width: m.naturalWidth, height: m.naturalHeight })}
          onCropComplete={(_a, pixels) => setArea(pixels)}
        />
      </div>
      {presets.length > 1 && (
        <div
          role="group"
          aria-label="裁剪比例"
          style={{ display: 'flex', justifyContent: 'space-around', padding: '12px 0 20px' }}
        >
          {presets.map((p) => (
            <button
              key={p}
              type="button"
              aria-pressed={p === preset}
              style={{ ...barButton, color: p === preset ? '#ffdb94' : '#fff', fontSize: 14 }}
              onClick={() => setPreset(p)}
            >
              {PRESET_LABEL[p]}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The promise settles through done, with the file or with null, and does not reject for a failed
 * crop.
 */
export function openWebCropper(options: CropOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const done = (file: File | null) => {
      // Unmounting comes first so that React runs the effect cleanup, which revokes the object
      // URL, before its container leaves the page.
      root.unmount();
      host.remove();
      resolve(file);
    };
    root.render(<WebCropper options={options} onDone={done} />);
  });
}
