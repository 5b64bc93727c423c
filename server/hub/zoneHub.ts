/*
 * Lets clients listen to a zone and steer its player. Subscribing puts the caller in the group
 * named by the zone's id, the same group the hub sends player changes to. A control passes the
 * user's rate first, then parsing, the identity and rights checks, and last the player. Malformed
 * calls and excess controls throw HubError, while a control for a zone the user does not manage is
 * answered false.
 */
import type { Store } from '../store';
import type { Clock } from '../player/clock';
import { parseControl } from '../player/controls';
import { QueueFullError } from '../player/ZonePlayer';
import type { ZonePlayers } from '../player/ZonePlayers';
import { Throttle, type ThrottleRule } from '../throttle';
import { HubError, type HubMethod } from './HubServer';

export const ZONE_HUB_PATH = '/ZoneHub';
export const ZONE_EVENT = 'ZoneEventReceived';

/**
 * How many control requests one user may send, over all their connections: a burst, then one each
 * `refillMs`.
 */
export const CONTROLS_PER_USER: ThrottleRule = { burst: 20, refillMs: 100 };
export const TOO_MANY_CONTROLS = 'Too many control requests; wait a moment and try again.';

export interface ZoneHubContext {
  store: Store;
  players: ZonePlayers;
  clock: Clock;
}

function onlyArgument(target: string, args: unknown[]): unknown {
  if (args.length !== 1) throw new HubError(`${target} takes exactly one argument.`);
  return args[0];
}

/** The methods clients may call on the zone hub. A zone's group is named by the zone's id. */
export function zoneHubMethods({
  store,
  players,
  clock,
}: ZoneHubContext): Record<string, HubMethod> {
  // Made once per method table and keyed by user id, which is why a user's connections share one
  // allowance.
  const controls = new Throttle(CONTROLS_PER_USER, () => clock.now());
  return {
    SubscribeUser(caller, args) {
      const zoneId = onlyArgument('SubscribeUser', args);
      if (typeof zoneId !== 'string') throw new HubError('SubscribeUser takes a zone id.');
      if (!store.get('ZoneEntity', zoneId)) throw new HubError('There is no such zone.');
      // Joins before asking for the player: players are made on first use, and the caller should
      // already be in the group when one starts publishing.
      caller.join(zoneId);
      players.get(zoneId);
    },

    SendControlEvent(caller, args) {
      // A refused call is not charged, so retrying does not lengthen the wait. Charging comes
      // before parsing, so malformed and forbidden controls use up the allowance too.
      if (controls.waitMs(caller.userId) > 0) throw new HubError(TOO_MANY_CONTROLS);
      controls.charge(caller.userId);
      const record = onlyArgument('SendControlEvent', args);
      if (typeof record !== 'object' || record === null || Array.isArray(record)) {
        throw new HubError('SendControlEvent takes a control record.');
      }
      const now = clock.now();
      const request = parseControl(record as Record<string, unknown>, now);
      if (!request) return false;
      // The signed-in user is the one who asks, whatever the record claims.
      if (request.userId !== undefined && request.userId !== caller.userId) return false;
      if (!store.managesZone(caller.userId, request.zoneId)) return false;
      const player = players.get(request.zoneId);
      if (!player?.connected) return false;
      try {
        return player.control(request, now);
      } catch (error) {
        if (error instanceof QueueFullError) throw new HubError(error.message);
        throw error;
      }
    },
  };
}
