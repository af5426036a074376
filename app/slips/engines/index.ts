export { engineFor } from './engine-for';
export { createLocalEngine, localEngine } from './local-engine';
export type { LocalEngineOptions, LocalEngineTiming } from './local-engine';
export { createServerEngine, serverEngine } from './server-engine';
export type { ServerEngineOptions } from './server-engine';
export { prepareServerImage, readFileAsBase64, MAX_IMAGE_BYTES } from './prepare-server-image';
export type { ImageCodec, DecodedImage, DrawingSurface, PreparedImage } from './prepare-server-image';
export { browserImageCodec } from '../../lib/image-codec';
export type { TesseractSetup } from './tesseract-setup';
