import { Download } from 'lucide-react';

/** The glyph every download button (CSV, JSON) shows. */
export function DownloadGlyph({ size = 16 }: { size?: number }) {
  return <Download size={size} aria-hidden="true" />;
}
