/*
 * Shows one stored picture in a dialog, with a spinner until the download settles and an alert if
 * it fails. An effect keyed on the path fetches the image and stores its address or the failure;
 * the render picks one of three bodies from that. Whoever gets the image must release it: the
 * effect's cleanup, or the arrival handler if the cleanup has already run.
 */
import { useEffect, useState } from 'react';
import { Dialog } from '../lib/Dialog';
import { fetchSlipImage } from './slip-images';
import './slip-viewer.css';

export interface SlipViewerProps {
  path: string;
  title: string;
  onClose: () => void;
}

/**
 * Carries the path it was fetched for, so that a result can be told from one for another path.
 */
type Shown = { path: string; url: string } | { path: string; failed: true };

/** A stored slip picture, downloaded afresh on each opening. */
export function SlipViewer({ path, title, onClose }: SlipViewerProps) {
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let live = true;
    let release: (() => void) | null = null;
    fetchSlipImage(path).then(
      (image) => {
        // a picture that arrives after the viewer closed is let go at once
        if (!live) {
          image.release();
          return;
        }
        release = image.release;
        setShown({ path, url: image.url });
      },
      (err: unknown) => {
        console.warn('[slip-viewer]', err);
        if (live) setShown({ path, failed: true });
      },
    );
    return () => {
      live = false;
      release?.();
    };
  }, [path]);

  // After a path change the state still holds the old result, whose address the cleanup releases;
  // the spinner shows instead.
  const current = shown?.path === path ? shown : null;
  const label = `สลิป ${title}`;
  return (
    <Dialog label={label} onClose={onClose} className="slip-viewer">
      <div className="dialog-head">
        <h2 className="dialog-title slip-viewer-title">{title}</h2>
      </div>
      <div className="slip-viewer-body">
        {!current ? (
          <span className="spinner" role="status" aria-label="กำลังโหลดรูปสลิป" />
        ) : 'url' in current ? (
          <img className="slip-viewer-image" src={current.url} alt={label} />
        ) : (
          <p className="slip-viewer-failed" role="alert">
            โหลดรูปสลิปไม่สำเร็จ — ไฟล์อาจถูกลบไปแล้ว
          </p>
        )}
      </div>
    </Dialog>
  );
}
