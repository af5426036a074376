-- What a hosted Supabase project provides before any project SQL runs:
-- the API roles, the auth and storage schemas, and the default grants.
-- Runs at every start and is idempotent.
--
-- Settings for project SQL: every transaction (requests and the set-up
-- script alike) sets the custom setting `app.admin_email` to the value of
-- FIRONTAVIK_ADMIN_EMAIL (empty when unset). Read it with
--   nullif(current_setting('app.admin_email', true), '')
-- The same value is also kept in the row `local.settings` ('admin_email'),
-- readable by SECURITY DEFINER functions: `local.setting('admin_email')`.

-- Extensions live in their own schema, as on a hosted project; an earlier
-- start may have put pgcrypto in public.
create schema if not exists extensions;
create extension if not exists pgcrypto with schema extensions;
do $$
begin
  if (select n.nspname from pg_extension e join pg_namespace n on n.oid = e.extnamespace where e.extname = 'pgcrypto') <> 'extensions' then
    alter extension pgcrypto set schema extensions;
  end if;
end $$;

-- Roles belong to the whole server: several databases may be prepared at once,
-- so a role that appeared meanwhile is no error. service_role is made with
-- bypassrls at once, so two starts never alter the same role together.
do $$
declare
  r text;
begin
  foreach r in array array['anon', 'authenticated', 'service_role', 'supabase_auth_admin', 'supabase_storage_admin'] loop
    if not exists (select 1 from pg_roles where rolname = r) then
      begin
        execute format('create role %I nologin noinherit%s', r, case when r = 'service_role' then ' bypassrls' else '' end);
      exception when duplicate_object or unique_violation then
        null;
      end;
    end if;
  end loop;
  if not (select rolbypassrls from pg_roles where rolname = 'service_role') then
    alter role service_role bypassrls;
  end if;
end $$;

-- A non-superuser connection (DATABASE_URL) must still be able to switch roles.
do $$
begin
  if not (select rolsuper from pg_roles where rolname = current_user) then
    execute format('grant anon, authenticated, service_role to %I', current_user);
  end if;
end $$;

create schema if not exists local;
create table if not exists local.settings (name text primary key, value text not null);
-- One row per write the embedded engine committed: after a reopen it tells whether a commit under way when the engine ended went through.
create table if not exists local.commit_marks (mark uuid primary key, at timestamptz not null default now());
delete from local.commit_marks where at < now() - interval '1 day';
create or replace function local.setting(p_name text) returns text
  language sql stable as $$ select value from local.settings where name = p_name $$;

-- The development mailbox: every e-mail the local backend would send.
create table if not exists local.mail (
  id bigserial primary key,
  to_address text not null,
  subject text not null,
  link text not null,
  kind text not null,
  created_at timestamptz not null default now()
);

-- auth ----------------------------------------------------------------------
create schema if not exists auth;

create table if not exists auth.users (
  instance_id uuid,
  id uuid primary key default gen_random_uuid(),
  aud text default 'authenticated',
  role text default 'authenticated',
  email text,
  encrypted_password text,
  email_confirmed_at timestamptz,
  confirmation_sent_at timestamptz,
  recovery_sent_at timestamptz,
  last_sign_in_at timestamptz,
  raw_app_meta_data jsonb not null default '{"provider":"email","providers":["email"]}'::jsonb,
  raw_user_meta_data jsonb not null default '{}'::jsonb,
  is_super_admin boolean,
  banned_until timestamptz,
  is_anonymous boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create unique index if not exists users_email_key on auth.users (lower(email));

create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- Tokens are kept only as SHA-256 digests.
create table if not exists auth.refresh_tokens (
  id bigserial primary key,
  token_hash text not null unique,
  user_id uuid not null references auth.users (id) on delete cascade,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  parent text,
  revoked boolean not null default false,
  created_at timestamptz not null default now()
);

create table if not exists auth.one_time_tokens (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  token_type text not null,
  token_hash text not null unique,
  created_at timestamptz not null default now()
);
-- The user data of the sign-up that asked for a confirmation link: following
-- that link gives the account this sign-up's data, not a later one's.
alter table auth.one_time_tokens add column if not exists user_meta jsonb;

create or replace function auth.jwt() returns jsonb
  language sql stable as $$
  select coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb
$$;

create or replace function auth.uid() returns uuid
  language sql stable as $$
  select nullif(coalesce(
    nullif(current_setting('request.jwt.claim.sub', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub'
  ), '')::uuid
$$;

create or replace function auth.role() returns text
  language sql stable as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.role', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role'
  )
$$;

create or replace function auth.email() returns text
  language sql stable as $$
  select nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'email'
$$;

-- storage -------------------------------------------------------------------
create schema if not exists storage;

create table if not exists storage.buckets (
  id text primary key,
  name text not null unique,
  owner uuid,
  owner_id text,
  public boolean not null default false,
  file_size_limit bigint,
  allowed_mime_types text[],
  avif_autodetection boolean default false,
  created_at timestamptz default now(),
  updated_at timestamptz default now()
);

create table if not exists storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text references storage.buckets (id),
  name text,
  owner uuid,
  owner_id text,
  metadata jsonb,
  user_metadata jsonb,
  version text,
  path_tokens text[] generated always as (string_to_array(name, '/')) stored,
  created_at timestamptz default now(),
  updated_at timestamptz default now(),
  last_accessed_at timestamptz default now()
);
create unique index if not exists bucketid_objname on storage.objects (bucket_id, name);
create index if not exists objects_name_prefix on storage.objects (bucket_id, name text_pattern_ops);

-- File contents, apart from the rows that policies see. Only the server reads
-- it, after the caller's own policies on storage.objects allowed the request.
create table if not exists storage.object_data (
  object_id uuid primary key references storage.objects (id) on delete cascade,
  data bytea not null
);

alter table storage.buckets enable row level security;
alter table storage.objects enable row level security;

create or replace function storage.foldername(name text) returns text[]
  language sql immutable as $$
  select (string_to_array(name, '/'))[1:array_length(string_to_array(name, '/'), 1) - 1]
$$;

create or replace function storage.filename(name text) returns text
  language sql immutable as $$
  select (string_to_array(name, '/'))[array_length(string_to_array(name, '/'), 1)]
$$;

create or replace function storage.extension(name text) returns text
  language sql immutable as $$
  select case when storage.filename(name) like '%.%'
    then lower(regexp_replace(storage.filename(name), '^.*\.', '')) else '' end
$$;

-- grants (Supabase's defaults) ------------------------------------------------
grant usage on schema public to anon, authenticated, service_role;
grant all on all tables in schema public to anon, authenticated, service_role;
grant all on all sequences in schema public to anon, authenticated, service_role;
grant all on all routines in schema public to anon, authenticated, service_role;
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;
alter default privileges in schema public grant all on routines to anon, authenticated, service_role;

grant usage on schema auth to anon, authenticated, service_role;
grant execute on function auth.uid(), auth.role(), auth.jwt(), auth.email() to anon, authenticated, service_role;
grant all on all tables in schema auth to service_role;

grant usage on schema storage to anon, authenticated, service_role;
grant all on storage.buckets, storage.objects to anon, authenticated, service_role;
grant execute on function storage.foldername(text), storage.filename(text), storage.extension(text)
  to anon, authenticated, service_role;

grant usage on schema extensions to anon, authenticated, service_role;

-- The storage server looks a bucket up whatever the caller may see of it;
-- policies on storage.objects then decide what the caller may do inside it.
create or replace function local.bucket_info(p_id text)
  returns table (id text, public boolean, file_size_limit text, allowed_mime_types text[])
  language sql stable security definer set search_path = pg_catalog as $$
  select b.id, b.public, b.file_size_limit::text, b.allowed_mime_types from storage.buckets b where b.id = p_id
$$;
revoke all on function local.bucket_info(text) from public;

-- A write asked for as one object keeps its changes only when it touched exactly
-- one row. The check runs inside the statement, so the commit can go with it.
create or replace function local.exactly_one_row(p_rows int) returns boolean
  language plpgsql volatile set search_path = pg_catalog as $$
begin
  if p_rows is distinct from 1 then
    raise exception using errcode = 'PT406', message = 'Cannot coerce the result to a single JSON object',
      detail = format('The result contains %s rows', p_rows);
  end if;
  return true;
end $$;
grant usage on schema local to anon, authenticated, service_role;
grant execute on function local.bucket_info(text) to anon, authenticated, service_role;
grant execute on function local.exactly_one_row(int) to anon, authenticated, service_role;
