// Real clients against the stand-in: Apollo Client, and Node's own fetch (in a worker thread, since the
// test runtime replaces the global fetch with the app runtime's).
import { Worker } from 'node:worker_threads';

import { ApolloClient, HttpLink, InMemoryCache, gql } from '@apollo/client';

import { startServer, type RunningServer } from '../index';
import { encodePng } from '../pictures';
import { httpFetch, signIn } from '../testing/api';

// Apollo Client reads navigator.userAgent when it is built.
const globals = globalThis as { navigator?: unknown };
// Keeps a navigator that already exists. Imports are evaluated before this line, which is still
// early enough because clients are built only inside the tests.
globals.navigator ??= { product: 'ReactNative', userAgent: 'jest' };

/**
 * Selecting the id of venues and zones lets InMemoryCache keep each as an entry of its own.
 */
const VENUES = gql`
  query VenueByDistance($latitude: Decimal, $longitude: Decimal, $skip: Int, $take: Int) {
    venueEntityByDistance(latitude: $latitude, longitude: $longitude, skip: $skip, take: $take) {
      id
      name
      distance
      zoness {
        id
        name
        favourited
      }
    }
  }
`;

/**
 * The variable name is singular and the argument name plural; the variables object has to use the
 * singular one.
 */
const CREATE_FAVOURITE = gql`
  mutation createFavouritedByFavouriteZone(
    $favouritedByFavouriteZone: [FavouritedByFavouriteZoneInput]
  ) {
    createFavouritedByFavouriteZone(favouritedByFavouriteZones: $favouritedByFavouriteZone) {
      id
      favouritedById
      favouriteZoneId
    }
  }
`;

describe('real clients', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.stop());

  // Each call builds a client with an empty cache, so no answer carries over between tests. It is
  // given httpFetch in place of the global fetch, and a null token leaves the authorization header
  // out altogether.
  const apollo = (token: string | null) =>
    new ApolloClient({
      link: new HttpLink({
        uri: `${server.url}/api/graphql`,
        fetch: httpFetch as unknown as typeof fetch,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      }),
      cache: new InMemoryCache(),
    });

  it('serves Apollo Client queries and mutations, and reports refusals as errors', async () => {
    const { access_token } = await signIn(server.url, 'guest');
    const client = apollo(access_token);
    const { data } = await client.query({
      query: VENUES,
      variables: { latitude: 51.5139, longitude: -0.1317, skip: 0, take: 2 },
    });
    const venues = (
      data as { venueEntityByDistance: { name: string; zoness: { name: string }[] }[] }
    ).venueEntityByDistance;
    // With take 2 this is the whole page, in the order the server returned it.
    expect(venues.map((venue) => venue.name)).toEqual(['The Lantern Rooms', 'Larkspur Café']);
    expect(venues[0].zoness.map((zone) => zone.name)).toEqual([
      'Main Bar',
      'Terrace',
      'Private Dining',
      'Cellar Bar',
    ]);

    // The seed keys zones as "venue/zone", since a zone name alone could occur in several venues.
    const zoneId = server.seed.zoneIdByName['The Lantern Rooms/Terrace'];
    const created = await client.mutate({
      mutation: CREATE_FAVOURITE,
      variables: {
        favouritedByFavouriteZone: [
          { favouritedById: server.seed.guestId, favouriteZoneId: zoneId },
        ],
      },
    });
    // Apollo Client adds __typename to the selection itself, so it appears here although the
    // mutation does not ask for it. The server assigns the id, so only its type is checked.
    expect(created.data).toEqual({
      createFavouritedByFavouriteZone: [
        {
          __typename: 'FavouritedByFavouriteZone',
          id: expect.any(String),
          favouritedById: server.seed.guestId,
          favouriteZoneId: zoneId,
        },
      ],
    });
    // The guest's token is used with the manager's id as owner. By default Apollo Client rejects
    // the promise when the answer contains GraphQL errors, so the server's message arrives as the
    // thrown one.
    await expect(
      client.mutate({
        mutation: CREATE_FAVOURITE,
        variables: {
          favouritedByFavouriteZone: [
            { favouritedById: server.seed.managerId, favouriteZoneId: zoneId },
          ],
        },
      }),
    ).rejects.toThrow('You may create only your own FavouritedByFavouriteZone records');
  });

  it('refuses Apollo Client without a token', async () => {
    // Here the refusal is an HTTP status and not a GraphQL error, so the test looks for 401 in the
    // error text.
    await expect(apollo(null).query({ query: VENUES, variables: { take: 1 } })).rejects.toThrow(
      /401/,
    );
  });

  it('serves plain fetch: sign-in, a query and a multipart upload', async () => {
    // The worker runs this text as a separate program that cannot see the test's variables, so
    // whatever it needs comes through workerData. In the upload, displayPictureId holds the name
    // of the form part with the picture, "upload-1", and the server answers with the id of the
    // stored file, which is then fetched. A failure is posted as a message, so the promise still
    // settles.
    const source = `
      const { parentPort, workerData } = require('node:worker_threads');
      (async () => {
        const { url, email, password, uploadId, userId, png } = workerData;
        const tokens = await fetch(url + '/api/authorization/connect/token', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ username: email, password, grant_type: 'password', scope: 'offline_access' }),
        }).then((response) => response.json());
        const auth = { Authorization: 'Bearer ' + tokens.access_token };
        const count = await fetch(url + '/api/graphql', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...auth },
          body: JSON.stringify({ query: '{ countVenueEntitys { number } }' }),
        }).then((response) => response.json());
        const form = new FormData();
        form.append('variables', JSON.stringify({ applicationUserEntity: [{ id: userId, displayPictureId: uploadId }] }));
        form.append('operationName', 'updateApplicationUserEntity');
        form.append('query', 'mutation updateApplicationUserEntity($applicationUserEntity: [ApplicationUserEntityInput]) { updateApplicationUserEntity(applicationUserEntitys: $applicationUserEntity) { displayPictureId } }');
        form.append(uploadId, new Blob([png], { type: 'image/png' }), 'me.png');
        const upload = await fetch(url + '/api/graphql', { method: 'POST', headers: { Accept: 'application/json', ...auth }, body: form })
          .then((response) => response.json());
        const fileId = upload.data.updateApplicationUserEntity[0].displayPictureId;
        const file = await fetch(url + '/api/files/' + fileId);
        parentPort.postMessage({ count, fileId, fileType: file.headers.get('content-type'), fileSize: (await file.arrayBuffer()).byteLength });
      })().catch((error) => parentPort.postMessage({ error: String(error) }));
    `;
    const png = encodePng(4, 4, () => [200, 40, 90]);
    const result = await new Promise<Record<string, unknown>>((resolve, reject) => {
      // With eval set, the first argument is taken as code and not as the path of a script.
      const worker = new Worker(source, {
        eval: true,
        workerData: {
          url: server.url,
          email: 'guest@demo.test',
          password: 'demo-guest-pass',
          uploadId: 'upload-1',
          userId: server.seed.guestId,
          png,
        },
      });
      // The first message is the only one awaited; the worker is then ended so that it does not
      // outlive the test.
      worker.once('message', (message) => {
        resolve(message);
        void worker.terminate();
      });
      // Covers errors that the program's own catch cannot see, such as a syntax error in its text.
      worker.once('error', reject);
    });
    // Checked first, so that a failure inside the worker shows its own message and not just a
    // missing count.
    expect(result.error).toBeUndefined();
    expect(result.count).toEqual({ data: { countVenueEntitys: { number: 10 } } });
    // The user's record must hold the same file id that the upload answer gave.
    expect(server.store.get('ApplicationUserEntity', server.seed.guestId)?.displayPictureId).toBe(
      result.fileId,
    );
    // The fetched file must have as many bytes as the picture sent, which shows that the multipart
    // body was cut at the right places.
    expect(result).toEqual(
      expect.objectContaining({ fileType: 'image/png', fileSize: png.length }),
    );
  });
});
