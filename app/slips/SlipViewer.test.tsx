// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { uploadSlipObject } from '../finance/data/slips-bucket';
import { type FinanceKit, startFinanceKit } from '../../test-support/finance-test-kit';
import { SlipViewer } from './SlipViewer';

// jsdom has no object addresses for blobs; count them as the browser would hand them out.
const live = new Set<string>();
/**
 * Only ever grows, while `live` shrinks again on revoke, so a test can tell that an address was
 * handed out even after it was let go.
 */
let made = 0;
beforeAll(() => {
  URL.createObjectURL = () => {
    const url = `blob:test/${++made}`;
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void live.delete(url);
});

let kit: FinanceKit;
let path: string;
// One user and one uploaded picture serve every test here. The path begins with the user's id,
// which the missing-picture test cuts out again.
beforeAll(async () => {
  kit = await startFinanceKit();
  const userId = await kit.signInNewUser('viewer');
  path = `${userId}/11111111-1111-4111-8111-111111111111.jpg`;
  await uploadSlipObject(path, new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
});
afterAll(async () => {
  // `kit` is still undefined when starting it failed, and closing must not throw on top of that.
  await kit?.close();
});
afterEach(cleanup);

describe('SlipViewer', () => {
  it('shows the stored picture under its title and lets it go on close', async () => {
    const onClose = vi.fn();
    const { unmount } = render(<SlipViewer path={path} title="กิน · ฿120 · 5 ม.ค. 2569" onClose={onClose} />);
    expect(screen.getByRole('dialog', { name: 'สลิป กิน · ฿120 · 5 ม.ค. 2569' })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'ปิด' }));
    const img = await screen.findByRole('img', { name: 'สลิป กิน · ฿120 · 5 ม.ค. 2569' });
    expect(live.has(img.getAttribute('src') ?? '')).toBe(true);
    // Escape only calls `onClose`; the mock does not take the viewer away, so the test unmounts it
    // itself to run the effect's cleanup.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    unmount();
    expect(live.size).toBe(0);
  });

  it('a picture that arrives after closing is let go at once and never shown', async () => {
    const before = made;
    const { unmount } = render(<SlipViewer path={path} title="x" onClose={() => undefined} />);
    // No await lies between render and unmount, so the download cannot have been handled yet.
    unmount();
    // Waits for the address to be made first: before that `live` is empty anyway, and the check
    // below would pass without any release.
    await act(() => vi.waitFor(() => expect(made).toBe(before + 1)));
    expect(live.size).toBe(0);
  });

  it('a missing picture says the file may be gone', async () => {
    render(<SlipViewer path={`${path.split('/')[0]}/missing.jpg`} title="x" onClose={() => undefined} />);
    expect((await screen.findByRole('alert')).textContent).toBe('โหลดรูปสลิปไม่สำเร็จ — ไฟล์อาจถูกลบไปแล้ว');
  });
});
