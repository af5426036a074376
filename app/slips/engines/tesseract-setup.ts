// Where the OCR engine finds its worker script, compiled cores and models.
// In the pages they travel in the page folder, addressed relative to the page,
// so no network address appears anywhere.

export interface TesseractSetup {
  /** the worker script; absent in Node, where tesseract.js uses its own */
  workerPath?: string;
  /** folder of the compiled cores; absent in Node */
  corePath?: string;
  /** folder holding tha.traineddata.gz and eng.traineddata.gz */
  langPath: string;
  /** "none" in Node, where any other value caches models in the working folder */
  cacheMethod?: 'none';
}

export const TESSERACT_LANGS = 'tha+eng';

/** The files the page build copies under "tesseract/". */
export function pageTesseractSetup(): TesseractSetup {
  return {
    workerPath: 'tesseract/worker.min.js',
    corePath: 'tesseract/core',
    langPath: 'tesseract/lang',
  };
}
