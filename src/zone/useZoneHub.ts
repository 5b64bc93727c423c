import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { tokenRefused } from '@/auth/tokenRefusal';
import {
  onTokenRenewed,
  renewAccessToken,
  renewalInProgress,
  tokenLifetime,
} from '@/auth/tokenRenewal';
import { useUserState } from '@/auth/UserContext';

import { buildZoneHubConnection, retryDelay } from './hubConnection';
import { onNetworkChange } from './networkState';
import { ZoneHubHolder, type ZoneHubConnection, type ZoneHubState } from './zoneHubHolder';

/**
 * Builds one connection, given the current access token supplier and what to tell of each failed
 * reconnection attempt.
 */
export type ZoneHubBuilder = (
  accessToken: () => Promise<string>,
  onRetry: (reason: Error) => void,
) => ZoneHubConnection;

const defaultBuilder: ZoneHubBuilder = (accessToken, onRetry) =>
  buildZoneHubConnection({ accessToken, onRetry });

/** Longest wait before a prompt retry, spreading clients out when a network comes back. */
export const MAX_JITTER_MS = 1000;

/** A failure that names the token: closed for expiry, or refused with 401. */
export function failedForToken(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return /expired|\b401\b|unauthori[sz]ed/i.test(message);
}

/**
 * One hub connection for `zoneId`, rebuilt on a zone change, when the app becomes active and when
 * the access token is renewed; stopped when the app goes inactive and when the caller unmounts.
 * A connection refused for its token renews it (shared with any renewal under way).
 */
export function useZoneHub(
  zoneId: string,
  build: ZoneHubBuilder = defaultBuilder,
  startRetryDelay: () => number = retryDelay,
): ZoneHubState {
  const { token } = useUserState();
  const tokenRef = useRef(token);
  // A renewal may be ahead of the sign-in state's redraw: only a change of it counts.
  const drawnToken = useRef(token);
  if (drawnToken.current !== token) {
    drawnToken.current = token;
    tokenRef.current = token;
  }
  const [state, setState] = useState<ZoneHubState>({ contactToken: zoneId });
  const [holder] = useState(() => {
    // The token last handed to the hub client.
    let handedOut: string | undefined;
    const accessToken = async () => {
      const renewed = await renewalInProgress();
      let current = renewed ?? tokenRef.current;
      const expiresAt = tokenLifetime(current)?.expiresAt;
      // A token known to have run out is renewed before the hub refuses it.
      if (current && expiresAt !== undefined && Date.now() >= expiresAt) {
        current = (await renewAccessToken()) ?? current;
      }
      tokenRef.current = current;
      handedOut = current;
      return current ?? '';
    };
    return new ZoneHubHolder(
      {
        build: (onRetry) => build(accessToken, onRetry),
        log: (...parts) => console.log(...parts),
        refusedForToken: async (error) => {
          if (!handedOut) return false;
          if (handedOut !== tokenRef.current || failedForToken(error)) return true;
          const expiresAt = tokenLifetime(handedOut)?.expiresAt;
          if (expiresAt !== undefined && Date.now() >= expiresAt) return true;
          // A browser tells a refused upgrade apart from a lost network by nothing: ask.
          return tokenRefused(handedOut);
        },
        renew: async () => {
          if (tokenRef.current && handedOut !== tokenRef.current) return true;
          return (await renewAccessToken()) !== undefined;
        },
        retryDelay: () => startRetryDelay(),
        jitter: () => Math.floor(Math.random() * MAX_JITTER_MS),
      },
      setState,
    );
  });

  useEffect(() => {
    holder.serve(zoneId);
  }, [holder, zoneId]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') holder.becameActive();
      else if (appState === 'inactive' || appState === 'background') holder.becameInactive();
    });
    const stopNetwork = onNetworkChange({
      lost: () => holder.networkLost(),
      back: () => holder.networkBack(),
    });
    const stopRenewals = onTokenRenewed((renewed) => {
      tokenRef.current = renewed;
      holder.tokenRenewed();
    });
    return () => {
      subscription.remove();
      stopNetwork();
      stopRenewals();
      holder.end();
    };
  }, [holder]);

  return state;
}
