// The native shell's camera barcode scanner.
import { nativePlugin } from './shell';

export type CameraPermission = 'granted' | 'denied' | 'prompt';

export interface BarcodeScanOptions {
  formats: string[];
  instructions: string;
  showScanButton: boolean;
  cameraDirection: 'back' | 'front';
  orientation: 'adaptive' | 'portrait' | 'landscape';
  labels: { cancel: string; torchOn: string; torchOff: string };
}

export interface BarcodeScannerPlugin {
  /** Resolves with the scanned text; rejects when scanning fails or is cancelled. */
  scan(options: BarcodeScanOptions): Promise<{ text: string }>;
  checkPermission(): Promise<{ camera: CameraPermission }>;
  requestPermission(): Promise<{ camera: CameraPermission }>;
}

/** How the join flows scan the host's QR code. */
export const QR_SCAN_OPTIONS: Readonly<BarcodeScanOptions> = Object.freeze({
  formats: ['QR_CODE'],
  instructions: 'Scan the QR code on your host’s screen',
  showScanButton: false,
  cameraDirection: 'back',
  orientation: 'adaptive',
  labels: { cancel: 'Cancel scanning', torchOn: 'Turn torch on', torchOff: 'Turn torch off' },
});

export function nativeBarcodeScanner(): BarcodeScannerPlugin | null {
  return nativePlugin('BarcodeScanner');
}
