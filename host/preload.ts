// Bundled to CommonJS: a sandboxed bridge script can only require the toolkit.
import type { RendererPort } from './electron-port';
import { exposeBridge } from './preload-bridge';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the toolkit has no module to import here
exposeBridge(require('electron') as RendererPort);
