import { hash, verify } from '@node-rs/bcrypt';

// bcrypt runs on libuv's thread pool, so a password check never holds up the
// request thread (or the embedded engine) for its ~80 ms. Hashes are stored
// as "$2a$", the form pgcrypto's crypt() reads too (user-name sign-in checks
// them in SQL); for passwords of up to 72 bytes, which is all bcrypt reads,
// "$2a$" and "$2b$" are the same algorithm.

export async function hashPassword(password: string, cost: number): Promise<string> {
  const h = await hash(password, cost);
  return `$2a$${h.slice(4)}`;
}

/** Checks passwords against stored hashes; with none stored it hashes anyway, so an unknown address costs as long as a wrong password. */
export class PasswordChecker {
  private dummy: Promise<string> | null = null;
  constructor(private readonly cost: number) {}

  async matches(password: string, stored: string | null | undefined): Promise<boolean> {
    if (!stored || !/^\$2[abxy]\$\d\d\$/.test(stored)) {
      this.dummy ??= hashPassword('no account has this password', this.cost);
      await verify(password, await this.dummy);
      return false;
    }
    try {
      return await verify(password, stored);
    } catch {
      return false;
    }
  }
}
