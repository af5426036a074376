/**
 * Defines the error that auth code throws and its conversion into a JSON reply, with ready-made
 * errors for the common refusals. Status, code and message travel together, so a thrower need not
 * build a Response; toResponse does that.
 */
export const API_VERSION = '2024-01-01';

/** A GoTrue-shaped error reply. */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  toResponse(): Response {
    // The code is sent under two names. Extra fields are spread last, so one named code or msg
    // would replace the standard value.
    return new Response(JSON.stringify({ code: this.code, error_code: this.code, msg: this.message, ...this.extra }), {
      status: this.status,
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Supabase-Api-Version': API_VERSION },
    });
  }
}

/**
 * Shared by wrong passwords and unknown addresses, so the reply does not tell them apart.
 */
export const invalidCredentials = () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
export const emailNotConfirmed = () => new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
export const userBanned = () => new AuthError(400, 'user_banned', 'User is banned');
export const badJwt = () => new AuthError(401, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
export const notAdmin = () => new AuthError(403, 'not_admin', 'User not allowed');
export const emailRateLimit = () => new AuthError(429, 'over_email_send_rate_limit', 'email rate limit exceeded');
export const requestRateLimit = () => new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
export const invalidEmail = () =>
  new AuthError(400, 'email_address_invalid', 'Unable to validate email address: invalid format');
/**
 * The minimum comes from the caller, so the message matches the configured length.
 */
export const weakPassword = (min: number) =>
  new AuthError(422, 'weak_password', `Password should be at least ${min} characters.`, {
    weak_password: { reasons: ['length'] },
  });
