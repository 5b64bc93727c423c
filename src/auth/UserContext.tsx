import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import type { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';
import { showToast } from '@/ui/notices';
import { httpClient, setAuthorizationHeader } from '@/transport/httpClient';

import { keepTokenFresh } from './earlyRenewal';
import { loadGraphQL, loadedGraphQL } from './graphqlAccess';
import * as secureStorage from './secureStorage';
import {
  SIGNED_OUT,
  Session,
  type LogInDetails,
  type SessionDeps,
  type SignInResult,
  type SignInFields,
  type UserLookup,
} from './session';
import { installRenewalOnRefusal } from './renewOnRefusal';
import { installRenewer, renewAccessToken, tokenLifetime } from './tokenRenewal';

export type {
  LogInDetails,
  RegisterDetails,
  SignInFailure,
  SignInResult,
  UserLookup,
} from './session';

/** The sign-in state: what a screen draws; it changes with every sign-in, renewal and sign-out. */
export type UserState = SignInFields;

/**
 * The sign-in operations: the same for as long as the provider lives, so a screen that only
 * calls them is not drawn again when the state changes.
 */
export interface UserActions {
  logIn(details: LogInDetails): Promise<ApplicationUserEntity | null | undefined>;
  /** Signs in as `logIn` does, and says how it ended. */
  signIn(details: LogInDetails): Promise<SignInResult>;
  /** Tries again a restore that got no answer (`restoreFailed`). */
  retryRestore(): Promise<void> | void;
  logOut(): Promise<void> | void;
  register: Session['register'];
  resetPassword(details: { email: string }): Promise<boolean>;
  refreshUser(): Promise<void> | void;
  /** The user record in use now, whatever has replaced the one a screen was drawn with. */
  currentUser(): ApplicationUserEntity | null | undefined;
}

/** What a screen outside the provider reads. */
export const DEFAULT_USER_STATE: UserState = SIGNED_OUT;

export const DEFAULT_USER_ACTIONS: UserActions = {
  logIn: async () => undefined,
  // Nothing to report: there is no sign-in to end.
  signIn: async () => ({ reason: 'replaced' }),
  retryRestore: () => {},
  logOut: () => {},
  register: () => new Promise(() => {}),
  resetPassword: async () => false,
  refreshUser: () => {},
  currentUser: () => undefined,
};

export const UserStateContext = createContext<UserState>(DEFAULT_USER_STATE);
export const UserActionsContext = createContext<UserActions>(DEFAULT_USER_ACTIONS);

/** The sign-in state; the caller is drawn again at each change of it. */
export function useUserState(): UserState {
  return useContext(UserStateContext);
}

/** The sign-in operations; they never change. */
export function useUserActions(): UserActions {
  return useContext(UserActionsContext);
}

/** The user record through the GraphQL client, whose code a sign-in waits for if it must. */
const lookupUser: UserLookup = (id, token) =>
  loadGraphQL().then((kit) => kit.lookupUser(id, token));

/** Nothing is cached before the GraphQL client's code has arrived. */
async function clearCachedRecords(): Promise<void> {
  await loadedGraphQL()?.clearCachedRecords();
}

export function defaultSessionDeps(lookup: UserLookup = lookupUser): SessionDeps {
  return {
    http: httpClient,
    setAuthorization: setAuthorizationHeader,
    storage: secureStorage,
    lookupUser: lookup,
    notify: showToast,
    log: (...parts) => console.log(...parts),
    clearCache: clearCachedRecords,
    whenReady: loadGraphQL,
  };
}

interface Props {
  children?: ReactNode;
  /** Replaces the user record lookup. */
  lookupUser?: UserLookup;
}

/** A session whose changes go to whoever listens, the latest state replayed to a new listener. */
interface ListenedSession {
  session: Session;
  /** Returns the function that stops the listening. */
  listen(listener: (fields: SignInFields) => void): () => void;
}

const unheard = () => {};

function listenedSession(lookup?: UserLookup): ListenedSession {
  let listener: (fields: SignInFields) => void = unheard;
  const session = new Session(defaultSessionDeps(lookup), (fields) => listener(fields));
  return {
    session,
    listen: (next) => {
      listener = next;
      next(session.state);
      return () => {
        if (listener === next) listener = unheard;
      };
    },
  };
}

let startedEarly: ListenedSession | undefined;

/**
 * Where the tab kept a sign-in (the browser after a reload), starts its restore now, before the
 * root is drawn: the renewal, and the signed-in code it waits for, are asked for as soon as the
 * first bundle runs. The provider takes this session over.
 */
export function restoreKeptSignInNow(): void {
  if (startedEarly || !secureStorage.keepsSignIn()) return;
  startedEarly = listenedSession();
  void startedEarly.session.restore();
}

/** The session started early, taken once; else a new one. */
function takeSession(lookup?: UserLookup): ListenedSession {
  const early = lookup ? undefined : startedEarly;
  startedEarly = undefined;
  return early ?? listenedSession(lookup);
}

/** Owns the sign-in state; restores the stored sign-in when first created. */
export function UserContextProvider({ children, lookupUser: lookup }: Props) {
  const [{ session, listen }] = useState(() => takeSession(lookup));
  const [fields, setFields] = useState<SignInFields>(() => session.state);

  useEffect(() => {
    const stop = listen(setFields);
    // Runs once per session: a restore started early is not started again.
    void session.restore();
    return stop;
  }, [session, listen]);

  useEffect(() => {
    installRenewer(session.renewAccessToken);
    const uninstall = installRenewalOnRefusal(httpClient);
    return () => {
      uninstall();
      installRenewer(undefined);
    };
  }, [session]);

  // A token whose lifetime the grant told is renewed before it runs out.
  useEffect(() => {
    const lifetime = tokenLifetime(fields.token);
    if (!lifetime) return;
    const token = fields.token;
    return keepTokenFresh(lifetime, {
      // Renewed meanwhile (a refusal got there first): nothing more to do.
      renew: () =>
        session.state.token === token ? renewAccessToken() : Promise.resolve(session.state.token),
      now: Date.now,
      isActive: () => AppState.currentState === 'active',
      onActive: (listener) => {
        const subscription = AppState.addEventListener('change', (state) => {
          if (state === 'active') listener();
        });
        return () => subscription.remove();
      },
    });
  }, [fields.token, session]);

  const actions = useMemo<UserActions>(
    () => ({
      logIn: session.logIn,
      signIn: session.signIn,
      retryRestore: session.retryRestore,
      logOut: session.logOut,
      register: session.register,
      resetPassword: session.resetPassword,
      refreshUser: session.refreshUser,
      currentUser: () => session.state.user,
    }),
    [session],
  );

  return (
    <UserActionsContext.Provider value={actions}>
      <UserStateContext.Provider value={fields}>{children}</UserStateContext.Provider>
    </UserActionsContext.Provider>
  );
}
