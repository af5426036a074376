// Finds the QR code on a slip picture with zxing-wasm (chosen over jsQR by
// measurement: it reads more damaged-looking codes, in a seventh of the
// time, straight from the encoded picture). Its WebAssembly travels with the
// pages; nothing is fetched from elsewhere.
import type { ZXingModuleOverrides } from 'zxing-wasm/reader';

export interface QrSetup {
  /** address of zxing_reader.wasm, relative to the page */
  wasmUrl?: string;
  /** the WebAssembly itself (in Node, read from the package) */
  wasmBinary?: ArrayBuffer;
}

/** The text of the first QR code on the picture, or null. */
export type QrDecoder = (image: Uint8Array) => Promise<string | null>;

/** Where the page build puts the decoder's WebAssembly. */
export function pageQrSetup(): QrSetup {
  return { wasmUrl: 'tesseract/qr/zxing_reader.wasm' };
}

type ZxingReader = typeof import('zxing-wasm/reader');
let loading: Promise<ZxingReader> | null = null;
let prepared: QrSetup | null = null;

function overridesFor(setup: QrSetup): ZXingModuleOverrides {
  if (setup.wasmBinary) return { wasmBinary: setup.wasmBinary };
  const url = setup.wasmUrl ?? pageQrSetup().wasmUrl!;
  return { locateFile: (file: string) => (file.endsWith('.wasm') ? url : file) };
}

export function createQrDecoder(setup: QrSetup = pageQrSetup()): QrDecoder {
  return async (image) => {
    loading ??= import('zxing-wasm/reader').catch((err: unknown) => {
      loading = null;
      throw err;
    });
    const zxing = await loading;
    if (prepared !== setup) {
      zxing.prepareZXingModule({ overrides: overridesFor(setup) });
      prepared = setup;
    }
    const [hit] = await zxing.readBarcodes(image, { formats: ['QRCode'], maxNumberOfSymbols: 1 });
    return hit?.isValid ? hit.text : null;
  };
}
