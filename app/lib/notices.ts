import { create } from 'zustand';

// One short notice at a time at the foot of the window: "บันทึกแล้ว", or
// "ลบรายการแล้ว" with its undo. A new notice ends the one shown, and the
// ended notice's `onEnd` runs either way (the undo's last chance passes).

export interface NoticeAction {
  label: string;
  run: () => void;
}

export interface Notice {
  id: number;
  text: string;
  action?: NoticeAction;
  /** how long it stays, in milliseconds */
  ms: number;
  /** runs once when the notice goes, unless its action was taken */
  onEnd?: () => void;
}

interface NoticeState {
  current: Notice | null;
}

export const useNoticeStore = create<NoticeState>(() => ({ current: null }));

export const SAVE_NOTICE_MS = 4000;
export const UNDO_NOTICE_MS = 6000;

let counter = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

function end(notice: Notice, ran: boolean) {
  if (useNoticeStore.getState().current?.id !== notice.id) return;
  if (timer) clearTimeout(timer);
  timer = null;
  useNoticeStore.setState({ current: null });
  if (!ran) notice.onEnd?.();
}

/** Shows a notice, ending the one shown; returns its id. */
export function showNotice(n: Omit<Notice, 'id' | 'ms'> & { ms?: number }): number {
  const before = useNoticeStore.getState().current;
  if (before) end(before, false);
  const notice: Notice = { ms: SAVE_NOTICE_MS, ...n, id: ++counter };
  useNoticeStore.setState({ current: notice });
  timer = setTimeout(() => end(notice, false), notice.ms);
  return notice.id;
}

/** The notice's button: its action runs and the notice goes without its `onEnd`. */
export function takeNoticeAction(): void {
  const notice = useNoticeStore.getState().current;
  if (!notice?.action) return;
  end(notice, true);
  notice.action.run();
}

/** Ends the notice shown now (its `onEnd` runs). */
export function dismissNotice(): void {
  const notice = useNoticeStore.getState().current;
  if (notice) end(notice, false);
}
