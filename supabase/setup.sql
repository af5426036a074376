-- FironTavik backend: tables, row-level security, procedures, buckets and
-- storage rules. Safe to run again and again: paste the whole file into
-- Supabase → SQL Editor → Run. The local backend runs it at every start.
--
-- Every user reaches only their own rows and their own storage folder.
-- Profiles start "pending"; the account whose e-mail stands in admin_email()
-- becomes an active administrator with every page.

create schema if not exists extensions;
create extension if not exists pgcrypto with schema extensions;

-- ---------------------------------------------------------------------------
-- The administrator's e-mail
-- ---------------------------------------------------------------------------

create or replace function public.admin_email()
returns text
language sql
stable
set search_path = ''
as $$
  -- the untouched placeholder names nobody: no account becomes administrator
  -- until a real address stands here
  select nullif(lower(btrim(coalesce(
    -- the local backend passes FIRONTAVIK_ADMIN_EMAIL through this setting
    nullif(current_setting('app.admin_email', true), ''),
    -- ⬇️ อีเมลผู้ดูแลระบบ: แก้บรรทัดล่างนี้ให้ตรงกับอีเมลที่คุณใช้ล็อกอิน
    'admin@example.com'
  ))), 'admin@example.com')
$$;

-- ---------------------------------------------------------------------------
-- Profiles
-- ---------------------------------------------------------------------------

create table if not exists public.profiles (
  user_id uuid primary key references auth.users (id) on delete cascade,
  email text,
  display_name text,
  username text,
  avatar_path text,
  role text not null default 'user',
  status text not null default 'pending',
  allowed_pages text[] not null default '{}',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint profiles_status_check check (status in ('pending', 'active', 'disabled')),
  constraint profiles_username_check check (username is null or username ~ '^[a-z0-9_]{3,20}$')
);
create unique index if not exists profiles_username_key on public.profiles (username);

-- Every page id the renderer knows; "settings" is always allowed anyway.
create or replace function public.all_page_ids()
returns text[]
language sql
immutable
set search_path = ''
as $$
  select array['dashboard', 'transactions', 'reports', 'insights', 'goals', 'budgets', 'master', 'settings']
$$;

-- Policies call this; definer rights so it can read the caller's own row
-- without the profiles policy recursing into itself.
create or replace function public.is_admin()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.profiles
    where user_id = auth.uid() and role = 'admin' and status = 'active'
  )
$$;

-- ---------------------------------------------------------------------------
-- Account status: only an active account reaches its own data
-- ---------------------------------------------------------------------------

-- Owner policies of the finance tables, the usage log and both buckets call
-- this: a pending account has not been approved yet and a disabled one was
-- shut, even while its access token still lives. Definer rights, as for
-- is_admin(), so it reads the caller's row without the profiles policy.
create or replace function public.is_active_account()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.profiles
    where user_id = auth.uid() and status = 'active'
  )
$$;
revoke all on function public.is_active_account() from public, anon;
grant execute on function public.is_active_account() to authenticated, service_role;

-- Keeps a profile row for every account. Administrator rights follow the
-- e-mail at sign-up, once it is confirmed, so nobody gains them with an
-- address they cannot read; later sign-in links (which touch the
-- confirmation time again) do not re-open an account that was disabled.
create or replace function public.sync_profile_from_auth()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  -- an e-mail changed later earns nothing: re-running this script does that
  v_newly boolean := tg_op = 'INSERT'
    or (old.email_confirmed_at is null and new.email_confirmed_at is not null);
  v_is_admin boolean := v_newly
    and new.email is not null
    and lower(new.email) = public.admin_email()
    and new.email_confirmed_at is not null;
begin
  insert into public.profiles (user_id, email, display_name)
  values (new.id, new.email, nullif(btrim(coalesce(new.raw_user_meta_data ->> 'display_name', '')), ''))
  on conflict (user_id) do update
    set email = excluded.email,
        -- an address confirmed just now keeps the name of the sign-up that was
        -- confirmed, not of an earlier one by somebody else
        display_name = case when v_newly then excluded.display_name else public.profiles.display_name end,
        updated_at = now();

  if v_is_admin then
    update public.profiles
       set role = 'admin', status = 'active', allowed_pages = public.all_page_ids(), updated_at = now()
     where user_id = new.id;
  end if;
  return new;
end;
$$;

drop trigger if exists firontavik_profile_on_signup on auth.users;
create trigger firontavik_profile_on_signup
  after insert on auth.users
  for each row execute function public.sync_profile_from_auth();

drop trigger if exists firontavik_profile_on_auth_change on auth.users;
create trigger firontavik_profile_on_auth_change
  after update of email, email_confirmed_at on auth.users
  for each row execute function public.sync_profile_from_auth();

-- Accounts that existed before the permission system was installed keep
-- working: they get an active profile with every page. Accounts that already
-- have a profile keep their status, so running the script again never
-- re-opens a disabled or pending account.
insert into public.profiles (user_id, email, display_name, status, allowed_pages)
select u.id, u.email, nullif(btrim(coalesce(u.raw_user_meta_data ->> 'display_name', '')), ''),
       'active', public.all_page_ids()
  from auth.users u
 where not exists (select 1 from public.profiles p where p.user_id = u.id);

update public.profiles p
   set role = 'admin', status = 'active', allowed_pages = public.all_page_ids(), updated_at = now()
  from auth.users u
 where u.id = p.user_id
   and lower(u.email) = public.admin_email()
   and u.email_confirmed_at is not null;

-- The administrator's address always gets back in: a sign-in ban on it is
-- lifted along with its status, or nobody could administer any more.
update auth.users u
   set banned_until = null, updated_at = now()
 where lower(u.email) = public.admin_email()
   and u.email_confirmed_at is not null
   and u.banned_until is not null;

alter table public.profiles enable row level security;

drop policy if exists profiles_select on public.profiles;
create policy profiles_select on public.profiles
  for select to authenticated
  using (user_id = (select auth.uid()) or (select public.is_admin()));

-- Users change their own row only through update_my_profile; administrators
-- may change status and pages of other users who are not administrators
-- (the column grants below), so no administrator shuts out another one.
drop policy if exists profiles_admin_update on public.profiles;
create policy profiles_admin_update on public.profiles
  for update to authenticated
  using ((select public.is_admin()) and user_id <> (select auth.uid()) and role <> 'admin')
  with check ((select public.is_admin()) and user_id <> (select auth.uid()) and role <> 'admin');

revoke all on public.profiles from public, anon, authenticated;
grant select on public.profiles to authenticated;
grant update (status, allowed_pages) on public.profiles to authenticated;
grant all on public.profiles to service_role;

-- ---------------------------------------------------------------------------
-- Finance records
-- ---------------------------------------------------------------------------

-- Dates are text "YYYY-MM-DD" naming a real day: a date column would also
-- take "05/01/2024" and read it by the server's DateStyle.
create or replace function public.is_iso_date(v text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select case
    when v is null or v !~ '^[1-9][0-9]{3}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$' then false
    else substr(v, 9, 2)::integer <= extract(day from
      make_date(substr(v, 1, 4)::integer, substr(v, 6, 2)::integer, 1) + interval '1 month - 1 day')
  end
$$;

create table if not exists public.transactions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  type text not null,
  date text not null,
  amount numeric(14, 2) not null,
  category text not null,
  note text not null default '',
  slip_path text,
  created_at timestamptz not null default now(),
  constraint transactions_type_check check (type in ('income', 'expense')),
  constraint transactions_amount_check check (amount > 0),
  constraint transactions_date_check check (public.is_iso_date(date))
);
alter table public.transactions add column if not exists slip_path text;
create index if not exists transactions_user_date_idx on public.transactions (user_id, date desc, created_at desc);
create index if not exists transactions_user_category_idx on public.transactions (user_id, type, category);

-- Slip references: the sending bank's code and its own transaction reference,
-- read from a scanned slip's QR code ("{bank code}:{reference}"). The same
-- transfer always carries the same reference, so a user stores it once.
alter table public.transactions add column if not exists slip_ref text;
create unique index if not exists transactions_user_slip_ref_key
  on public.transactions (user_id, slip_ref) where slip_ref is not null;

create table if not exists public.categories (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  type text not null,
  name text not null,
  sort_order integer not null default 0,
  icon text not null default '',
  color text not null default '',
  created_at timestamptz not null default now(),
  constraint categories_type_check check (type in ('income', 'expense')),
  constraint categories_name_check check (btrim(name) <> ''),
  constraint categories_user_type_name_key unique (user_id, type, name)
);
create index if not exists categories_user_sort_idx on public.categories (user_id, sort_order);

create table if not exists public.budgets (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  month text not null,
  category text not null,
  limit_amount numeric(14, 2) not null,
  created_at timestamptz not null default now(),
  constraint budgets_month_check check (month ~ '^[0-9]{4}-(0[1-9]|1[0-2])$'),
  constraint budgets_limit_check check (limit_amount > 0),
  constraint budgets_user_month_category_key unique (user_id, month, category)
);

create table if not exists public.alert_rules (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  category text not null,
  threshold_pct integer not null,
  is_active boolean not null default true,
  created_at timestamptz not null default now(),
  constraint alert_rules_threshold_check check (threshold_pct between 1 and 100),
  constraint alert_rules_user_category_key unique (user_id, category)
);

create table if not exists public.goals (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  name text not null,
  emoji text not null default 'target',
  target_amount numeric(14, 2) not null,
  current_amount numeric(14, 2) not null default 0,
  deadline text,
  note text not null default '',
  created_at timestamptz not null default now(),
  constraint goals_name_check check (btrim(name) <> ''),
  constraint goals_target_check check (target_amount > 0),
  constraint goals_deadline_check check (deadline is null or public.is_iso_date(deadline))
);
create index if not exists goals_user_created_idx on public.goals (user_id, created_at);

create table if not exists public.recurring_transactions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  type text not null,
  amount numeric(14, 2) not null,
  category text not null,
  note text not null default '',
  day_of_month integer not null,
  is_active boolean not null default true,
  last_generated_month text,
  created_at timestamptz not null default now(),
  constraint recurring_type_check check (type in ('income', 'expense')),
  constraint recurring_amount_check check (amount > 0),
  constraint recurring_day_check check (day_of_month between 1 and 28),
  constraint recurring_month_check check (
    last_generated_month is null or last_generated_month ~ '^[0-9]{4}-(0[1-9]|1[0-2])$')
);
create index if not exists recurring_user_created_idx on public.recurring_transactions (user_id, created_at);

-- A generated transaction names the recurring entry it came from, so a
-- generation whose marking failed never stores that entry twice, while two
-- alike entries (or an alike row typed by hand) still each get their own.
alter table public.transactions
  add column if not exists recurring_id uuid references public.recurring_transactions (id) on delete set null;
create index if not exists transactions_recurring_idx on public.transactions (recurring_id);

-- One row per server reading, for the daily limit. The day is Thailand's.
create table if not exists public.ocr_usage (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  used_on date not null default ((now() at time zone 'Asia/Bangkok')::date),
  created_at timestamptz not null default now()
);
create index if not exists ocr_usage_user_day_idx on public.ocr_usage (user_id, used_on);

-- Own rows only, by every verb; inserts and updates may not hand a row to
-- somebody else.
do $$
declare
  t text;
begin
  foreach t in array array['transactions', 'categories', 'budgets', 'alert_rules', 'goals', 'recurring_transactions']
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('drop policy if exists %I on public.%I', t || '_own_rows', t);
    execute format(
      'create policy %I on public.%I for all to authenticated '
      'using (user_id = (select auth.uid()) and (select public.is_active_account())) '
      'with check (user_id = (select auth.uid()) and (select public.is_active_account()))',
      t || '_own_rows', t);
    execute format('revoke all on public.%I from public, anon, authenticated', t);
    execute format('grant select, insert, update, delete on public.%I to authenticated', t);
    execute format('grant all on public.%I to service_role', t);
  end loop;
end;
$$;

-- A transaction names only one of the caller's own recurring entries: the
-- foreign key alone takes anybody's id, and its answer tells whether an id
-- exists. These rules are checked before the key, so an unknown id and
-- somebody else's get the same refusal.
drop policy if exists transactions_own_recurring_insert on public.transactions;
create policy transactions_own_recurring_insert on public.transactions
  as restrictive for insert to authenticated
  with check (recurring_id is null or exists (
    select 1 from public.recurring_transactions r
     where r.id = recurring_id and r.user_id = (select auth.uid())));
drop policy if exists transactions_own_recurring_update on public.transactions;
create policy transactions_own_recurring_update on public.transactions
  as restrictive for update to authenticated
  using (true)
  with check (recurring_id is null or exists (
    select 1 from public.recurring_transactions r
     where r.id = recurring_id and r.user_id = (select auth.uid())));

-- Users may read and erase their usage, but not today's: the daily limit must
-- hold. Only the server function writes rows.
alter table public.ocr_usage enable row level security;
drop policy if exists ocr_usage_select on public.ocr_usage;
create policy ocr_usage_select on public.ocr_usage
  for select to authenticated
  using (user_id = (select auth.uid()) and (select public.is_active_account()));
drop policy if exists ocr_usage_delete on public.ocr_usage;
create policy ocr_usage_delete on public.ocr_usage
  for delete to authenticated
  using (user_id = (select auth.uid()) and (select public.is_active_account())
         and used_on < (now() at time zone 'Asia/Bangkok')::date);
revoke all on public.ocr_usage from public, anon, authenticated;
grant select, delete on public.ocr_usage to authenticated;
grant all on public.ocr_usage to service_role;

-- Takes one reading from the caller's daily allowance; null when it is used
-- up. The lock makes concurrent requests of one user count one by one.
create or replace function public.claim_ocr_use(p_user_id uuid, p_daily_limit integer)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_day date := (now() at time zone 'Asia/Bangkok')::date;
  v_count integer;
  v_id uuid;
begin
  perform pg_advisory_xact_lock(hashtextextended('ocr_usage:' || p_user_id::text, 0));
  select count(*) into v_count from public.ocr_usage where user_id = p_user_id and used_on = v_day;
  if v_count >= p_daily_limit then
    return null;
  end if;
  insert into public.ocr_usage (user_id, used_on) values (p_user_id, v_day) returning id into v_id;
  return v_id;
end;
$$;

-- ---------------------------------------------------------------------------
-- System settings
-- ---------------------------------------------------------------------------

create table if not exists public.app_settings (
  key text primary key,
  value text not null,
  updated_at timestamptz not null default now()
);
insert into public.app_settings (key, value) values ('ocr_engine', 'tesseract')
on conflict (key) do nothing;

alter table public.app_settings enable row level security;
drop policy if exists app_settings_read on public.app_settings;
create policy app_settings_read on public.app_settings
  for select to authenticated using (true);
drop policy if exists app_settings_admin_insert on public.app_settings;
create policy app_settings_admin_insert on public.app_settings
  for insert to authenticated with check ((select public.is_admin()));
drop policy if exists app_settings_admin_update on public.app_settings;
create policy app_settings_admin_update on public.app_settings
  for update to authenticated using ((select public.is_admin())) with check ((select public.is_admin()));
drop policy if exists app_settings_admin_delete on public.app_settings;
create policy app_settings_admin_delete on public.app_settings
  for delete to authenticated using ((select public.is_admin()));
revoke all on public.app_settings from public, anon, authenticated;
grant select, insert, update, delete on public.app_settings to authenticated;
grant all on public.app_settings to service_role;

-- ---------------------------------------------------------------------------
-- Sign-in by user name
-- ---------------------------------------------------------------------------

-- Failed tries per user name and client address, also for names that do not
-- exist, so a locked name tells nothing about whether it is taken. The row
-- with client '*' counts the name's failures from every address. Reached
-- only by resolve_login.
create table if not exists public.login_attempts (
  username text primary key,
  failed_count integer not null default 0,
  locked_until timestamptz,
  last_failed_at timestamptz not null default now()
);
alter table public.login_attempts add column if not exists client text not null default '';
do $$
declare
  v_key text;
begin
  select conname into v_key from pg_constraint
   where conrelid = 'public.login_attempts'::regclass and contype = 'p' and array_length(conkey, 1) = 1;
  if v_key is not null then
    execute format('alter table public.login_attempts drop constraint %I', v_key);
    alter table public.login_attempts add primary key (username, client);
  end if;
end $$;
alter table public.login_attempts enable row level security;
revoke all on public.login_attempts from public, anon, authenticated;
grant all on public.login_attempts to service_role;

-- The caller's address as the gateway names it (Cloudflare's
-- cf-connecting-ip on a hosted project, the socket's address locally): an
-- IPv6 address by its /64 network, '' when there is none.
create or replace function public.request_client()
returns text
language plpgsql
stable
set search_path = ''
as $$
declare
  v_text text;
  v_ip inet;
begin
  begin
    v_text := btrim(coalesce(nullif(current_setting('request.headers', true), '')::json ->> 'cf-connecting-ip', ''));
    if v_text = '' then
      return '';
    end if;
    v_ip := v_text::inet;
  exception when others then
    return '';
  end;
  if family(v_ip) = 6 and not v_ip <<= '::ffff:0:0/96'::inet then
    return host(network(set_masklen(v_ip, 64))) || '/64';
  end if;
  return host(v_ip);
end;
$$;

-- Five failures in a row of one name from one address lock that address out
-- of the name for 15 minutes; other addresses are not refused for them. Past
-- 20 failures of the name within an hour from all addresses, an address that
-- has failed on it waits between tries: 30 seconds, doubling with every 20
-- further failures, at most 15 minutes. An address that has not failed is
-- always heard, so strangers never keep the owner out.
create or replace function public.resolve_login(p_username text, p_password text)
returns text
language plpgsql
security definer
set search_path = extensions, public, pg_temp
as $$
declare
  v_name text := lower(btrim(coalesce(p_username, '')));
  v_client text := public.request_client();
  v_attempt public.login_attempts%rowtype;
  v_total integer;
  v_email text;
  v_hash text;
  v_count integer;
begin
  if v_name = '' or length(v_name) > 64 then
    return null;
  end if;

  -- tries of one name wait for each other: without the lock, tries sent at
  -- the same time before any record exists would all count as the first
  perform pg_advisory_xact_lock(hashtextextended('login_attempts:' || v_name, 0));
  select * into v_attempt from public.login_attempts where username = v_name and client = v_client for update;
  if found and v_attempt.locked_until is not null and v_attempt.locked_until > now() then
    raise exception 'too_many_attempts' using errcode = 'P0001';
  end if;
  select case when last_failed_at > now() - interval '1 hour' then failed_count else 0 end into v_total
    from public.login_attempts where username = v_name and client = '*';
  v_total := coalesce(v_total, 0);
  if v_total >= 20 and v_attempt.username is not null
     and v_attempt.last_failed_at > now() - least(interval '15 minutes',
           interval '30 seconds' * power(2, floor((v_total - 20) / 20.0))) then
    raise exception 'too_many_attempts' using errcode = 'P0001';
  end if;

  select u.email, u.encrypted_password into v_email, v_hash
    from public.profiles p
    join auth.users u on u.id = p.user_id
   where p.username = v_name;

  if v_hash is not null and v_hash <> ''
     and crypt(coalesce(p_password, ''), v_hash) = v_hash then
    delete from public.login_attempts where username = v_name and client = v_client;
    return v_email;
  end if;

  if v_hash is null or v_hash = '' then
    -- same work as a real check, so the answer time does not tell names apart
    perform crypt(coalesce(p_password, ''), '$2a$10$MSQzcwamgmrsXFH2ScXIfOP1VK81Ce6xHu9Q974fhjrDsYN./b3p2');
  end if;

  -- an expired lock starts a fresh count
  v_count := case when v_attempt.username is not null and v_attempt.locked_until is null
                  then v_attempt.failed_count + 1 else 1 end;
  insert into public.login_attempts (username, client, failed_count, locked_until, last_failed_at)
  values (v_name, v_client, v_count, case when v_count >= 5 then now() + interval '15 minutes' end, now())
  on conflict (username, client) do update
    set failed_count = excluded.failed_count,
        locked_until = excluded.locked_until,
        last_failed_at = excluded.last_failed_at;
  insert into public.login_attempts (username, client, failed_count, last_failed_at)
  values (v_name, '*', 1, now())
  on conflict (username, client) do update
    set failed_count = case when public.login_attempts.last_failed_at > now() - interval '1 hour'
                            then public.login_attempts.failed_count + 1 else 1 end,
        last_failed_at = now();
  return null;
end;
$$;

-- ---------------------------------------------------------------------------
-- Own profile edits
-- ---------------------------------------------------------------------------

-- Changes only display_name, username and avatar_path of the caller's row.
create or replace function public.update_my_profile(p jsonb)
returns public.profiles
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_row public.profiles;
  v_username text;
  v_avatar text;
begin
  if v_uid is null then
    raise exception 'เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่' using errcode = '42501';
  end if;
  if p is null or jsonb_typeof(p) <> 'object' then
    raise exception 'ข้อมูลโปรไฟล์ไม่ถูกต้อง' using errcode = '22023';
  end if;
  if exists (select 1 from jsonb_object_keys(p) k where k not in ('display_name', 'username', 'avatar_path')) then
    raise exception 'แก้ได้เฉพาะชื่อที่แสดง ชื่อผู้ใช้ และรูปโปรไฟล์' using errcode = '42501';
  end if;
  if exists (select 1 from jsonb_each(p) e where jsonb_typeof(e.value) not in ('string', 'null')) then
    raise exception 'ข้อมูลโปรไฟล์ไม่ถูกต้อง' using errcode = '22023';
  end if;

  select * into v_row from public.profiles where user_id = v_uid for update;
  if not found then
    raise exception 'ไม่พบโปรไฟล์ของบัญชีนี้' using errcode = 'P0002';
  end if;

  if p ? 'display_name' then
    v_row.display_name := nullif(btrim(coalesce(p ->> 'display_name', '')), '');
    if length(v_row.display_name) > 100 then
      raise exception 'ชื่อที่แสดงยาวเกินไป' using errcode = '22023';
    end if;
  end if;

  if p ? 'username' then
    v_username := nullif(lower(btrim(coalesce(p ->> 'username', ''))), '');
    if v_username is not null and v_username !~ '^[a-z0-9_]{3,20}$' then
      raise exception 'ชื่อผู้ใช้ต้องเป็น a-z, 0-9 หรือ _ ยาว 3-20 ตัว' using errcode = '22023';
    end if;
    v_row.username := v_username;
  end if;

  if p ? 'avatar_path' then
    v_avatar := nullif(btrim(coalesce(p ->> 'avatar_path', '')), '');
    -- a picture can only come from the caller's own folder
    if v_avatar is not null
       and (v_avatar !~ '^[^/]+/[^/]+$' or split_part(v_avatar, '/', 1) <> v_uid::text or v_avatar like '%..%') then
      raise exception 'ที่อยู่รูปโปรไฟล์ไม่ถูกต้อง' using errcode = '22023';
    end if;
    v_row.avatar_path := v_avatar;
  end if;

  update public.profiles
     set display_name = v_row.display_name,
         username = v_row.username,
         avatar_path = v_row.avatar_path,
         updated_at = now()
   where user_id = v_uid
  returning * into v_row;
  return v_row;
end;
$$;

-- ---------------------------------------------------------------------------
-- Category rename
-- ---------------------------------------------------------------------------

-- Runs with the caller's rights, so row-level security still confines it to
-- the caller's rows; the whole rename is one statement's transaction.
create or replace function public.rename_category(p_id uuid, p_name text)
returns void
language plpgsql
security invoker
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_cat public.categories;
  v_name text := btrim(coalesce(p_name, ''));
begin
  if v_uid is null then
    raise exception 'เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่' using errcode = '42501';
  end if;
  if v_name = '' then
    raise exception 'ชื่อหมวดว่างไม่ได้' using errcode = '22023';
  end if;

  select * into v_cat from public.categories where id = p_id and user_id = v_uid for update;
  if not found then
    raise exception 'ไม่พบหมวดนี้' using errcode = 'P0002';
  end if;
  if v_cat.name = v_name then
    return;
  end if;

  update public.categories set name = v_name where id = p_id and user_id = v_uid;
  update public.transactions set category = v_name
   where user_id = v_uid and type = v_cat.type and category = v_cat.name;
  update public.recurring_transactions set category = v_name
   where user_id = v_uid and type = v_cat.type and category = v_cat.name;
  if v_cat.type = 'expense' then
    update public.budgets set category = v_name where user_id = v_uid and category = v_cat.name;
    update public.alert_rules set category = v_name where user_id = v_uid and category = v_cat.name;
  end if;
end;
$$;

-- ---------------------------------------------------------------------------
-- Who may call what
-- ---------------------------------------------------------------------------

revoke all on function public.admin_email() from public, anon, authenticated;
revoke all on function public.all_page_ids() from public, anon;
grant execute on function public.is_iso_date(text) to public;
revoke all on function public.sync_profile_from_auth() from public, anon, authenticated;
revoke all on function public.claim_ocr_use(uuid, integer) from public, anon, authenticated;
revoke all on function public.is_admin() from public, anon;
revoke all on function public.update_my_profile(jsonb) from public, anon;
revoke all on function public.rename_category(uuid, text) from public, anon;
revoke all on function public.resolve_login(text, text) from public;
revoke all on function public.request_client() from public, anon, authenticated;

grant execute on function public.all_page_ids() to authenticated, service_role;
grant execute on function public.is_admin() to authenticated, service_role;
grant execute on function public.update_my_profile(jsonb) to authenticated;
grant execute on function public.rename_category(uuid, text) to authenticated;
grant execute on function public.resolve_login(text, text) to anon, authenticated;
grant execute on function public.claim_ocr_use(uuid, integer) to service_role;

-- ---------------------------------------------------------------------------
-- Storage: private buckets, images only, each active user in their own folder
-- ---------------------------------------------------------------------------

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values
  ('avatars', 'avatars', false, 1048576, array['image/webp', 'image/jpeg', 'image/png']),
  ('slips', 'slips', false, 5242880, array['image/webp', 'image/jpeg', 'image/png'])
on conflict (id) do update
  set public = false,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

drop policy if exists firontavik_own_folder_select on storage.objects;
create policy firontavik_own_folder_select on storage.objects
  for select to authenticated
  using (bucket_id in ('avatars', 'slips') and (storage.foldername(name))[1] = (select auth.uid())::text
         and (select public.is_active_account()));

-- New objects lie directly in the caller's folder: "{user id}/{file}".
drop policy if exists firontavik_own_folder_insert on storage.objects;
create policy firontavik_own_folder_insert on storage.objects
  for insert to authenticated
  with check (
    bucket_id in ('avatars', 'slips')
    and array_length(storage.foldername(name), 1) = 1
    and (storage.foldername(name))[1] = (select auth.uid())::text
    and (select public.is_active_account()));

drop policy if exists firontavik_own_folder_update on storage.objects;
create policy firontavik_own_folder_update on storage.objects
  for update to authenticated
  using (bucket_id in ('avatars', 'slips') and (storage.foldername(name))[1] = (select auth.uid())::text
         and (select public.is_active_account()))
  with check (
    bucket_id in ('avatars', 'slips')
    and array_length(storage.foldername(name), 1) = 1
    and (storage.foldername(name))[1] = (select auth.uid())::text
    and (select public.is_active_account()));

drop policy if exists firontavik_own_folder_delete on storage.objects;
create policy firontavik_own_folder_delete on storage.objects
  for delete to authenticated
  using (bucket_id in ('avatars', 'slips') and (storage.foldername(name))[1] = (select auth.uid())::text
         and (select public.is_active_account()));

-- ---------------------------------------------------------------------------
-- The administrator's row: you should see your e-mail with role = admin.
-- ---------------------------------------------------------------------------

select p.email, p.role, p.status, p.allowed_pages
  from public.profiles p
 where lower(p.email) = public.admin_email();
