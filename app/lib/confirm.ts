import { create } from 'zustand';
import { runsInDesktopHost } from './desktop-bridge';

// Every yes/no question of the app goes through `askConfirm`: in the desktop
// host the window's own confirm box is the host's native message box; in a
// browser the page draws its dialog (`ConfirmDialogHost`), because a browser's
// confirm() can be silenced by the user and blocks every timer on the page.

export interface ConfirmOptions {
  /** the answer yes destroys data: the confirm button is drawn as danger and the box starts on "ยกเลิก" */
  danger?: boolean;
}

export interface PendingQuestion {
  question: string;
  danger: boolean;
  /** tells one question from the next, also when their words are the same */
  id: number;
  answer: (yes: boolean) => void;
}

interface ConfirmState {
  pending: PendingQuestion | null;
}

let asked = 0;

export const useConfirmStore = create<ConfirmState>(() => ({ pending: null }));

/** Asks `question` (lines split by "\n"); resolves true for yes. One question at a time: a new one answers an open one "no". */
export function askConfirm(question: string, options: ConfirmOptions = {}): Promise<boolean> {
  if (runsInDesktopHost() && typeof window.confirm === 'function') {
    return Promise.resolve(window.confirm(question));
  }
  return new Promise<boolean>((resolve) => {
    useConfirmStore.getState().pending?.answer(false);
    let settled = false;
    const entry: PendingQuestion = {
      question,
      danger: options.danger ?? false,
      id: ++asked,
      answer: (yes) => {
        if (settled) return;
        settled = true;
        if (useConfirmStore.getState().pending === entry) useConfirmStore.setState({ pending: null });
        resolve(yes);
      },
    };
    useConfirmStore.setState({ pending: entry });
  });
}
