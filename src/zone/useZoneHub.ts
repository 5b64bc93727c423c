import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { renewAccessToken, renewalInProgress } from '@/auth/tokenRenewal';
import { useUserState } from '@/auth/UserContext';

import { buildZoneHubConnection } from './hubConnection';
import { ZoneHubHolder, type ZoneHubConnection, type ZoneHubState } from './zoneHubHolder';

/** Builds one connection; given the current access token supplier. */
export type ZoneHubBuilder = (accessToken: () => Promise<string>) => ZoneHubConnection;

const defaultBuilder: ZoneHubBuilder = (accessToken) => buildZoneHubConnection({ accessToken });

/** A connection lost because its token expired (closed by the hub, or refused on upgrade). */
export function lostForExpiredToken(error: Error | undefined): boolean {
  return error !== undefined && /expired|\b401\b|unauthori[sz]ed/i.test(error.message);
}

/**
 * One hub connection for `zoneId`, rebuilt on a zone change and when the app becomes active,
 * stopped when it goes inactive and when the caller unmounts.
 */
export function useZoneHub(zoneId: string, build: ZoneHubBuilder = defaultBuilder): ZoneHubState {
  const { token } = useUserState();
  const tokenRef = useRef(token);
  tokenRef.current = token;
  const [state, setState] = useState<ZoneHubState>({ contactToken: zoneId });
  const [holder] = useState(() => {
    // The token last handed to the hub client: renewed only if no one has renewed it since.
    let handedOut: string | undefined;
    return new ZoneHubHolder(
      {
        build: () =>
          build(async () => {
            const renewing = renewalInProgress();
            const renewed = renewing ? await renewing : undefined;
            handedOut = renewed ?? tokenRef.current;
            return handedOut ?? '';
          }),
        log: (...parts) => console.log(...parts),
        onLost: (error) => {
          if (!lostForExpiredToken(error) || handedOut !== tokenRef.current) return;
          void renewAccessToken().then((renewed) => {
            if (renewed) tokenRef.current = renewed;
          });
        },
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
    return () => {
      subscription.remove();
      holder.end();
    };
  }, [holder]);

  return state;
}
