import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';
import { showToast } from '@/ui/notices';
import { httpClient, setAuthorizationHeader } from '@/transport/httpClient';

import { clearCachedRecords } from './graphqlClients';
import * as secureStorage from './secureStorage';
import {
  SIGNED_OUT,
  Session,
  type LogInDetails,
  type SessionDeps,
  type SignInFields,
  type UserLookup,
} from './session';
import { installRenewalOnRefusal } from './renewOnRefusal';
import { installRenewer } from './tokenRenewal';
import { lookupUser } from './userRecord';

export type { LogInDetails, RegisterDetails, UserLookup } from './session';

export interface UserState extends SignInFields {
  logIn(details: LogInDetails): Promise<ApplicationUserEntity | null | undefined>;
  logOut(): Promise<void> | void;
  register: Session['register'];
  resetPassword(details: { email: string }): Promise<boolean>;
  refreshUser(): Promise<void> | void;
}

/** What a screen outside the provider reads. */
export const DEFAULT_USER_STATE: UserState = {
  ...SIGNED_OUT,
  logIn: async () => undefined,
  logOut: () => {},
  register: () => new Promise(() => {}),
  resetPassword: async () => false,
  refreshUser: () => {},
};

export const UserStateContext = createContext<UserState>(DEFAULT_USER_STATE);

export function useUserState(): UserState {
  return useContext(UserStateContext);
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
  };
}

interface Props {
  children?: ReactNode;
  /** Replaces the user record lookup. */
  lookupUser?: UserLookup;
}

/** Owns the sign-in state; restores the stored sign-in when first created. */
export function UserContextProvider({ children, lookupUser: lookup }: Props) {
  const [fields, setFields] = useState<SignInFields>(SIGNED_OUT);
  const [session] = useState(() => new Session(defaultSessionDeps(lookup), setFields));

  useEffect(() => {
    void session.restore();
  }, [session]);

  useEffect(() => {
    installRenewer(session.renewAccessToken);
    const uninstall = installRenewalOnRefusal(httpClient);
    return () => {
      uninstall();
      installRenewer(undefined);
    };
  }, [session]);

  const value = useMemo<UserState>(
    () => ({
      ...fields,
      logIn: session.logIn,
      logOut: session.logOut,
      register: session.register,
      resetPassword: session.resetPassword,
      refreshUser: session.refreshUser,
    }),
    [fields, session],
  );

  return <UserStateContext.Provider value={value}>{children}</UserStateContext.Provider>;
}
