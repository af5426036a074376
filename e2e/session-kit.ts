// Accounts for the session journeys, made through the backend the way the
// pages would make them, so each journey starts from a known state.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';
import { mailbox, type MailMessage } from './harness';

export const PASSWORD = 'Kh0ng-Sanuk-42';
export const ADMIN_EMAIL = 'admin@firontavik.test';

export function newEmail(tag: string): string {
  return `${tag}-${randomUUID().slice(0, 8)}@firontavik.test`;
}

export async function anonKeyOf(url: string): Promise<string> {
  const config = (await (await fetch(`${url}/app-config.json`)).json()) as { supabaseAnonKey: string };
  return config.supabaseAnonKey;
}

export async function nodeClient(url: string): Promise<SupabaseClient> {
  return createClient(url, await anonKeyOf(url), {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

/** The newest message of a kind for an address, waiting briefly for it to arrive. */
export async function latestMail(url: string, to: string, kind: string): Promise<MailMessage> {
  for (let i = 0; i < 50; i++) {
    const found = (await mailbox(url)).filter((m) => m.to.toLowerCase() === to.toLowerCase() && m.kind === kind);
    if (found.length > 0) return found[found.length - 1];
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no ${kind} mail for ${to}`);
}

/** Spends a confirmation link without a browser. */
async function confirm(url: string, email: string): Promise<void> {
  const { link } = await latestMail(url, email, 'signup');
  const res = await fetch(link, { redirect: 'manual' });
  if (res.status >= 400) throw new Error(`confirmation link answered ${res.status}`);
}

export interface Account {
  id: string;
  email: string;
  client: SupabaseClient;
}

/** A confirmed account, signed in on its own Node client. */
export async function createAccount(url: string, email: string, displayName = ''): Promise<Account> {
  const client = await nodeClient(url);
  const { error } = await client.auth.signUp({ email, password: PASSWORD, options: { data: { display_name: displayName } } });
  if (error) throw error;
  await confirm(url, email);
  const signedIn = await client.auth.signInWithPassword({ email, password: PASSWORD });
  if (signedIn.error) throw signedIn.error;
  return { id: signedIn.data.user.id, email, client };
}

let admin: Promise<Account> | null = null;

/** The administrator named by FIRONTAVIK_ADMIN_EMAIL, created once per app. */
export function adminAccount(url: string): Promise<Account> {
  admin ??= createAccount(url, ADMIN_EMAIL, 'ผู้ดูแล');
  return admin;
}

/** Approves an account and grants it pages, as the administration screen would. */
export async function approve(url: string, userId: string, pages: string[]): Promise<void> {
  const { client } = await adminAccount(url);
  const { error } = await client.from('profiles').update({ status: 'active', allowed_pages: pages }).eq('user_id', userId);
  if (error) throw error;
}

export async function signInOnScreen(page: Page, appUrl: string, identifier: string, password = PASSWORD) {
  await page.goto(`${appUrl}/#/login`);
  await page.getByLabel('อีเมลหรือชื่อผู้ใช้').fill(identifier);
  await page.getByLabel('รหัสผ่าน', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).click();
}

export function hashPath(page: Page): string {
  return new URL(page.url()).hash.replace(/^#/, '').split('?')[0] || '/';
}
