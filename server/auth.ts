// OAuth2 token endpoint (password and refresh grants) and the token check.
import { randomBytes } from 'node:crypto';

import { HttpError, readForm, sendJson, type ServerContext, type ServerModule } from './http';
import { verifyPassword } from './passwords';
import { SignInThrottle } from './signInThrottle';

/**
 * The OAuth2 error form: a fixed code for programs and a description for people, sent with status
 * 400.
 */
function oauthError(error: string, description: string): HttpError {
  return new HttpError(400, description, { error, error_description: description });
}

/**
 * 32 random bytes become 43 URL-safe characters. Tokens carry no data; their meaning is the entry
 * kept in the store.
 */
const newToken = (): string => randomBytes(32).toString('base64url');

/**
 * Stores a new pair and returns the OAuth2 answer for it. The access token's expiry is kept in
 * milliseconds: a lifetime of 3600 s adds 3,600,000 to the current time. The refresh token gets no
 * expiry; it ends when refreshGrant uses it.
 */
function issueTokens(ctx: ServerContext, userId: string): Record<string, unknown> {
  const access = newToken();
  const refresh = newToken();
  ctx.store.accessTokens.set(access, {
    userId,
    expiresAt: ctx.now().getTime() + ctx.accessTokenTtlS * 1000,
  });
  ctx.store.refreshTokens.set(refresh, { userId });
  return {
    access_token: access,
    refresh_token: refresh,
    token_type: 'Bearer',
    expires_in: ctx.accessTokenTtlS,
    scope: 'offline_access',
  };
}

function tooManyAttempts(waitMs: number): HttpError {
  // Rounded up so that a client which waits as told does not come back too early: 29,001 ms
  // becomes 30 s, and the answer is never 0.
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const description = `Too many failed sign-ins; try again in ${seconds} s.`;
  return new HttpError(
    429,
    description,
    { error: 'too_many_attempts', error_description: description },
    { 'Retry-After': String(seconds) },
  );
}

async function passwordGrant(
  ctx: ServerContext,
  throttle: SignInThrottle,
  source: string,
  form: URLSearchParams,
): Promise<Record<string, unknown>> {
  const username = form.get('username');
  const password = form.get('password');
  if (!username || !password)
    throw oauthError('invalid_request', 'The username and password are required.');
  // Judged before any hashing, and charged before it too, so parallel guesses count at once.
  const address = username.trim().toLowerCase();
  const wait = throttle.attempt(address, source);
  if (wait > 0) throw tooManyAttempts(wait);
  const user = ctx.store.userByEmail(username);
  // Hash even for an unknown address, so the answer takes as long either way.
  const valid = await verifyPassword(password, user?.passwordHash ?? 'scrypt$16384$8$1$00$00');
  if (!user || !valid)
    throw oauthError('invalid_grant', 'The username/password couple is invalid.');
  throttle.succeeded(address, source);
  return issueTokens(ctx, user.id);
}

/**
 * How long a refresh token that was exchanged is still answered, with the pair it was exchanged
 * for: a client that lost the answer (its page reloaded while the answer was on its way) is not
 * signed out for it.
 */
export const REFRESH_TOKEN_GRACE_MS = 30_000;

/** Refresh tokens exchanged, oldest first: each is forgotten once its grace has passed. */
type Exchanged = { token: string; at: number }[];

function forgetPastGrace(ctx: ServerContext, exchanged: Exchanged, now: number): void {
  while (exchanged.length > 0 && now - exchanged[0].at > REFRESH_TOKEN_GRACE_MS) {
    const { token, at } = exchanged.shift()!;
    if (ctx.store.refreshTokens.get(token)?.exchanged?.at === at) {
      ctx.store.refreshTokens.delete(token);
    }
  }
}

/** The pair a refresh token was exchanged for, while that pair still holds. */
function pairAgain(
  ctx: ServerContext,
  { accessToken, refreshToken }: { accessToken: string; refreshToken: string },
  now: number,
): Record<string, unknown> | undefined {
  const access = ctx.store.accessTokens.get(accessToken);
  if (!access || access.expiresAt <= now || !ctx.store.refreshTokens.has(refreshToken)) {
    return undefined;
  }
  return {
    access_token: accessToken,
    refresh_token: refreshToken,
    token_type: 'Bearer',
    expires_in: Math.max(1, Math.floor((access.expiresAt - now) / 1000)),
    scope: 'offline_access',
  };
}

function refreshGrant(
  ctx: ServerContext,
  exchanged: Exchanged,
  form: URLSearchParams,
): Record<string, unknown> {
  const token = form.get('refresh_token');
  if (!token) throw oauthError('invalid_request', 'The refresh_token is required.');
  const now = ctx.now().getTime();
  forgetPastGrace(ctx, exchanged, now);
  const entry = ctx.store.refreshTokens.get(token);
  if (!entry || !ctx.store.get('ApplicationUserEntity', entry.userId)) {
    throw oauthError('invalid_grant', 'The refresh token is no longer valid.');
  }
  if (entry.exchanged) {
    const again = pairAgain(ctx, entry.exchanged, now);
    if (!again) throw oauthError('invalid_grant', 'The refresh token is no longer valid.');
    return again;
  }
  // Refresh tokens are single-use: the answer carries a new one, and the old one is only answered
  // again, with the same pair, during its grace.
  const answer = issueTokens(ctx, entry.userId);
  entry.exchanged = {
    at: now,
    accessToken: String(answer.access_token),
    refreshToken: String(answer.refresh_token),
  };
  exchanged.push({ token, at: now });
  return answer;
}

export const authModule: ServerModule = (ctx) => {
  const clock = () => ctx.now().getTime();
  const throttle = new SignInThrottle(ctx.limits.signIn, clock);
  const exchanged: Exchanged = [];
  return {
    routes: [
      {
        method: 'POST',
        path: '/api/authorization/connect/token',
        public: true,
        async handle({ req, res }) {
          let form: URLSearchParams;
          try {
            form = await readForm(req, ctx.limits.bodyBytes);
          } catch (error) {
            if (error instanceof HttpError && error.status === 415) {
              throw oauthError(
                'invalid_request',
                'The request must be application/x-www-form-urlencoded.',
              );
            }
            throw error;
          }
          const grant = form.get('grant_type');
          let body: Record<string, unknown>;
          if (grant === 'password')
            body = await passwordGrant(ctx, throttle, req.socket.remoteAddress ?? '', form);
          else if (grant === 'refresh_token') body = refreshGrant(ctx, exchanged, form);
          else
            throw oauthError(
              'unsupported_grant_type',
              'The grant_type must be password or refresh_token.',
            );
          sendJson(res, 200, body, { 'Cache-Control': 'no-store', Pragma: 'no-cache' });
        },
      },
      {
        method: 'GET',
        path: '/api/account/me',
        handle({ res, userId }) {
          const user = ctx.store.get('ApplicationUserEntity', userId);
          if (!user) throw new HttpError(401, 'Unauthorized');
          sendJson(res, 200, { id: user.id, email: user.email, displayName: user.displayName });
        },
      },
    ],
  };
};
