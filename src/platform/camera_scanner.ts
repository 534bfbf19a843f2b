// The camera barcode scanner. On a phone the native plugin shows the back camera behind the page
// and reports what it reads; the web stand-in opens the camera with getUserMedia and reads QR codes
// from its frames. Tests may also deliver captures themselves.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { ScriptableWeb, scriptableTesting } from './scriptable_web';

export interface ScannedCode {
  rawValue: string | null;
}

/** The codes read from one camera frame. */
export interface BarcodeCapture {
  barcodes: ScannedCode[];
}

export interface CameraScannerPlugin {
  /** Opens the back camera and starts reading; rejects when the camera cannot be opened. */
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Switches the torch where the camera has one; resolves with whether it is on now. */
  toggleTorch(): Promise<{ torchOn: boolean }>;
  addListener(event: 'detect', fn: (capture: BarcodeCapture) => void): Promise<PluginListenerHandle>;
}

export interface CameraScannerScript {
  /** read codes from the camera's frames (off: only emitted captures arrive) */
  decodeFrames: boolean;
  /** how often a frame is read */
  frameIntervalMs: number;
}

const DEFAULT_SCRIPT: CameraScannerScript = { decodeFrames: true, frameIntervalMs: 120 };

type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };

class CameraScannerWeb extends ScriptableWeb<CameraScannerScript> implements CameraScannerPlugin {
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private torchOn = false;

  constructor() {
    super(DEFAULT_SCRIPT);
  }

  /** The camera picture for the page to show; the native plugin draws its own. */
  get previewStream(): MediaStream | null {
    return this.stream;
  }

  async start(): Promise<void> {
    this.calls.push({ method: 'start' });
    if (this.stream) return;
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera on this device');
    this.stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    if (this.script.decodeFrames) this.readFrames(this.stream);
  }

  async stop(): Promise<void> {
    this.calls.push({ method: 'stop' });
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.torchOn = false;
  }

  async toggleTorch(): Promise<{ torchOn: boolean }> {
    this.calls.push({ method: 'toggleTorch' });
    const track = this.stream?.getVideoTracks()[0];
    const caps = track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined;
    if (!track || !caps?.torch) return { torchOn: this.torchOn };
    const next = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch: next } as TorchConstraint] });
    this.torchOn = next;
    return { torchOn: next };
  }

  private readFrames(stream: MediaStream): void {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    void video.play().catch(() => undefined);
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    // the decoder loads with the first scan, not with the app
    const decoder = import('jsqr').then((m) => m.default);
    let busy = false;
    this.timer = setInterval(() => {
      if (busy || !ctx || video.videoWidth === 0 || this.stream !== stream) return;
      busy = true;
      void decoder
        .then((decode) => {
          if (this.stream !== stream) return;
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          ctx.drawImage(video, 0, 0);
          const frame = ctx.getImageData(0, 0, canvas.width, canvas.height);
          const code = decode(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
          if (code) this.emit('detect', { barcodes: [{ rawValue: code.data }] } satisfies BarcodeCapture);
        })
        .finally(() => {
          busy = false;
        });
    }, this.script.frameIntervalMs);
  }
}

const web = new CameraScannerWeb();

export const CameraScanner = registerPlugin<CameraScannerPlugin>('CameraScanner', { web: () => web });

/** The camera picture the web stand-in shows, or null (the native plugin draws behind the page). */
export function cameraPreviewStream(): MediaStream | null {
  return web.previewStream;
}

export const CameraScannerTesting = scriptableTesting<CameraScannerScript, BarcodeCapture>(web, 'detect');
