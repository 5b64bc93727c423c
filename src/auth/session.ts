import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import type { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';
import type { Notice } from '@/ui/notices';

import { FORM_CONTENT_TYPE, formBody } from '@/transport/formBody';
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
  readTokens(): Promise<StoredTokens>;
  writeToken(key: TokenKey, value: string): Promise<void>;
  removeTokens(): Promise<void>;
}

export interface SessionDeps {
  http: AxiosInstance;
  setAuthorization(token?: string): void;
  storage: TokenStorage;
  lookupUser: UserLookup;
  notify(notice: Notice): void;
  log(...parts: unknown[]): void;
  /** Forgets the records the GraphQL clients cached: the next user must not see them. */
  clearCache(): Promise<void>;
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
 * The sign-in life cycle: restore at start, sign-in, sign-out, registration, password
 * reset and the user record. Each change of the fields goes to `onChange`.
 */
export class Session {
  private fields: SignInFields = SIGNED_OUT;
  private restoreStarted = false;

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

  /** The user id the token check reports; a failed check shows the server-error notice. */
  async checkToken(access: string): Promise<string | undefined> {
    try {
      const answer = await this.deps.http.get<{ id?: unknown }>(ME_PATH, {
        headers: { Authorization: `Bearer ${access}` },
      });
      return answer.status === 200 ? text(answer.data?.id) : undefined;
    } catch {
      this.deps.notify(SERVER_ERROR_NOTICE);
      return undefined;
    }
  }

  async validate(access?: string, refresh?: string): Promise<Outcome> {
    if (!access) {
      return {};
    }
    const id = await this.checkToken(access);
    return id ? { access, refresh, id } : {};
  }

  /** The refresh grant; nothing without a refresh token. A failed request rejects. */
  async refreshLoginToken(refresh?: string): Promise<TokenAnswer | undefined> {
    if (!refresh) {
      return undefined;
    }
    const answer = await this.deps.http.post<TokenAnswer>(
      TOKEN_PATH,
      formBody({ refresh_token: refresh, grant_type: 'refresh_token', scope: 'offline_access' }),
      { headers: { 'Content-Type': FORM_CONTENT_TYPE } },
    );
    return answer.data ?? undefined;
  }

  async validateOrRefresh(access?: string, refresh?: string): Promise<Outcome> {
    const outcome = await this.validate(access, refresh);
    if (outcome.id) {
      return outcome;
    }
    const renewed = await this.refreshLoginToken(refresh);
    const renewedAccess = grantedAccess(renewed);
    return renewedAccess ? this.validate(renewedAccess, text(renewed?.refresh_token)) : {};
  }

  private async storeTokens(access: string, refresh?: string): Promise<void> {
    this.update({ token: access });
    this.deps.setAuthorization(access);
    if (refresh) {
      await this.deps.storage.writeToken(REFRESH_TOKEN_KEY, refresh);
    }
    await this.deps.storage.writeToken(TOKEN_KEY, access);
  }

  private async lookUp(id?: string, token?: string): Promise<ApplicationUserEntity | undefined> {
    return id ? this.deps.lookupUser(id, token) : undefined;
  }

  async establish(access?: string, refresh?: string): Promise<ApplicationUserEntity | undefined> {
    const outcome = await this.validateOrRefresh(access, refresh);
    if (outcome.access) {
      await this.storeTokens(outcome.access, outcome.refresh);
    } else {
      await this.logOut();
    }
    const user = await this.lookUp(outcome.id, outcome.access);
    this.update({ id: outcome.id, user, loaded: true });
    return user;
  }

  /** Restores the stored sign-in; runs once however often it is called. */
  async restore(): Promise<void> {
    if (this.restoreStarted) {
      return;
    }
    this.restoreStarted = true;
    try {
      const { token, refreshToken } = await this.deps.storage.readTokens();
      if (token && refreshToken) {
        await this.establish(token, refreshToken);
      } else {
        this.deps.log(NO_TOKEN_LOG);
      }
    } catch {
      this.deps.log(NO_TOKEN_LOG);
    }
    this.update({ loaded: true });
  }

  /**
   * Renews an access token the server refused: the refresh grant with the stored refresh token,
   * then the new tokens stored. Signs out when that fails. Resolves with the new token, or
   * undefined when signed out.
   */
  renewAccessToken = async (): Promise<string | undefined> => {
    if (!this.fields.token) return undefined;
    try {
      const { refreshToken } = await this.deps.storage.readTokens();
      const renewed = await this.refreshLoginToken(refreshToken ?? undefined);
      const access = grantedAccess(renewed);
      if (access) {
        await this.storeTokens(access, text(renewed?.refresh_token));
        return access;
      }
    } catch (error) {
      // Out of reach is no refusal: the sign-in stands and a later renewal tries again.
      if (!isAxiosError(error) || !error.response) return undefined;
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
    try {
      const answer = await this.deps.http.post<TokenAnswer>(
        TOKEN_PATH,
        formBody({ username: email, password, grant_type: 'password', scope: 'offline_access' }),
        { headers: { 'Content-Type': FORM_CONTENT_TYPE } },
      );
      if (answer.status !== 200) {
        return null;
      }
      const user = await this.establish(
        grantedAccess(answer.data),
        text(answer.data?.refresh_token),
      );
      return user ?? null;
    } catch (error) {
      this.deps.log(AUTH_FAILED_LOG, messageOf(error));
      return null;
    }
  };

  logOut = async (): Promise<void> => {
    this.update({ token: undefined, id: undefined });
    this.deps.setAuthorization(undefined);
    await this.deps.storage.removeTokens();
    await this.deps.clearCache();
  };

  register = ({
    email,
    password,
    displayName,
    first,
    last,
  }: RegisterDetails): Promise<AxiosResponse<unknown>> =>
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
    this.update({ loaded: false });
    const user = await this.lookUp(this.fields.id, this.fields.token);
    this.update({ user, loaded: true });
  };
}
