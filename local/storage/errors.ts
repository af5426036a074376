/** A storage-API-shaped error reply. */
export class StorageError extends Error {
  /**
   * The status serves as the HTTP status and, turned into text, as statusCode in the body.
   */
  constructor(readonly status: number, readonly error: string, message: string) {
    super(message);
  }

  toResponse(): Response {
    return new Response(JSON.stringify({ statusCode: String(this.status), error: this.error, message: this.message }), {
      status: this.status,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  }
}

/**
 * Also answers for a private bucket asked for without a key, so the two cases look alike.
 */
export const bucketNotFound = () => new StorageError(404, 'Bucket not found', 'Bucket not found');
export const objectNotFound = () => new StorageError(404, 'not_found', 'Object not found');
export const duplicate = () => new StorageError(409, 'Duplicate', 'The resource already exists');
/**
 * Stands for a write that the database's row policies or grants refused.
 */
export const unauthorized = () => new StorageError(403, 'Unauthorized', 'new row violates row-level security policy');
export const tooLarge = () => new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
const invalidKey = (name: string) => new StorageError(400, 'InvalidKey', `Invalid key: ${name}`);
export const invalidRequest = (message: string) => new StorageError(400, 'InvalidRequest', message);

/**
 * Object names are plain keys: no "." or ".." segment, no leading "/", no
 * empty segment, no NUL or other control character.
 */
export function checkObjectName(name: string): void {
  // A name of 1024 UTF-16 units passes, one of 1025 does not.
  if (name === '' || name.length > 1024 || name.startsWith('/') || name.endsWith('/')) throw invalidKey(name);
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) throw invalidKey(name);
  // "a/../b" is refused for its middle segment, while "a..b" is a single ordinary segment and
  // passes.
  if (name.split('/').some((seg) => seg === '' || seg === '.' || seg === '..')) throw invalidKey(name);
}

/**
 * A malformed id is reported as a missing bucket, not as a bad request.
 */
export function checkBucketId(id: string): void {
  if (!/^[A-Za-z0-9_.-]{1,100}$/.test(id) || id === '.' || id === '..') throw bucketNotFound();
}
