// What the process that keeps the port and the counters and the processes that serve requests say to each other.
import type { LimitKind } from '../http/client-limits';
import type { ServerOptions } from '../settings';

/** A question a serving process asks the keeper of the counters. */
export type Question =
  | { k: 'rate'; kind: LimitKind; client: string }
  | { k: 'bodies'; key: string; bytes: number }
  | { k: 'share'; key: string }
  | { k: 'signIn'; account: string; client: string }
  | { k: 'mail'; key: string }
  /** a connection from `client`, held until it closes */
  | { k: 'conn'; client: string }
  /** a user's sessions ended in the asking process: answered once no other process trusts what it knew of them */
  | { k: 'ended'; userId: string };

/** The answer; a granted share, body reservation or sign-in try is held until its `done`. */
export interface Answer {
  yes: boolean;
  /** why a body reservation was refused */
  over?: 'caller' | 'all';
}

export type FromServing =
  /** listening for messages: the start may be sent */
  | { t: 'hello' }
  | { t: 'ready'; url: string }
  | { t: 'failed'; message: string; code?: string }
  | { t: 'ask'; id: number; q: Question }
  /** gives back what answer `id` granted; `ok` is a sign-in try's outcome */
  | { t: 'done'; id: number; ok?: boolean }
  | { t: 'told'; id: number };

/** What every serving process must forget at once: a user's sessions, or the table names. */
export type Forget = { what: 'sessions'; userId: string } | { what: 'catalog' };

export type ToServing =
  | { t: 'start'; options: ServerOptions; secret: string }
  | { t: 'answer'; id: number; a: Answer }
  | { t: 'tell'; id: number; forget: Forget }
  | { t: 'stop' };
