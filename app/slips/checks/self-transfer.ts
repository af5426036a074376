// Recognising a slip that only moves money between the user's own accounts.
import type { SelfTransferCheck } from '../slip-types';
import { namesMatch } from '../../finance/name-match';
import { readOwnAccountNames } from './own-account-names';
import { spellTransferNames } from './same-person-spelling';

/**
 * A whitespace-only name becomes null here; without that, a blank sender would miss the
 * receiver-only case below, which asks for sender === null.
 */
function present(name: string | null | undefined): string | null {
  const t = (name ?? '').trim();
  return t === '' ? null : t;
}

export function checkSelfTransfer(
  fromName: string | null | undefined,
  toName: string | null | undefined,
  ownNames: readonly string[] = readOwnAccountNames(),
): SelfTransferCheck {
  const sender = present(fromName);
  const receiver = present(toName);
  // Needs no own names, and comes first, so two matching names give this reason even when both are
  // also on the user's list.
  if (sender && receiver && namesMatch(sender, receiver)) {
    return { isSelfTransfer: true, reason: 'ชื่อผู้โอนกับผู้รับตรงกัน' };
  }
  const isOwn = (name: string | null) => name !== null && ownNames.some((own) => namesMatch(own, name));
  const senderOwn = isOwn(sender);
  const receiverOwn = isOwn(receiver);
  if (senderOwn && receiverOwn) {
    return { isSelfTransfer: true, reason: 'ทั้งผู้โอนและผู้รับเป็นชื่อบัญชีของคุณ' };
  }
  // An own receiver alone is enough only while no sender was read; with 'นาย ปิติ ชูใจ' as sender
  // the money came from someone else and the answer is no.
  if (receiverOwn && sender === null) {
    return { isSelfTransfer: true, reason: 'ผู้รับเป็นชื่อบัญชีของคุณ' };
  }
  return { isSelfTransfer: false, reason: null };
}

/** Sender and receiver spelled as fully as the slip and the user's names allow, with the self-transfer check on them. */
export function checkTransferNames(
  fromName: string | null,
  toName: string | null,
  ownNames: readonly string[] = readOwnAccountNames(),
): { fromName: string | null; toName: string | null; isSelfTransfer: boolean; transferReason: string | null } {
  // The check runs on the spelled names, so the flag belongs to the names returned with it.
  const spelled = spellTransferNames(fromName, toName, ownNames);
  const { isSelfTransfer, reason } = checkSelfTransfer(spelled.fromName, spelled.toName, ownNames);
  return { ...spelled, isSelfTransfer, transferReason: reason };
}
