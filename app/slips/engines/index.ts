export { engineFor } from './engine-for';
export { createLocalEngine, localEngine, WORKER_START_TIME_LIMIT_MS } from './local-engine';
export type { LocalEngineOptions, LocalEngineTiming } from './local-engine';
export { createServerEngine, serverEngine, resultFromReply, SCAN_SLIP_FUNCTION } from './server-engine';
export type { ServerEngineOptions } from './server-engine';
export {
  prepareServerImage,
  readFileAsBase64,
  bytesToBase64,
  MAX_IMAGE_BYTES,
  MAX_BASE64_CHARS,
  MAX_SERVER_SIDE,
} from './prepare-server-image';
export type { ImageCodec, DecodedImage, DrawingSurface, PreparedImage } from './prepare-server-image';
export { browserImageCodec } from './browser-image-codec';
export { pageTesseractSetup, TESSERACT_LANGS } from './tesseract-setup';
export type { TesseractSetup } from './tesseract-setup';
