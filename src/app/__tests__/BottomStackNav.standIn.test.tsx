/** @jest-environment ./src/test/networkEnvironment.ts */
// The zone navigator against the stand-in: first screens, the manager tabs, the offline redirect.
import { act, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';

import { signIn } from '../../../server/testing/api';
import type { DEMO_ACCOUNTS } from '../../../server/seed';
import { startStandIn, type StandIn } from '../../test/standIn';
import type { UserState } from '@/auth/UserContext';
import type { ModelRecord } from '@/model/Model';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock'));
jest.setTimeout(30000);

type App = {
  auth: typeof import('@/auth/UserContext');
  http: typeof import('@/auth/httpClient');
  nav: typeof import('@/test/navigation');
  BottomStackNav: typeof import('../BottomStackNav').BottomStackNav;
  ZoneEntity: typeof import('@/model/entities/ZoneEntity').ZoneEntity;
};

let server: StandIn;
let app: App;

beforeAll(async () => {
  server = await startStandIn();
  app = {
    auth: jest.requireActual('@/auth/UserContext'),
    http: jest.requireActual('@/auth/httpClient'),
    nav: jest.requireActual('@/test/navigation'),
    BottomStackNav: jest.requireActual('../BottomStackNav').BottomStackNav,
    ZoneEntity: jest.requireActual('@/model/entities/ZoneEntity').ZoneEntity,
  };
});

afterAll(() => server?.stop());

// Hub clients may still report a closed socket once a test has ended.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

const slow = { timeout: 10000 };
const TABS = ['Playing', 'Mood', 'Schedule', 'Vol. Schedule'];

/** The zone page's title, once the zone has loaded. */
async function zoneName(): Promise<unknown> {
  return (await screen.findByTestId('zone-name', {}, slow)).props.children;
}

/** Opens the navigator for a seeded zone as `account`; `fields` change the zone record. */
async function open(
  account: keyof typeof DEMO_ACCOUNTS,
  key: string,
  fields: ModelRecord = {},
  user: Partial<UserState> = {},
) {
  const { access_token } = await signIn(server.url, account);
  app.http.setAuthorizationHeader(access_token);
  const state: UserState = {
    ...app.auth.DEFAULT_USER_STATE,
    loaded: true,
    token: access_token,
    id: account === 'manager' ? server.seed.managerId : server.seed.guestId,
    ...user,
  };
  const [venue, name] = key.split('/');
  const zone = new app.ZoneEntity({
    id: server.seed.zoneIdByName[key],
    name,
    venue: { id: server.seed.venueIdByName[venue], name: venue },
    isVenueManager: account === 'manager',
    connected: true,
    ...fields,
  });
  const wrap = (tree: ReactElement) => (
    <app.auth.UserStateContext.Provider value={state}>{tree}</app.auth.UserStateContext.Provider>
  );
  const rendered = app.nav.renderInStack('BottomStackNav', app.BottomStackNav, { zone }, wrap);
  return { ...rendered, zone };
}

describe('zone navigator', () => {
  it('gives a manager the four tabs, on the zone page of the opened zone', async () => {
    const { screen: view } = await open('manager', 'The Lantern Rooms/Main Bar');
    expect(await zoneName()).toBe('Main Bar');
    for (const label of TABS) expect(screen.getByText(label)).toBeTruthy();
    // Each tab's icon carries the tab's route name.
    for (const id of ['ZonePage', 'MoodsNav', 'SchedulePage', 'VolumeSchedulePage']) {
      expect(screen.getAllByTestId(id).length).toBeGreaterThan(0);
    }
    view.unmount();
  });

  it('gives anyone else the zone page without tabs', async () => {
    const { screen: view } = await open('guest', 'The Lantern Rooms/Main Bar');
    expect(await zoneName()).toBe('Main Bar');
    for (const label of TABS) expect(screen.queryByText(label)).toBeNull();
    expect(screen.queryByTestId('MoodsNav')).toBeNull();
    view.unmount();
  });

  it.each([
    ['manager', { connected: false }],
    ['manager', { connected: undefined }],
    ['guest', { connected: false }],
    ['guest', { connected: null }],
  ] as const)('sends a %s to the offline page for a zone record %j', async (account, fields) => {
    const { screen: view } = await open(account, 'The Lantern Rooms/Cellar Bar', fields);
    expect(await screen.findByText('This zone is currently offline.', {}, slow)).toBeTruthy();
    expect(screen.queryByText('Playing')).toBeNull();
    view.unmount();
  });

  it('goes to the offline page when the open zone record turns offline', async () => {
    const { screen: view, zone } = await open('guest', 'The Lantern Rooms/Main Bar');
    expect(await zoneName()).toBe('Main Bar');
    act(() => {
      runInAction(() => {
        zone.connected = false;
      });
    });
    expect(await screen.findByText('This zone is currently offline.', {}, slow)).toBeTruthy();
    view.unmount();
  });

  it('sends a signed-out user to the sign-in page', async () => {
    const { visits, screen: view } = await open(
      'guest',
      'The Lantern Rooms/Main Bar',
      {},
      {
        token: undefined,
      },
    );
    await waitFor(() => expect(visits.map((v) => v.name)).toContain('LoginPage'), slow);
    view.unmount();
  });
});
