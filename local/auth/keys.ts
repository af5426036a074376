import { createHmac } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { Claims, DbRole } from '../db/engine';
import { ROLES } from '../db/engine';

// Project keys keep a fixed issue time so that they stay the same across restarts.
const KEY_ISSUED_AT = 1767225600;
const KEY_EXPIRES_AT = 2082758400;
const PROJECT_REF = 'firontaviklocalbacke';

/** Signs and checks every JWT of the local backend (HS256 with one secret). */
export class Keys {
  readonly anonKey: string;
  readonly serviceKey: string;

  private constructor(private readonly secret: Uint8Array, anonKey: string, serviceKey: string) {
    this.anonKey = anonKey;
    this.serviceKey = serviceKey;
  }

  static async create(secret: Uint8Array): Promise<Keys> {
    const project = (role: string) =>
      new SignJWT({ iss: 'supabase', ref: PROJECT_REF, role, iat: KEY_ISSUED_AT, exp: KEY_EXPIRES_AT })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .sign(secret);
    return new Keys(secret, await project('anon'), await project('service_role'));
  }

  /** A key for one purpose, from the secret: the same across restarts, useless for signing tokens. */
  derive(purpose: string): Buffer {
    return createHmac('sha256', this.secret).update(purpose).digest();
  }

  async sign(claims: Claims, expiresInSeconds: number): Promise<{ token: string; exp: number }> {
    const iat = Math.floor(Date.now() / 1000);
    const exp = iat + expiresInSeconds;
    const token = await new SignJWT({ ...claims, iat, exp })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .sign(this.secret);
    return { token, exp };
  }

  /** The claims of a valid token, or null (bad signature, other algorithm, expired, unknown role). */
  async verify(token: string): Promise<{ role: DbRole; claims: Claims } | null> {
    const hit = this.verified.get(token);
    if (hit && hit.exp * 1000 > Date.now()) return hit.result;
    const result = await this.verifyUncached(token);
    if (result) {
      // Every request carries the same few tokens; checking each once saves most of the cost.
      if (this.verified.size >= 1000) this.verified.clear();
      this.verified.set(token, { result, exp: Number(result.claims.exp) });
    }
    return result;
  }

  private readonly verified = new Map<string, { result: { role: DbRole; claims: Claims }; exp: number }>();

  private async verifyUncached(token: string): Promise<{ role: DbRole; claims: Claims } | null> {
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
      const role = payload.role;
      if (typeof role !== 'string' || !ROLES.includes(role as DbRole)) return null;
      if (typeof payload.exp !== 'number') return null;
      if (role === 'authenticated' && typeof payload.sub !== 'string') return null;
      // frozen: the same claims go with every request the token makes (their text is kept by the engine)
      return { role: role as DbRole, claims: Object.freeze(payload) as Claims };
    } catch {
      return null;
    }
  }
}
