import type { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';
import type { Notice } from '@/ui/notices';

import { TIMEOUTS_MS } from '@/config/timeouts';
import { FORM_CONTENT_TYPE, formBody } from '@/transport/formBody';
import { isHttpError, type HttpClient, type HttpResponse } from '@/transport/httpClient';
import { REFRESH_TOKEN_KEY, TOKEN_KEY, type StoredTokens, type TokenKey } from './tokenKeys';
import { noteTokenLifetime } from './tokenRenewal';

export const TOKEN_PATH = '/api/authorization/connect/token';
export const ME_PATH = '/api/account/me';
export const REGISTER_PATH = '/api/register/application-user-entity';
export const RESET_PASSWORD_PATH = '/api/account/reset-password-request';

export const NO_TOKEN_LOG = 'No token found in storage.';
export const RENEWAL_FAILED_LOG = 'Could not renew the access token; signing out.';
export const AUTH_FAILED_LOG = 'Auth token failed:';
export const SERVER_ERROR_NOTICE: Notice = { type: 'error', text: 'Server Error' };
export const SIGNED_OUT_NOTICE: Notice = {
  type: 'error',
  text: 'Signed out',
  subText: 'Your sign-in could not be renewed. Please sign in again.',
};

/** The sign-in state the provider publishes. */
export interface SignInFields {
  id?: string;
  token?: string;
  user?: ApplicationUserEntity;
  loaded: boolean;
  /**
   * The stored sign-in is kept, but the restore got no answer from the server: the app offers to
   * try again (`retryRestore`) rather than asking to sign in.
   */
  restoreFailed?: boolean;
}

export const SIGNED_OUT: SignInFields = { loaded: false };

export interface LogInDetails {
  email: string;
  password: string;
}

export interface RegisterDetails {
  email: string;
  password: string;
  displayName: string;
  first: string;
  last: string;
}

/** Why a sign-in did not sign in; `replaced` when a later sign-in or a sign-out took over. */
export type SignInFailure =
  | { reason: 'replaced' }
  | { reason: 'refused' }
  | { reason: 'throttled'; retryAfterS?: number }
  | { reason: 'noAnswer' }
  | { reason: 'serverError' };

export type SignInResult = { reason: 'signedIn'; user: ApplicationUserEntity } | SignInFailure;

/** The seconds a `Retry-After` header asks to wait (a number of seconds, or a date). */
export function retryAfterSeconds(
  header: string | null | undefined,
  now = Date.now(),
): number | undefined {
  if (!header) return undefined;
  const trimmed = header.trim();
  if (/^\d+$/.test(trimmed)) return Math.max(1, Number(trimmed));
  const at = Date.parse(trimmed);
  return Number.isNaN(at) ? undefined : Math.max(1, Math.ceil((at - now) / 1000));
}

/** Whether `error` is a request the server did not answer (in time). */
function unanswered(error: unknown): boolean {
  return isHttpError(error) && !error.response;
}

/** What a failed sign-in step tells the user. */
function failureOf(error: unknown): SignInFailure {
  if (error instanceof Superseded) return { reason: 'replaced' };
  if (error instanceof CodeUnavailable || unanswered(error)) return { reason: 'noAnswer' };
  const status = isHttpError(error) ? error.response?.status : undefined;
  if (status === 429 && isHttpError(error)) {
    return {
      reason: 'throttled',
      retryAfterS: retryAfterSeconds(error.response?.headers.get('Retry-After')),
    };
  }
  if (status !== undefined && status >= 400 && status < 500) return { reason: 'refused' };
  return { reason: 'serverError' };
}

/** The result of checking tokens: all three fields, or none. */
export type Outcome = { access: string; refresh?: string; id: string } | Record<string, never>;

/** The record of user `id`, asked for with the access token the sign-in holds. */
export type UserLookup = (id: string, token?: string) => Promise<ApplicationUserEntity | undefined>;

export interface TokenStorage {
  /** False where only the refresh token outlives the app (the browser): a restore renews. */
  readonly keepsAccessToken: boolean;
  readTokens(): Promise<StoredTokens>;
  writeToken(key: TokenKey, value: string): Promise<void>;
  removeTokens(): Promise<void>;
}

export interface SessionDeps {
  http: HttpClient;
  setAuthorization(token?: string): void;
  storage: TokenStorage;
  lookupUser: UserLookup;
  notify(notice: Notice): void;
  log(...parts: unknown[]): void;
  /** Forgets the records the GraphQL clients cached: the next user must not see them. */
  clearCache(): Promise<void>;
  /**
   * Resolves once the code a signed-in app needs is there (in the browser it may still be on its
   * way); a sign-in whose code cannot come fails before it stores anything.
   */
  whenReady?(): Promise<unknown>;
}

interface TokenAnswer {
  access_token?: unknown;
  refresh_token?: unknown;
  expires_in?: unknown;
}

/** The access token of a grant's answer, its lifetime noted. */
function grantedAccess(answer: TokenAnswer | undefined): string | undefined {
  const access = text(answer?.access_token);
  if (access) noteTokenLifetime(access, answer?.expires_in);
  return access;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One sign-in's hold on the state. A sign-out or a new sign-in replaces it, which aborts the
 * requests it still has out; whatever it awaited is then dropped instead of written.
 */
class SignInClaim {
  private readonly controller = new AbortController();
  /** True once tokens of this sign-in are stored: only then may they be renewed. */
  holdsTokens = false;
  /** The last token check of this sign-in that failed, for what the user is told. */
  checkFailure: unknown;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(): void {
    this.controller.abort();
  }
}

/** The options of a sign-in's token request. */
const SIGN_IN_REQUEST = (claim: SignInClaim) => ({
  headers: { 'Content-Type': FORM_CONTENT_TYPE },
  signal: claim.signal,
  timeoutMs: TIMEOUTS_MS.signIn,
});

/** Thrown where a replaced sign-in would have gone on; never reaches a caller. */
class Superseded extends Error {
  constructor() {
    super('The sign-in was replaced while this step waited.');
  }
}

/** The code a signed-in app needs could not be fetched. */
class CodeUnavailable extends Error {
  constructor(cause: unknown) {
    super(messageOf(cause));
  }
}

/** A restore the server turned down: the stored sign-in is over. */
class RestoreRefused extends Error {
  constructor() {
    super('The server refused the stored sign-in.');
  }
}

/** A restore that got no answer: the stored sign-in is kept for another try. */
class RestoreUnanswered extends Error {
  constructor() {
    super('The server did not answer the restore.');
  }
}

/**
 * The sign-in life cycle: restore at start, sign-in, sign-out, registration, password
 * reset and the user record. Each change of the fields goes to `onChange`.
 */
export class Session {
  private fields: SignInFields = SIGNED_OUT;
  private restoreStarted = false;
  private claim = new SignInClaim();
  // Storage writes and removals run one after another, so a removal never overtakes a write.
  private storageQueue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly deps: SessionDeps,
    private readonly onChange: (fields: SignInFields) => void = () => {},
  ) {}

  get state(): SignInFields {
    return this.fields;
  }

  private update(patch: Partial<SignInFields>): void {
    this.fields = { ...this.fields, ...patch };
    this.onChange(this.fields);
  }

  /** Cancels the current sign-in's work in flight and starts a new claim. */
  private replaceClaim(): SignInClaim {
    this.claim.cancel();
    this.claim = new SignInClaim();
    return this.claim;
  }

  /** Stops a step of a sign-in that was replaced while it waited. */
  private ensureCurrent(claim: SignInClaim): void {
    if (claim !== this.claim) throw new Superseded();
  }

  private inStorageOrder<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.storageQueue.then(operation);
    this.storageQueue = next.catch(() => undefined);
    return next;
  }

  /** The user id the token check reports; a failed check shows the server-error notice. */
  async checkToken(access: string, claim: SignInClaim = this.claim): Promise<string | undefined> {
    try {
      const answer = await this.deps.http.get<{ id?: unknown }>(ME_PATH, {
        headers: { Authorization: `Bearer ${access}` },
        signal: claim.signal,
        timeoutMs: TIMEOUTS_MS.signIn,
      });
      this.ensureCurrent(claim);
      return answer.status === 200 ? text(answer.data?.id) : undefined;
    } catch (error) {
      this.ensureCurrent(claim);
      if (error instanceof Superseded) throw error;
      claim.checkFailure = error;
      // A token refused for its age is renewed at once: that is no failure to report.
      if (!(isHttpError(error) && error.response?.status === 401)) {
        this.deps.notify(SERVER_ERROR_NOTICE);
      }
      return undefined;
    }
  }

  async validate(
    access?: string,
    refresh?: string,
    claim: SignInClaim = this.claim,
  ): Promise<Outcome> {
    if (!access) {
      return {};
    }
    const id = await this.checkToken(access, claim);
    return id ? { access, refresh, id } : {};
  }

  /** The refresh grant; nothing without a refresh token. A failed request rejects. */
  async refreshLoginToken(
    refresh?: string,
    claim: SignInClaim = this.claim,
  ): Promise<TokenAnswer | undefined> {
    if (!refresh) {
      return undefined;
    }
    const answer = await this.deps.http
      .post<TokenAnswer>(
        TOKEN_PATH,
        formBody({ refresh_token: refresh, grant_type: 'refresh_token', scope: 'offline_access' }),
        SIGN_IN_REQUEST(claim),
      )
      .finally(() => this.ensureCurrent(claim));
    return answer.data ?? undefined;
  }

  async validateOrRefresh(
    access?: string,
    refresh?: string,
    claim: SignInClaim = this.claim,
  ): Promise<Outcome> {
    const outcome = await this.validate(access, refresh, claim);
    if (outcome.id) {
      return outcome;
    }
    const renewed = await this.refreshLoginToken(refresh, claim);
    const renewedAccess = grantedAccess(renewed);
    return renewedAccess ? this.validate(renewedAccess, text(renewed?.refresh_token), claim) : {};
  }

  /** Stores the tokens of `claim`; stops as soon as another sign-in has replaced it. */
  private async storeTokens(claim: SignInClaim, access: string, refresh?: string): Promise<void> {
    this.publishTokens(claim, access);
    await this.persistTokens(claim, access, refresh);
  }

  /** Makes `access` the token the app sends. */
  private publishTokens(claim: SignInClaim, access: string): void {
    this.ensureCurrent(claim);
    this.update({ token: access, restoreFailed: false });
    this.deps.setAuthorization(access);
    claim.holdsTokens = true;
  }

  /** Writes the tokens of `claim` to storage, the refresh token first. */
  private async persistTokens(claim: SignInClaim, access: string, refresh?: string): Promise<void> {
    if (refresh) {
      await this.inStorageOrder(async () => {
        this.ensureCurrent(claim);
        await this.deps.storage.writeToken(REFRESH_TOKEN_KEY, refresh);
      });
    }
    await this.inStorageOrder(async () => {
      this.ensureCurrent(claim);
      await this.deps.storage.writeToken(TOKEN_KEY, access);
    });
  }

  /** Forgets the signed-in tokens, in memory, in the request header, in storage and the cache. */
  private async clearSignIn(): Promise<void> {
    this.claim.holdsTokens = false;
    this.update({ token: undefined, id: undefined, restoreFailed: false });
    this.deps.setAuthorization(undefined);
    // The cache first, so that GraphQL answers still on their way are dropped, not cached.
    await Promise.all([
      this.deps.clearCache(),
      this.inStorageOrder(() => this.deps.storage.removeTokens()),
    ]);
  }

  private async lookUp(id?: string, token?: string): Promise<ApplicationUserEntity | undefined> {
    return id ? this.deps.lookupUser(id, token) : undefined;
  }

  /**
   * The code a signed-in app needs, asked for now so that it comes beside the requests; waited for
   * later. A failure meanwhile of the requests is the one reported.
   */
  private codeReady(): Promise<unknown> {
    const ready = Promise.resolve(this.deps.whenReady?.()).catch((error: unknown) => {
      throw new CodeUnavailable(error);
    });
    ready.catch(() => undefined);
    return ready;
  }

  async establish(
    access?: string,
    refresh?: string,
    claim: SignInClaim = this.claim,
  ): Promise<ApplicationUserEntity | undefined> {
    const ready = this.codeReady();
    const outcome = await this.validateOrRefresh(access, refresh, claim);
    await ready;
    this.ensureCurrent(claim);
    if (outcome.access) {
      await this.storeTokens(claim, outcome.access, outcome.refresh);
    } else {
      await this.clearSignIn();
    }
    this.ensureCurrent(claim);
    const user = await this.lookUp(outcome.id, outcome.access);
    this.ensureCurrent(claim);
    this.update({ id: outcome.id, user, loaded: true });
    return user;
  }

  /** Restores the stored sign-in; runs once however often it is called. */
  async restore(): Promise<void> {
    if (this.restoreStarted) {
      return;
    }
    this.restoreStarted = true;
    await this.runRestore(this.claim);
  }

  /** Tries once more a restore that got no answer; the stored sign-in was kept for it. */
  retryRestore = async (): Promise<void> => {
    if (!this.fields.restoreFailed) return;
    this.update({ restoreFailed: false, loaded: false });
    await this.runRestore(this.claim);
  };

  private async runRestore(claim: SignInClaim): Promise<void> {
    try {
      const { token, refreshToken } = await this.deps.storage.readTokens();
      this.ensureCurrent(claim);
      if (refreshToken && (token || !this.deps.storage.keepsAccessToken)) {
        await this.reopen(token ?? undefined, refreshToken, claim);
      } else {
        this.deps.log(NO_TOKEN_LOG);
      }
    } catch (error) {
      // A sign-in or sign-out made meanwhile has taken over: nothing of the restore is kept.
      if (!(error instanceof Superseded)) {
        this.deps.log(NO_TOKEN_LOG);
        await this.restoreFailedWith(claim, error);
      }
    }
    this.update({ loaded: true });
  }

  /**
   * Opens the stored sign-in: the stored access token when the server takes it, else a renewal
   * whose new pair is stored before anything else can fail (the refresh token it spent is gone).
   * The signed-in code is fetched meanwhile; a restore it fails for keeps the sign-in, without
   * the user record, for the screens to try again.
   */
  private async reopen(
    access: string | undefined,
    refresh: string,
    claim: SignInClaim,
  ): Promise<void> {
    const ready = this.codeReady();
    let outcome = await this.validate(access, refresh, claim);
    if (!outcome.id) {
      // Out of reach: the refresh token is not spent on a server that may not answer.
      if (access && unanswered(claim.checkFailure)) throw new RestoreUnanswered();
      claim.checkFailure = undefined;
      const renewed = await this.refreshLoginToken(refresh, claim);
      const renewedAccess = grantedAccess(renewed);
      if (!renewedAccess) throw new RestoreRefused();
      const renewedRefresh = text(renewed?.refresh_token) ?? refresh;
      await this.persistTokens(claim, renewedAccess, renewedRefresh);
      outcome = await this.validate(renewedAccess, renewedRefresh, claim);
      if (!outcome.id) {
        if (claim.checkFailure === undefined || unanswered(claim.checkFailure)) {
          throw new RestoreUnanswered();
        }
        throw new RestoreRefused();
      }
    }
    this.publishTokens(claim, outcome.access);
    const codeCame = await ready.then(
      () => true,
      () => false,
    );
    this.ensureCurrent(claim);
    const user = codeCame
      ? await this.lookUp(outcome.id, outcome.access).catch((error: unknown) => {
          this.deps.log('Could not load the user record:', messageOf(error));
          return undefined;
        })
      : undefined;
    this.ensureCurrent(claim);
    this.update({ id: outcome.id, user, loaded: true });
  }

  /**
   * A restore the server refused ends the sign-in, with a notice; one that got no answer (or an
   * error status) keeps the stored tokens for another try.
   */
  private async restoreFailedWith(claim: SignInClaim, error: unknown): Promise<void> {
    if (claim !== this.claim) return;
    const status = isHttpError(error) ? error.response?.status : undefined;
    const refused =
      error instanceof RestoreRefused || (status !== undefined && status >= 400 && status < 500);
    if (!refused) {
      this.update({ restoreFailed: true });
      return;
    }
    await this.clearSignIn().catch(() => undefined);
    this.deps.notify(SIGNED_OUT_NOTICE);
  }

  /**
   * Renews an access token the server refused: the refresh grant with the stored refresh token,
   * then the new tokens stored. Signs out when that fails. Resolves with the new token, or
   * undefined when signed out. A renewal whose sign-in is replaced meanwhile (signed out, or
   * another sign-in) writes nothing and resolves with undefined.
   */
  renewAccessToken = async (): Promise<string | undefined> => {
    const claim = this.claim;
    if (!this.fields.token || !claim.holdsTokens) return undefined;
    try {
      const { refreshToken } = await this.deps.storage.readTokens();
      this.ensureCurrent(claim);
      const renewed = await this.refreshLoginToken(refreshToken ?? undefined, claim);
      const access = grantedAccess(renewed);
      if (access) {
        await this.storeTokens(claim, access, text(renewed?.refresh_token));
        return access;
      }
    } catch (error) {
      if (error instanceof Superseded || claim !== this.claim) return undefined;
      // Out of reach is no refusal: the sign-in stands and a later renewal tries again.
      if (!isHttpError(error) || !error.response) return undefined;
    }
    this.deps.log(RENEWAL_FAILED_LOG);
    await this.logOut();
    this.deps.notify(SIGNED_OUT_NOTICE);
    return undefined;
  };

  /** Signs in with `logIn`'s rules and says how it ended. */
  signIn = async ({ email, password }: LogInDetails): Promise<SignInResult> => {
    if (!email || !password) {
      return { reason: 'refused' };
    }
    const previousHeldTokens = this.claim.holdsTokens;
    const claim = this.replaceClaim();
    try {
      // What the last user's requests still bring back must not reach the next user.
      if (previousHeldTokens) await this.deps.clearCache();
      const answer = await this.deps.http
        .post<TokenAnswer>(
          TOKEN_PATH,
          formBody({ username: email, password, grant_type: 'password', scope: 'offline_access' }),
          SIGN_IN_REQUEST(claim),
        )
        .finally(() => this.ensureCurrent(claim));
      if (answer.status !== 200) {
        return { reason: 'serverError' };
      }
      const user = await this.establish(
        grantedAccess(answer.data),
        text(answer.data?.refresh_token),
        claim,
      );
      if (user) return { reason: 'signedIn', user };
      // Signed out again: the token check failed, or the record could not be found.
      return claim.checkFailure === undefined
        ? { reason: 'serverError' }
        : failureOf(claim.checkFailure);
    } catch (error) {
      const failure = failureOf(error);
      if (failure.reason !== 'replaced') this.deps.log(AUTH_FAILED_LOG, messageOf(error));
      return failure;
    }
  };

  logIn = async (details: LogInDetails): Promise<ApplicationUserEntity | null> => {
    const result = await this.signIn(details);
    return result.reason === 'signedIn' ? result.user : null;
  };

  logOut = async (): Promise<void> => {
    this.replaceClaim();
    await this.clearSignIn();
  };

  register = ({
    email,
    password,
    displayName,
    first,
    last,
  }: RegisterDetails): Promise<HttpResponse<unknown>> =>
    this.deps.http.post(REGISTER_PATH, {
      email,
      password,
      displayName,
      firstName: first,
      lastName: last,
    });

  resetPassword = async ({ email }: { email: string }): Promise<boolean> => {
    if (!email) {
      return false;
    }
    try {
      const answer = await this.deps.http.post(
        RESET_PASSWORD_PATH,
        { username: email },
        { headers: { 'Content-Type': 'application/json' } },
      );
      return answer.status === 200;
    } catch (error) {
      this.deps.log('Password reset request failed:', messageOf(error));
      return false;
    }
  };

  refreshUser = async (): Promise<void> => {
    const claim = this.claim;
    this.update({ loaded: false });
    const user = await this.lookUp(this.fields.id, this.fields.token);
    // The record of a user who has signed out meanwhile is not the current user's.
    this.update(claim === this.claim ? { user, loaded: true } : { loaded: true });
  };
}
