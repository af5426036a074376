/*
 * Answers the storage REST API from Postgres: object rows live in storage.objects and their bytes
 * in storage.object_data. A request goes through handle, which puts protective headers on the
 * reply, then answer, which turns known errors into replies, then route, which picks the operation
 * from method and path. The operations run their queries under the caller's role and claims, so
 * the database's policies decide what is seen or changed. Upload and download touch the object row
 * first and only then drop that role to reach the bytes. bodyLimit stands apart: it works out how
 * large a request body may be and reads none of it.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { Engine, Tx } from '../db/engine';
import { isPgError } from '../db/engine';
import type { Caller } from '../http/context';
import { UUID_RE } from '../auth/users';
import {
  StorageError, bucketNotFound, checkBucketId, checkObjectName, duplicate, invalidRequest, objectNotFound, tooLarge,
  unauthorized,
} from './errors';

export interface StorageSettings {
  /**
   * Caps an upload whatever the bucket says; the lower of this and the bucket's own limit counts.
   */
  maxUploadBytes: number;
  /** Largest body of any other storage request (lists, removals). */
  maxBodyBytes: number;
}

/** Room for the multipart envelope around a file. */
const MULTIPART_SLACK = 64 * 1024;

interface Bucket {
  id: string;
  public: boolean;
  /**
   * May arrive as text, so it goes through Number() before any comparison; null means the bucket
   * sets no limit.
   */
  file_size_limit: number | string | null;
  /**
   * Null or an empty list lets in any type.
   */
  allowed_mime_types: string[] | null;
}

/**
 * Stored as JSON in the metadata column at upload and turned back into response headers at
 * download, which has a fallback for missing fields.
 */
interface ObjectMeta {
  eTag: string;
  size: number;
  mimetype: string;
  cacheControl: string;
  lastModified: string;
  contentLength: number;
  httpStatusCode: number;
}

/**
 * Columns a caller may sort a listing by; any other request falls back to the name.
 */
const LIST_SORT = new Set(['name', 'created_at', 'updated_at', 'last_accessed_at']);

/** A reply whose JSON text the database already wrote. */
function jsonText(text: string): Response {
  return new Response(text, { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
}

function ok(body: unknown): Response {
  return jsonText(JSON.stringify(body));
}

/**
 * Decodes after the route has matched, so an escaped slash cannot shift the border between bucket
 * and name. A broken escape such as "%zz" becomes a 400 instead of an unhandled error.
 */
function decodeName(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw invalidRequest('Invalid key');
  }
}

/** "3600" → "max-age=3600"; a plain directive list is kept; anything else is dropped. */
function cacheControlFrom(value: string | null): string {
  if (!value) return 'no-cache';
  const v = value.trim();
  if (/^\d{1,10}$/.test(v)) return `max-age=${v}`;
  // The permitted characters include no line break or quote, so the kept value fits in a header:
  // "public, max-age=60" passes unchanged.
  if (/^[A-Za-z0-9=,\- ]{1,200}$/.test(v)) return v;
  return 'no-cache';
}

/** A bare media type, "type/subtype" with nothing after it, in lower case; null for anything else. */
function bareMediaType(type: string): string | null {
  const t = type.trim().toLowerCase();
  // "image/png; charset=utf-8" gives null, because neither the semicolon nor the space is
  // permitted.
  return /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(t) ? t : null;
}

// Whatever follows a type (";,text/html") could make a browser read it as something else, so a bucket with a
// list of types takes only a bare type that is on it.
function mimeAllowed(allowed: string[] | null, type: string): boolean {
  if (!allowed || allowed.length === 0) return true;
  const bare = bareMediaType(type);
  if (!bare) return false;
  return allowed.some((a) => {
    const p = a.toLowerCase();
    return p.endsWith('/*') ? bare.startsWith(p.slice(0, -1)) : bare === p;
  });
}

// Pictures a page shows inline; everything else is handed over as a download.
const INLINE_IMAGES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif', 'image/avif']);

/**
 * Storage answers run nothing on this origin: a stored file opened directly
 * gets a sandbox with no rights, is never sniffed as another type, and is
 * saved rather than shown unless it is a plain picture.
 */
function guarded(response: Response, storedType?: string): Response {
  // Setting replaces an earlier value, so a download, which passes through here twice, ends up
  // with each header once.
  response.headers.set('Content-Security-Policy', "default-src 'none'; sandbox");
  response.headers.set('X-Content-Type-Options', 'nosniff');
  // No stored type means the reply is not a file, and the disposition is left as it is. A type
  // that is not bare counts as unknown and is saved as a download.
  if (storedType !== undefined && !INLINE_IMAGES.has(bareMediaType(storedType) ?? '')) {
    response.headers.set('Content-Disposition', 'attachment');
  }
  return response;
}

/**
 * The owner goes into a uuid column, so a subject that is missing or no UUID becomes null instead
 * of failing the cast.
 */
function ownerOf(caller: Caller): string | null {
  const sub = caller.claims.sub;
  return typeof sub === 'string' && UUID_RE.test(sub) ? sub : null;
}

/**
 * Gives up the caller's role for the rest of the transaction. Call it only after the query on
 * storage.objects has let the policies decide, since later statements no longer run as the caller.
 */
async function asServer(tx: Tx): Promise<void> {
  await tx.query('reset role');
}

/**
 * Keeps nothing between requests except the engine and the settings; all stored state is in the
 * database.
 */
export class StorageHandler {
  constructor(private readonly engine: Engine, private readonly settings: StorageSettings) {}

  /**
   * The most bytes the body of this request may have: for an upload, the
   * bucket's own limit, so memory holds no more than a file that could be stored.
   */
  async bodyLimit(method: string, path: string): Promise<number> {
    // The path is still escaped here, so the bucket id is decoded separately below.
    const r = /^object\/(?:authenticated\/)?([^/]+)\/.+$/.exec(path);
    // "list" and "info" stand where a bucket id would, but those requests carry no file.
    if ((method !== 'POST' && method !== 'PUT') || !r || r[1] === 'list' || r[1] === 'info') return this.settings.maxBodyBytes;
    let bucket: Bucket | undefined;
    try {
      // Runs with no caller, as only the bucket's limits are wanted; what the caller may do is
      // judged in the operation itself.
      [bucket] = await this.engine.withTx(null, null, (tx) =>
        tx.query<Bucket>('select id, public, file_size_limit, allowed_mime_types from local.bucket_info($1)', [decodeURIComponent(r[1])]),
      );
    } catch {
      // A bad escape or a failed query counts as an unknown bucket here; the request meets its own
      // error when it is handled.
      bucket = undefined;
    }
    // An unknown bucket gets a body small enough to answer that it is not found.
    if (!bucket) return this.settings.maxBodyBytes;
    // Infinity lets the server-wide maximum win in the line below when the bucket has no limit.
    const limit = bucket.file_size_limit === null ? Infinity : Number(bucket.file_size_limit);
    // A bucket limit of 16 bytes gives 16 + 65536 = 65552. The slack means an oversized file can
    // still arrive, so upload checks the exact size again.
    return Math.min(limit, this.settings.maxUploadBytes) + MULTIPART_SLACK;
  }

  /**
   * Wraps error replies as well as good ones. No type is passed, so a disposition already set by
   * download stays.
   */
  async handle(request: Request, caller: Caller | null, path: string): Promise<Response> {
    return guarded(await this.answer(request, caller, path));
  }

  private async answer(request: Request, caller: Caller | null, path: string): Promise<Response> {
    try {
      return await this.route(request, caller, path);
    } catch (e) {
      if (e instanceof StorageError) return e.toResponse();
      if (isPgError(e)) {
        // Unique violation: a plain insert met a name that is already taken.
        if (e.code === '23505') return duplicate().toResponse();
        // Insufficient privilege, which is also what Postgres raises when a new row fails a
        // policy.
        if (e.code === '42501') return unauthorized().toResponse();
        // Class 22 holds data errors, caused by the values sent, so the caller gets the database's
        // message. Other database errors are answered without details.
        if (e.code.startsWith('22')) return invalidRequest(e.message).toResponse();
        return new StorageError(500, 'internal', 'Internal Server Error').toResponse();
      }
      // Anything else is not a storage error and is left to whoever called handle.
      throw e;
    }
  }

  /**
   * The order of the tests matters, since the patterns overlap and the first match wins.
   */
  private async route(request: Request, caller: Caller | null, path: string): Promise<Response> {
    const m = request.method;
    const pub = /^object\/public\/([^/]+)\/(.+)$/.exec(path);
    // Comes before the check for a caller, as public files need no key. Passing null makes
    // download insist on a public bucket even if the request did carry a key.
    if (pub && (m === 'GET' || m === 'HEAD')) return this.download(null, decodeName(pub[1]), decodeName(pub[2]), m === 'HEAD');
    if (!caller) throw new StorageError(400, 'Unauthorized', 'headers must have required property \'authorization\'');
    let r: RegExpExecArray | null;
    // Before the object routes, whose pattern would read "info" as a bucket.
    if ((r = /^object\/info\/([^/]+)\/(.+)$/.exec(path)) && m === 'GET') return this.info(caller, decodeName(r[1]), decodeName(r[2]));
    // Has to precede the object pattern, which would take a POST to object/list/files as an upload
    // of "files" into a bucket "list".
    if ((r = /^object\/list\/([^/]+)$/.exec(path)) && m === 'POST') return this.list(caller, decodeName(r[1]), request);
    // object/files/a.jpg and object/authenticated/files/a.jpg lead to the same object.
    if ((r = /^object\/(?:authenticated\/)?([^/]+)\/(.+)$/.exec(path))) {
      const bucket = decodeName(r[1]);
      const name = decodeName(r[2]);
      if (m === 'POST' || m === 'PUT') {
        // PUT replaces in any case; POST does so only when the header is exactly "true".
        const upsert = m === 'PUT' || request.headers.get('x-upsert') === 'true';
        return this.upload(caller, bucket, name, request, upsert);
      }
      if (m === 'GET' || m === 'HEAD') return this.download(caller, bucket, name, m === 'HEAD');
      if (m === 'DELETE') return this.remove(caller, bucket, [name]);
    }
    // With no object name in the path, the names to delete come in the body.
    if ((r = /^object\/([^/]+)$/.exec(path)) && m === 'DELETE') {
      const body = await this.jsonBody(request);
      const prefixes = (body as { prefixes?: unknown }).prefixes;
      // One entry that is not text refuses the whole request, so the cast below holds.
      if (!Array.isArray(prefixes) || prefixes.some((p) => typeof p !== 'string')) {
        throw invalidRequest('body must have required property \'prefixes\'');
      }
      return this.remove(caller, decodeName(r[1]), prefixes as string[]);
    }
    if (path === 'bucket' && m === 'GET') return this.listBuckets(caller);
    if (path === 'bucket' && m === 'POST') return this.createBucket(caller, request);
    if ((r = /^bucket\/([^/]+)$/.exec(path)) && m === 'GET') return this.getBucket(caller, decodeName(r[1]));
    throw new StorageError(404, 'not_found', 'Route not found');
  }

  private async jsonBody(request: Request): Promise<Record<string, unknown>> {
    try {
      const text = await request.text();
      const body: unknown = text.trim() === '' ? {} : JSON.parse(text);
      // Arrays and null are refused too, so callers can read properties without checking. The
      // throw lands in the catch below and becomes the same 400.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('not an object');
      return body as Record<string, unknown>;
    } catch {
      throw invalidRequest('Body is not valid JSON');
    }
  }

  /**
   * Each object operation calls this first in its transaction, so a missing bucket is told as such
   * rather than as a missing object or a refused row.
   */
  private async bucket(tx: Tx, id: string): Promise<Bucket> {
    checkBucketId(id);
    const rows = await tx.query<Bucket>(
      'select id, public, file_size_limit, allowed_mime_types from local.bucket_info($1)',
      [id],
    );
    if (!rows[0]) throw bucketNotFound();
    return rows[0];
  }

  /**
   * Checks the names before reading the body, and reads the whole body before opening the
   * transaction, so a slow sender does not hold a database connection.
   */
  private async upload(caller: Caller, bucketId: string, name: string, request: Request, upsert: boolean): Promise<Response> {
    checkBucketId(bucketId);
    checkObjectName(name);
    let bytes: Uint8Array;
    let contentType: string;
    let cacheControl: string;
    const type = request.headers.get('content-type') ?? '';
    if (type.toLowerCase().startsWith('multipart/form-data')) {
      let form: FormData;
      try {
        form = await request.formData();
      } catch {
        throw invalidRequest('Malformed multipart body');
      }
      let file: File | null = null;
      // Takes the first part that is a file, whatever its field is called; further files are
      // ignored.
      for (const [, v] of form) if (typeof v !== 'string') { file = v; break; }
      if (!file) throw invalidRequest('No file in the multipart body');
      bytes = new Uint8Array(await file.arrayBuffer());
      contentType = file.type || 'application/octet-stream';
      const cc = form.get('cacheControl');
      cacheControl = cacheControlFrom(typeof cc === 'string' ? cc : null);
    } else {
      // A raw body has no form fields, so type and cache lifetime come from the request headers.
      bytes = new Uint8Array(await request.arrayBuffer());
      contentType = type || 'application/octet-stream';
      cacheControl = cacheControlFrom(request.headers.get('cache-control'));
    }
    // Chosen here because the plain insert returns nothing, yet the bytes and the reply need the
    // id.
    const id = randomUUID();
    const owner = ownerOf(caller);
    const result = await this.engine.withTx(caller.role, caller.claims, async (tx) => {
      const bucket = await this.bucket(tx, bucketId);
      // The exact limit, without the multipart slack; a file of just this size is still accepted.
      const limit = Math.min(bucket.file_size_limit === null ? Infinity : Number(bucket.file_size_limit), this.settings.maxUploadBytes);
      if (bytes.length > limit) throw tooLarge();
      if (!mimeAllowed(bucket.allowed_mime_types, contentType)) {
        throw new StorageError(415, 'invalid_mime_type', `mime type ${contentType.slice(0, 100)} is not supported`);
      }
      // The double quotes are part of the stored eTag, so download can send it unchanged. A bare
      // type is stored in lower case, any other as it was sent.
      const meta: ObjectMeta = {
        eTag: `"${createHash('md5').update(bytes).digest('hex')}"`,
        size: bytes.length,
        mimetype: bareMediaType(contentType) ?? contentType,
        cacheControl,
        lastModified: new Date().toUTCString(),
        contentLength: bytes.length,
        httpStatusCode: 200,
      };
      const params = [id, bucketId, name, owner, JSON.stringify(meta)];
      // No RETURNING: an upload needs the insert policy only, as on hosted storage.
      const insert =
        'insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata) values ($1::uuid, $2, $3, $4::uuid, $4::text, $5::jsonb)';
      let objectId: string = id;
      if (upsert) {
        const rows = await tx.query<{ id: string }>(
          `${insert} on conflict (bucket_id, name) do update set metadata = excluded.metadata, owner = excluded.owner,
             owner_id = excluded.owner_id, updated_at = now() returning id::text as id`,
          params,
        );
        // On a conflict the existing row keeps its old id, not the one made above, and the bytes
        // must be stored under that id.
        objectId = rows[0].id;
      } else {
        await tx.query(insert, params);
      }
      // The policies have accepted the object row by now; the bytes are written under the server's
      // own role.
      await asServer(tx);
      // The conflict clause replaces the old bytes on an upsert. Row and bytes share one
      // transaction, so a failure here also undoes the row.
      await tx.query(
        'insert into storage.object_data (object_id, data) values ($1::uuid, $2) on conflict (object_id) do update set data = excluded.data',
        [objectId, bytes],
      );
      return objectId;
    });
    return ok({ Key: `${bucketId}/${name}`, Id: result });
  }

  /**
   * A null caller means the public route, where the bucket's public flag is what opens the way.
   */
  private async download(caller: Caller | null, bucketId: string, name: string, head: boolean): Promise<Response> {
    checkBucketId(bucketId);
    checkObjectName(name);
    const role = caller ? caller.role : null;
    const found = await this.engine.withTx(role, caller?.claims ?? null, async (tx) => {
      const bucket = await this.bucket(tx, bucketId);
      // Same answer as for a missing bucket, so the reply does not reveal that a private one
      // exists.
      if (!caller && !bucket.public) throw bucketNotFound();
      const rows = await tx.query<{ id: string; meta: string; updated_at: string }>(
        'select id::text as id, metadata::text as meta, updated_at::text as updated_at from storage.objects where bucket_id = $1 and name = $2',
        [bucketId, name],
      );
      // A row hidden by the policies looks just like one that is absent, and both give 404.
      if (!rows[0]) throw objectNotFound();
      // The caller has been shown to see the row; only then is the role dropped to read its bytes.
      await asServer(tx);
      const data = await tx.query<{ data: Uint8Array }>('select data from storage.object_data where object_id = $1::uuid', [rows[0].id]);
      // An object without a row of bytes is served as an empty file.
      return { meta: JSON.parse(rows[0].meta) as Partial<ObjectMeta>, data: data[0]?.data ?? new Uint8Array(0) };
    });
    const type = found.meta.mimetype ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': found.meta.cacheControl ?? 'no-cache' };
    if (found.meta.eTag) headers.ETag = found.meta.eTag;
    if (found.meta.lastModified) headers['Last-Modified'] = found.meta.lastModified;
    // HEAD gets the same headers without the body. The type is passed here because handle does not
    // know it, and the disposition depends on it.
    return guarded(new Response(head ? null : new Uint8Array(found.data), { status: 200, headers }), type);
  }

  private async info(caller: Caller, bucketId: string, name: string): Promise<Response> {
    checkBucketId(bucketId);
    checkObjectName(name);
    const row = await this.engine.withTx(caller.role, caller.claims, async (tx) => {
      // Called only for its error when the bucket is missing; the result is not needed.
      await this.bucket(tx, bucketId);
      // The "metadata" in the reply is the user_metadata column; size, type, cache lifetime and
      // eTag are taken from the metadata column.
      const rows = await tx.query<{ j: string }>(
        `select json_build_object('id', id, 'name', name, 'bucket_id', bucket_id, 'version', version,
           'size', (metadata->>'size')::bigint, 'content_type', metadata->>'mimetype', 'cache_control', metadata->>'cacheControl',
           'etag', metadata->>'eTag', 'metadata', user_metadata, 'last_modified', updated_at, 'created_at', created_at)::text as j
         from storage.objects where bucket_id = $1 and name = $2`,
        [bucketId, name],
      );
      if (!rows[0]) throw objectNotFound();
      return rows[0].j;
    });
    return jsonText(row);
  }

  private async remove(caller: Caller, bucketId: string, names: string[]): Promise<Response> {
    // All names are checked before anything is deleted, so one bad name leaves the others in
    // place.
    for (const n of names) checkObjectName(n);
    const body = await this.engine.withTx(caller.role, caller.claims, async (tx) => {
      await this.bucket(tx, bucketId);
      // Placed after the bucket lookup, so an empty list for a missing bucket still gives 404.
      if (names.length === 0) return '[]';
      // The names travel as one JSON parameter whatever their number. The reply holds the rows
      // really deleted, so unknown or hidden names are simply absent from it.
      const rows = await tx.query<{ body: string }>(
        `with _d as (delete from storage.objects where bucket_id = $1 and name in (select json_array_elements_text($2::json))
           returning id, bucket_id, name, owner, metadata, created_at, updated_at, last_accessed_at)
         select coalesce(json_agg(_d), '[]')::text as body from _d`,
        [bucketId, JSON.stringify(names)],
      );
      return rows[0].body;
    });
    return jsonText(body);
  }

  /**
   * Shows one folder level. Folders exist only as parts of names, so all visible rows under the
   * prefix are read and grouped here before sorting and paging.
   */
  private async list(caller: Caller, bucketId: string, request: Request): Promise<Response> {
    const body = await this.jsonBody(request);
    const prefixRaw = body.prefix ?? '';
    if (typeof prefixRaw !== 'string') throw invalidRequest('prefix must be a text');
    // Only a missing limit gives 100. Null becomes 0 and is refused below, while the text "10"
    // counts as 10.
    const limit = body.limit === undefined ? 100 : Number(body.limit);
    const offset = body.offset === undefined ? 0 : Number(body.offset);
    if (!Number.isInteger(limit) || limit < 1 || limit > 10000) throw invalidRequest('limit must be a whole number from 1');
    if (!Number.isInteger(offset) || offset < 0) throw invalidRequest('offset must be a whole number from 0');
    const sortBy = (typeof body.sortBy === 'object' && body.sortBy !== null ? body.sortBy : {}) as { column?: unknown; order?: unknown };
    // An unknown column is not an error; the listing is then sorted by name.
    const column = typeof sortBy.column === 'string' && LIST_SORT.has(sortBy.column) ? sortBy.column : 'name';
    const desc = typeof sortBy.order === 'string' && sortBy.order.toLowerCase() === 'desc';
    const search = typeof body.search === 'string' ? body.search.toLowerCase() : '';
    let prefix = prefixRaw.replace(/^\/+/, '');
    // "/a/b" becomes "a/b/". Without the closing slash the prefix would also catch "a/bc.jpg".
    if (prefix !== '' && !prefix.endsWith('/')) prefix += '/';
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u001f\u007f]/.test(prefix) || prefix.split('/').some((s) => s === '.' || s === '..')) throw invalidRequest('Invalid prefix');
    const rows = await this.engine.withTx(caller.role, caller.claims, async (tx) => {
      await this.bucket(tx, bucketId);
      // left() compares the prefix literally, so "%" and "_" in it are no wildcards, and an empty
      // prefix matches every name. substr() then cuts the prefix off.
      return tx.query<{ j: string }>(
        `select json_build_object('name', substr(name, length($2) + 1), 'id', id, 'updated_at', updated_at,
           'created_at', created_at, 'last_accessed_at', last_accessed_at, 'metadata', metadata)::text as j
         from storage.objects where bucket_id = $1 and left(name, length($2)) = $2`,
        [bucketId, prefix],
      );
    });
    type Entry = { name: string; id: string | null; updated_at: string | null; created_at: string | null; last_accessed_at: string | null; metadata: unknown };
    const files: Entry[] = [];
    const folders = new Map<string, Entry>();
    for (const r of rows) {
      const e = JSON.parse(r.j) as Entry;
      // With the prefix gone, a remaining slash means the object lies deeper: "sub/x.jpg" yields
      // the folder "sub", once however many files it holds.
      const slash = e.name.indexOf('/');
      if (slash >= 0) {
        const folder = e.name.slice(0, slash);
        if (!folders.has(folder)) folders.set(folder, { name: folder, id: null, updated_at: null, created_at: null, last_accessed_at: null, metadata: null });
      } else files.push(e);
    }
    // The search matches the beginning of an entry's name in this folder, ignoring case, and
    // narrows the list before offset and limit apply.
    const all = [...folders.values(), ...files].filter((e) => e.name.toLowerCase().startsWith(search));
    // Folders have no dates, so their empty key puts them first in an ascending sort by date.
    const key = (e: Entry) => (column === 'name' ? e.name : ((e as Record<string, unknown>)[column] as string | null) ?? '');
    all.sort((a, b) => {
      // Equal keys are settled by name, which keeps the order the same from page to page. Names
      // compare by code unit, so "B" comes before "a".
      const c = key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
      return desc ? -c : c;
    });
    // An offset past the end gives an empty list, not an error.
    return ok(all.slice(offset, offset + limit));
  }

  /**
   * Reads as the caller, so buckets hidden from that role are left out; with none visible the
   * reply is "[]" rather than null.
   */
  private async listBuckets(caller: Caller): Promise<Response> {
    const body = await this.engine.withTx(caller.role, caller.claims, async (tx) => {
      const rows = await tx.query<{ body: string }>(`select coalesce(json_agg(b order by b.id), '[]')::text as body from storage.buckets b`);
      return rows[0].body;
    });
    return jsonText(body);
  }

  /**
   * Unlike the lookup used for objects, this reads storage.buckets itself as the caller, so a
   * bucket hidden from that role is answered as not found.
   */
  private async getBucket(caller: Caller, id: string): Promise<Response> {
    checkBucketId(id);
    const body = await this.engine.withTx(caller.role, caller.claims, async (tx) => {
      const rows = await tx.query<{ body: string }>('select to_json(b)::text as body from storage.buckets b where b.id = $1', [id]);
      if (!rows[0]) throw bucketNotFound();
      return rows[0].body;
    });
    return jsonText(body);
  }

  private async createBucket(caller: Caller, request: Request): Promise<Response> {
    const body = await this.jsonBody(request);
    // The id wins over the name, and the insert uses the result for both columns. With neither
    // given, the empty text fails the check below.
    const id = typeof body.id === 'string' ? body.id : typeof body.name === 'string' ? body.name : '';
    checkBucketId(id);
    // Null is kept apart from 0: null means no limit of its own, while 0 is a limit that admits
    // only empty files.
    const limit = body.file_size_limit === undefined || body.file_size_limit === null ? null : Number(body.file_size_limit);
    if (limit !== null && (!Number.isInteger(limit) || limit < 0)) throw invalidRequest('file_size_limit must be a whole number');
    // Entries that are not text are dropped. Anything but an array becomes null, which leaves the
    // bucket open to any type.
    const types = Array.isArray(body.allowed_mime_types) ? body.allowed_mime_types.filter((t): t is string => typeof t === 'string') : null;
    // Runs as the caller, so the database decides who may create a bucket. Only a literal true
    // makes it public; the text "true" does not.
    await this.engine.withTx(caller.role, caller.claims, async (tx) => {
      await tx.query(
        `insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types, owner)
         values ($1, $1, $2, $3::bigint, case when $4::json is null then null else array(select json_array_elements_text($4::json)) end, $5::uuid)`,
        [id, body.public === true, limit, types ? JSON.stringify(types) : null, ownerOf(caller)],
      );
    });
    return ok({ name: id });
  }
}
