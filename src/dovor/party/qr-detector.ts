// A QR detector for the browser scanner: the platform's own where it has one, else the ZXing
// polyfill with its wasm served from this app (never from a CDN), loaded on first use.
export interface QrDetector {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}

type DetectorConstructor = {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats?: () => Promise<string[]>;
};

async function platformDetector(): Promise<QrDetector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorConstructor }).BarcodeDetector;
  if (!Native) return null;
  try {
    const formats = (await Native.getSupportedFormats?.()) ?? ['qr_code'];
    return formats.includes('qr_code') ? new Native({ formats: ['qr_code'] }) : null;
  } catch {
    return null;
  }
}

let polyfill: Promise<QrDetector> | null = null;

async function polyfillDetector(): Promise<QrDetector> {
  polyfill ??= (async () => {
    const [{ BarcodeDetector, setZXingModuleOverrides }, wasm] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasm.default, window.location.href).href : prefix + path),
    });
    return new BarcodeDetector({ formats: ['qr_code'] }) as QrDetector;
  })();
  try {
    return await polyfill;
  } catch (error) {
    polyfill = null;
    throw error;
  }
}

/** The detector to use, or null when this browser can do neither. */
export async function createQrDetector(): Promise<QrDetector | null> {
  const native = await platformDetector();
  if (native) return native;
  try {
    return await polyfillDetector();
  } catch {
    return null;
  }
}
