/** A small schema with owner-only policies, independent of the project's own SQL. */
export const FIXTURE_SQL = `
create table public.notes (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  title text not null,
  amount numeric(12, 2),
  day date,
  tags text[],
  done boolean not null default false,
  created_at timestamptz not null default now(),
  unique (user_id, title)
);
alter table public.notes enable row level security;
create policy notes_own on public.notes for all to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());

create table public.monthly (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  month text not null,
  category text not null,
  amount numeric not null,
  note text,
  primary key (user_id, month, category)
);
alter table public.monthly enable row level security;
create policy monthly_own on public.monthly for all to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());

create table public.numbers (n int primary key, label text);
alter table public.numbers enable row level security;
create policy numbers_read on public.numbers for select to anon, authenticated using (true);

create table public.secrets (id int primary key, value text);
alter table public.secrets enable row level security;

create function public.add_numbers(a int, b int default 10) returns int language sql immutable as $$ select a + b $$;
create function public.my_titles() returns setof text language sql stable as $$ select title from public.notes order by title $$;
create function public.my_notes(min_amount numeric) returns setof public.notes language sql stable as
  $$ select * from public.notes where amount >= min_amount order by title $$;
create function public.all_numbers() returns setof public.numbers language sql stable as $$ select * from public.numbers order by n $$;
create function public.echo(p jsonb) returns jsonb language sql immutable as $$ select p $$;
create function public.refuse() returns void language plpgsql as $$ begin raise exception 'too_many_attempts'; end $$;
create function public.touch() returns void language sql as $$ select 1 $$;

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values
  ('files', 'files', false, null, null),
  ('tiny', 'tiny', false, 16, '{image/*}'),
  ('open', 'open', true, null, null);
create policy files_select on storage.objects for select to authenticated
  using (bucket_id in ('files', 'tiny') and (storage.foldername(name))[1] = auth.uid()::text);
create policy files_insert on storage.objects for insert to authenticated
  with check (bucket_id in ('files', 'tiny') and (storage.foldername(name))[1] = auth.uid()::text);
create policy files_update on storage.objects for update to authenticated
  using (bucket_id in ('files', 'tiny') and (storage.foldername(name))[1] = auth.uid()::text);
create policy files_delete on storage.objects for delete to authenticated
  using (bucket_id in ('files', 'tiny') and (storage.foldername(name))[1] = auth.uid()::text);
`;
