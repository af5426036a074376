/*
 * Follows notices through the shared store: expiry by time, replacement by a newer notice, and the
 * action that takes the place of the end callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissNotice, showNotice, takeNoticeAction, useNoticeStore } from './notices';

afterEach(() => {
  // Dismissed before the real clock returns, so the fake clock still clears the timer it made.
  dismissNotice();
  vi.useRealTimers();
});

describe('notices', () => {
  it('ends by itself after its time, running its end once', () => {
    // Must come before showNotice, which sets its timer at once.
    vi.useFakeTimers();
    const onEnd = vi.fn();
    showNotice({ text: 'ลบรายการแล้ว', ms: 6000, onEnd });
    vi.advanceTimersByTime(5999);
    expect(useNoticeStore.getState().current?.text).toBe('ลบรายการแล้ว');
    vi.advanceTimersByTime(1);
    expect(useNoticeStore.getState().current).toBeNull();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('its action runs instead of its end; a newer notice ends an older one', () => {
    const run = vi.fn();
    const firstEnd = vi.fn();
    showNotice({ text: 'หนึ่ง', onEnd: firstEnd });
    showNotice({ text: 'สอง', action: { label: 'เลิกทำ', run }, onEnd: vi.fn() });
    expect(firstEnd).toHaveBeenCalledTimes(1);
    // Read before the action is taken, since that empties the store.
    const secondEnd = useNoticeStore.getState().current!.onEnd;
    takeNoticeAction();
    expect(run).toHaveBeenCalledTimes(1);
    expect(secondEnd).not.toHaveBeenCalled();
    expect(useNoticeStore.getState().current).toBeNull();
  });
});
