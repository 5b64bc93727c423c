// The live zones: a simulated player per zone, the zone hub that carries their changes, and the REST endpoints.
import type { ModuleParts, ServerContext } from '../http';
import type { Clock } from '../player/clock';
import { ZonePlayers } from '../player/ZonePlayers';
import { zoneRoutes } from '../rest/zoneRoutes';
import { HubServer } from './HubServer';
import { ZONE_EVENT, ZONE_HUB_PATH, zoneHubMethods } from './zoneHub';

export interface ZoneSettings {
  clock: Clock;
  /** How long each simulated track plays. */
  trackSeconds: number;
}

export function zoneParts(ctx: ServerContext, { clock, trackSeconds }: ZoneSettings): ModuleParts {
  let hub: HubServer | undefined;
  const players = new ZonePlayers(ctx.store, {
    clock,
    trackSeconds,
    publish: (zoneId, item) => hub?.sendToGroup(zoneId, ZONE_EVENT, [item]),
  });
  hub = new HubServer({
    authenticate: (token) => ctx.userIdForToken(token),
    methods: zoneHubMethods({ store: ctx.store, players, clock }),
  });
  const zoneHub = hub;
  return {
    routes: zoneRoutes(ctx, players),
    upgrades: [
      {
        path: ZONE_HUB_PATH,
        handle: (req, socket, head) => zoneHub.handleUpgrade(req, socket, head),
      },
    ],
    async stop() {
      players.stop();
      await zoneHub.stop();
    },
  };
}
