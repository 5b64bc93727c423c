// The modules every server runs. To add endpoints, write a module (see ServerModule in http.ts):
//
//   export const zoneInfoModule: ServerModule = (ctx) => ({
//     routes: [{ method: 'GET', path: '/api/zoneinformation/ALL/:zoneId', handle: ({ params, res }) => … }],
//     upgrades: [{ path: '/ZoneHub', handle: (req, socket, head) => … }],
//     stop: () => …,
//   });
//
// and append it to this list. Routes need a valid bearer token unless marked `public`; the signed-in
// user's id arrives as `userId`. Throw HttpError for a 4xx answer.
import { accountModule } from './account';
import { authModule } from './auth';
import { filesModule } from './files';
import { graphqlModule } from './graphql/endpoint';
import type { ServerModule } from './http';
import { zoneModule } from './hub/zoneModule';

export const serverModules: ServerModule[] = [
  authModule,
  accountModule,
  filesModule,
  graphqlModule,
  zoneModule,
];
