/*
 * Calls the resolve_login procedure over RPC on the available engines: a user name and password go
 * in, and the account's e-mail comes back for the right pair. The suite shares one backend and one
 * active user named lek_99, and empties login_attempts before each test so that failures do not
 * carry over. The last group signs in from chosen loopback addresses, because failures count per
 * address as well as per name. Lock times are tested by rewriting timestamps through SQL instead
 * of waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signInFrom } from '../local/test-support/from-address';
import { bootBackend, describeEach, ENGINES, newUser, PASSWORD, type RunningBackend, type TestUser } from './test-kit';

describeEach(ENGINES, 'resolve_login ($name)', (engine) => {
  let run: RunningBackend;
  let user: TestUser;

  beforeAll(async () => {
    run = await bootBackend(engine);
    user = await newUser(run.be, 'lek', { active: true });
    const { error } = await user.client.rpc('update_my_profile', { p: { username: 'lek_99' } });
    expect(error).toBeNull();
  });
  afterAll(async () => {
    // run is still undefined when the boot in beforeAll failed, hence the optional call.
    await run?.stop();
  });
  beforeEach(async () => {
    await run.be.sql('delete from public.login_attempts');
  });

  const resolve = (username: string, password: string) =>
    run.be.client().rpc('resolve_login', { p_username: username, p_password: password });

  it('answers the e-mail for the right pair, whatever the case of the name', async () => {
    // The stored name is lek_99, so the third form needs both trimming and lower-casing to match.
    for (const name of ['lek_99', 'LEK_99', '  Lek_99 ']) {
      const { data, error } = await resolve(name, PASSWORD);
      expect(error).toBeNull();
      expect(data).toBe(user.email);
    }
  });

  it('answers a wrong password and an unknown name alike, with nothing', async () => {
    const wrong = await resolve('lek_99', 'not-the-password');
    // This password is right for lek_99, so the name alone makes the pair fail. A different answer
    // in the two cases would tell a caller which names exist.
    const unknown = await resolve('nobody_here', PASSWORD);
    expect(wrong.error).toBeNull();
    expect(unknown.error).toBeNull();
    expect(wrong.data ?? null).toBeNull();
    expect(unknown.data ?? null).toBeNull();
  });

  it.each([
    ['an existing name', 'lek_99'],
    ['an unknown name', 'ghost_user'],
  ])('locks %s for 15 minutes after five failures in a row', async (_label, name) => {
    // The five failures themselves answer without an error. The sixth try sends the real password,
    // so its refusal comes from the lock and not from the password check.
    for (let i = 0; i < 5; i++) expect((await resolve(name, `wrong-${i}`)).error).toBeNull();
    const sixth = await resolve(name, PASSWORD);
    expect(sixth.error?.message).toContain('too_many_attempts');

    const [{ minutes }] = await run.be.sql<{ minutes: number }>(
      "select extract(epoch from locked_until - now()) / 60 as minutes from public.login_attempts where username = $1 and client <> '*'",
      [name],
    );
    // The query runs a moment after the lock was set, so slightly under 15 minutes remain; 14.9
    // allows 6 seconds for that.
    expect(Number(minutes)).toBeGreaterThan(14.9);
    expect(Number(minutes)).toBeLessThanOrEqual(15);

    // a minute before the end it is still locked
    await run.be.sql(`update public.login_attempts set locked_until = now() + interval '1 minute' where username = $1`, [name]);
    expect((await resolve(name, PASSWORD)).error?.message).toContain('too_many_attempts');

    // once the 15 minutes have passed, the right pair works again
    await run.be.sql(`update public.login_attempts set locked_until = now() - interval '1 second' where username = $1`, [name]);
    const after = await resolve(name, PASSWORD);
    expect(after.error).toBeNull();
    // The unknown name is locked and released just like the real one, but still resolves to
    // nothing afterwards.
    expect(after.data ?? null).toBe(name === 'lek_99' ? user.email : null);
  });

  it('counts failures sent at the same time one by one', async () => {
    // an unknown name costs a full-strength hash check, so the tries overlap
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => resolve('ghost_user', `wrong-${i}`)));
    // Of 12 tries, 5 may fail quietly and 12 - 5 = 7 must be refused. If two overlapping tries
    // read the same count, one failure would be lost and fewer than 7 refused.
    expect(replies.filter((r) => r.error?.message.includes('too_many_attempts'))).toHaveLength(7);
    expect((await resolve('ghost_user', PASSWORD)).error?.message).toContain('too_many_attempts');
  });

  it('counts only failures in a row: a success starts again', async () => {
    // Four failures on each side of a success make eight in total. Without the reset, the first
    // wrong try of the second loop would be the fifth and the last sign-in would be refused.
    for (let i = 0; i < 4; i++) await resolve('lek_99', 'wrong');
    expect((await resolve('lek_99', PASSWORD)).data).toBe(user.email);
    for (let i = 0; i < 4; i++) await resolve('lek_99', 'wrong');
    expect((await resolve('lek_99', PASSWORD)).data).toBe(user.email);
  });

  it('keeps its lock records out of reach of callers', async () => {
    await resolve('lek_99', 'wrong');
    expect((await run.be.client().from('login_attempts').select('*')).data ?? []).toEqual([]);
    expect((await user.client.from('login_attempts').select('*')).data ?? []).toEqual([]);
    await user.client.from('login_attempts').delete().eq('username', 'lek_99');
    // The delete above may report no error while removing nothing, so the surviving row is counted
    // through SQL.
    expect(await run.be.sql("select 1 from public.login_attempts where client <> '*'")).toHaveLength(1);
  });

  describe('tries from several addresses', () => {
    const from = (address: string) => signInFrom(run.be.url, run.be.anonKey, address);
    const answer = async (address: string, password: string) => {
      const r = await from(address).username('lek_99', password);
      // A 200 reply carries the e-mail or a JSON null, and other replies an error object whose
      // message is returned, so one helper covers the three outcomes.
      return r.status === 200 ? JSON.parse(r.text) : (JSON.parse(r.text) as { message: string }).message;
    };

    it("locks out only the stranger's address: the owner elsewhere still signs in", async () => {
      for (let i = 0; i < 5; i++) expect(await answer('127.0.0.2', `wrong-${i}`)).toBeNull();
      expect(await answer('127.0.0.2', PASSWORD)).toBe('too_many_attempts');
      expect(await answer('127.0.0.3', PASSWORD)).toBe(user.email);
    });

    it('spaces out further tries of every failed address once the name has failed 20 times, but hears a new address', async () => {
      // Twenty addresses fail once each, so none comes near five failures of its own. The refusal
      // that follows can come only from the total for the name.
      for (let i = 1; i <= 20; i++) expect(await answer(`127.0.1.${i}`, 'wrong')).toBeNull();
      expect(await answer('127.0.1.1', PASSWORD)).toBe('too_many_attempts');
      expect(await answer('127.0.2.1', 'wrong')).toBeNull();
      expect(await answer('127.0.2.2', PASSWORD)).toBe(user.email);
      // once the wait has passed, a failed address is heard again
      await run.be.sql("update public.login_attempts set last_failed_at = now() - interval '31 seconds' where client = '127.0.1.1'");
      expect(await answer('127.0.1.1', PASSWORD)).toBe(user.email);
    });
  });
});
