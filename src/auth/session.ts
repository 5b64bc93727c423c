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
      this.deps.notify(SERVER_ERROR_NOTICE);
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
    this.ensureCurrent(claim);
    this.update({ token: access });
    this.deps.setAuthorization(access);
    claim.holdsTokens = true;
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
    this.update({ token: undefined, id: undefined });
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

  async establish(
    access?: string,
    refresh?: string,
    claim: SignInClaim = this.claim,
  ): Promise<ApplicationUserEntity | undefined> {
    const ready = this.deps.whenReady?.();
    // Waited for below; a failure meanwhile of the token check is the one reported.
    ready?.catch(() => undefined);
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
    const claim = this.claim;
    try {
      const { token, refreshToken } = await this.deps.storage.readTokens();
      this.ensureCurrent(claim);
      if (refreshToken && (token || !this.deps.storage.keepsAccessToken)) {
        await this.establish(token ?? undefined, refreshToken, claim);
      } else {
        this.deps.log(NO_TOKEN_LOG);
      }
    } catch (error) {
      // A sign-in or sign-out made meanwhile has taken over: nothing of the restore is kept.
      if (!(error instanceof Superseded)) {
        this.deps.log(NO_TOKEN_LOG);
        await this.forgetRefusedRenewal(claim, error);
      }
    }
    this.update({ loaded: true });
  }

  /**
   * Where only the refresh token is kept, a restore is a renewal: once the server has refused
   * that token it is removed, while a restore that got no answer keeps it for the next try.
   */
  private async forgetRefusedRenewal(claim: SignInClaim, error: unknown): Promise<void> {
    if (this.deps.storage.keepsAccessToken || !isHttpError(error) || !error.response) return;
    if (claim !== this.claim) return;
    await this.inStorageOrder(() => this.deps.storage.removeTokens()).catch(() => undefined);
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

  logIn = async ({ email, password }: LogInDetails): Promise<ApplicationUserEntity | null> => {
    if (!email || !password) {
      return null;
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
        return null;
      }
      const user = await this.establish(
        grantedAccess(answer.data),
        text(answer.data?.refresh_token),
        claim,
      );
      return user ?? null;
    } catch (error) {
      if (!(error instanceof Superseded)) this.deps.log(AUTH_FAILED_LOG, messageOf(error));
      return null;
    }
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
