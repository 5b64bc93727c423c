/** @jest-environment ./src/test/networkEnvironment.ts */
// The zone navigator against the stand-in: first screens, the manager tabs, the offline redirect.
import { act, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { ModelRecord } from '@/model/Model';
import { makeZone } from '@/test/factories';
import { renderScreen } from '@/test/renderScreen';
import { signInAs } from '@/test/signIn';
import { setUpStandIn } from '@/test/standIn';
import { uncappedTexts } from '@/test/textScale';

import { DEMO_ACCOUNTS } from '../../../server/seed';
import { BottomStackNav } from '../BottomStackNav';
import { tabIcon } from '../ManagerZonePage';
import { allowConsole } from '@/test/consoleGate';

// Must stay well above the 10 seconds a single wait may take, since a test also signs in and
// renders before it waits.
jest.setTimeout(30000);

/**
 * Set up once for the whole file; its seed is read only inside `open`, when a test is already
 * running.
 */
const standIn = setUpStandIn();

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The hub client reports every closed or refused socket, these tests' own doing, in the log.
allowConsole('error', /^hub: /);

const slow = { timeout: 10000 };
const TABS = ['Playing', 'Mood', 'Schedule', 'Vol. Schedule'];

/** The zone page's title, once the zone has loaded. */
async function zoneName(): Promise<unknown> {
  // Returns the raw children of the title, so the comparison with a plain string holds only while
  // the title is one piece of text.
  return (await screen.findByTestId('zone-name', {}, slow)).props.children;
}

/** Opens the navigator for a seeded zone as `account`; `fields` change the zone record. */
async function open(account: 'manager' | 'guest', key: string, fields: ModelRecord = {}) {
  // Signing in comes first because the render needs the resulting user.
  const user = await signInAs(DEMO_ACCOUNTS[account]);
  // The key is "venue/zone": "The Lantern Rooms/Main Bar" splits into the venue "The Lantern
  // Rooms" and the zone "Main Bar". The whole key finds the zone's id, the first half the venue's.
  const [venue, name] = key.split('/');
  const zone = makeZone({
    id: standIn.server.seed.zoneIdByName[key],
    name,
    venue: { id: standIn.server.seed.venueIdByName[venue], name: venue },
    isVenueManager: account === 'manager',
    ...fields,
  });
  // The zone is handed back too, so that a test can change the very record the navigator was
  // opened with.
  return { ...renderScreen('BottomStackNav', BottomStackNav, { params: { zone }, user }), zone };
}

describe('zone navigator', () => {
  it('gives a manager the four tabs, on the zone page of the opened zone', async () => {
    const { view } = await open('manager', 'The Lantern Rooms/Main Bar');
    expect(await zoneName()).toBe('Main Bar');
    for (const label of TABS) expect(screen.getByText(label)).toBeTruthy();
    // Each tab's icon carries the tab's route name.
    for (const id of ['ZonePage', 'MoodsNav', 'SchedulePage', 'VolumeSchedulePage']) {
      // Asks for at least one match, not exactly one, because the tab bar draws an icon in both
      // its active and inactive form.
      expect(screen.getAllByTestId(id).length).toBeGreaterThan(0);
    }
    // The tab labels too: the system font scale grows no text past the cap.
    expect(uncappedTexts()).toEqual([]);
    view.unmount();
  });

  it('gives anyone else the zone page without tabs', async () => {
    const { view } = await open('guest', 'The Lantern Rooms/Main Bar');
    expect(await zoneName()).toBe('Main Bar');
    // Checked only after the zone name has appeared; before that the tabs would be absent for a
    // manager as well.
    for (const label of TABS) expect(screen.queryByText(label)).toBeNull();
    expect(screen.queryByTestId('MoodsNav')).toBeNull();
    view.unmount();
  });

  // Only `connected: true` counts as online, so undefined and null must lead to the offline page
  // just as false does.
  it.each([
    ['manager', { connected: false }],
    ['manager', { connected: undefined }],
    ['guest', { connected: false }],
    ['guest', { connected: null }],
  ] as const)('sends a %s to the offline page for a zone record %j', async (account, fields) => {
    const { view, stack } = await open(account, 'The Lantern Rooms/Cellar Bar', fields);
    expect(await screen.findByText('This zone is currently offline.', {}, slow)).toBeTruthy();
    expect(screen.queryByText('Playing')).toBeNull();
    // The offline page belongs to the zone's inner stack, so the outer stack still holds the
    // single route it was opened with.
    expect(stack()).toEqual(['BottomStackNav']);
    view.unmount();
  });

  it('goes to the offline page when the open zone record turns offline', async () => {
    // The zone's loads answer in their own time, and one may land on the zone page between the
    // test's waits; what the test checks is the offline page, not when those answers come.
    allowConsole('error', /^An update to ZonePage inside a test was not wrapped in act/);
    const { view, zone } = await open('guest', 'The Lantern Rooms/Main Bar');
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
    // No sign-in here: the user state is loaded but has no token, the pair that makes the
    // navigator reset to the sign-in page. With `loaded` false it would draw nothing and stay.
    const zone = makeZone({ isVenueManager: true });
    const { visits, view } = renderScreen('BottomStackNav', BottomStackNav, {
      params: { zone },
      user: { loaded: true },
    });
    await waitFor(() => expect(visits.map((v) => v.name)).toEqual(['LoginPage']), slow);
    view.unmount();
  });
});

describe('tab icons', () => {
  // The last row is a name outside the tab table and so checks the fallback.
  it.each([
    ['ZonePage', 'speaker'],
    ['MoodsNav', 'music-note'],
    ['SchedulePage', 'calendar-today'],
    ['VolumeSchedulePage', 'calendar-today'],
    ['AnotherTab', 'audiotrack'],
  ])('%s shows %s', (tab, icon) => {
    expect(tabIcon(tab)).toBe(icon);
  });
});
