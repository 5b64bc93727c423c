// The live zones: a simulated player per zone, the zone hub that carries their changes, and the REST endpoints.
import type { ServerModule } from '../http';
import { ZonePlayers } from '../player/ZonePlayers';
import { zoneRoutes } from '../rest/zoneRoutes';
import { ACCOUNT_REMOVED, HubServer } from './HubServer';
import { ZONE_EVENT, ZONE_HUB_PATH, zoneHubMethods } from './zoneHub';

export const zoneModule: ServerModule = (ctx) => {
  const { store, clock, trackSeconds } = ctx;
  // Players are made on first use, so none publishes before the hub exists.
  const players = new ZonePlayers(store, {
    clock,
    trackSeconds,
    publish: (zoneId, item) => hub.sendToGroup(zoneId, ZONE_EVENT, [item]),
  });
  const hub = new HubServer({
    authenticate: (token) => ctx.userIdForToken(token),
    userExists: (userId) => store.get('ApplicationUserEntity', userId) !== undefined,
    expiresAt: (token) => store.accessTokens.get(token)?.expiresAt,
    methods: zoneHubMethods({ store, players, clock }),
  });
  const stopWatchingUsers = store.onUserRemoved((userId) => hub.closeUser(userId, ACCOUNT_REMOVED));
  return {
    routes: zoneRoutes(ctx, players),
    upgrades: [
      { path: ZONE_HUB_PATH, handle: (req, socket, head) => hub.handleUpgrade(req, socket, head) },
    ],
    async stop() {
      stopWatchingUsers();
      players.stop();
      await hub.stop();
    },
  };
};
