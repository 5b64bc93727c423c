/** @jest-environment ./src/test/networkEnvironment.ts */
// The settings and account deletion screens of a signed-in user against the stand-in.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useContext, useState, type ReactElement, type ReactNode } from 'react';

import { startStandIn, type StandIn } from '../../test/standIn';

jest.mock('expo-secure-store', () => jest.requireActual('@/test/secureStoreMock'));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The photo library, by the platform adapter.
jest.mock('@/account/photoPicker', () => ({ pickPhoto: jest.fn(), releasePhoto: jest.fn() }));
// The device's file reading, for Node: React Native's FormData reads `uri` itself.
jest.mock('@/model/filePart', () => ({
  appendFilePart: async (
    form: FormData,
    partName: string,
    file: { uri: string; name: string; type: string },
  ) => {
    const bytes = jest
      .requireActual('node:fs')
      .readFileSync(jest.requireActual('node:url').fileURLToPath(file.uri));
    form.append(partName, new Blob([bytes], { type: file.type }), file.name);
  },
}));

// Whole screens against a real server: slow on a busy machine.
jest.setTimeout(30000);
const slow = { timeout: 10000 };

type App = {
  auth: typeof import('@/auth/UserContext');
  graphql: typeof import('@/auth/GraphQLClientProvider');
  clients: typeof import('@/auth/graphqlClients');
  store: typeof import('@/auth/store').store;
  notices: typeof import('@/ui/notices');
  nav: typeof import('@/test/navigation');
  pages: typeof import('@/account');
  picker: jest.Mocked<typeof import('@/account/photoPicker')>;
};

let server: StandIn;
let app: App;
const entries: Map<string, string> =
  jest.requireActual('@/test/secureStoreMock').secureStoreEntries;
const pictures = mkdtempSync(join(tmpdir(), 'settings-photos-'));

beforeAll(async () => {
  server = await startStandIn();
  app = {
    auth: jest.requireActual('@/auth/UserContext'),
    graphql: jest.requireActual('@/auth/GraphQLClientProvider'),
    clients: jest.requireActual('@/auth/graphqlClients'),
    store: jest.requireActual('@/auth/store').store,
    notices: jest.requireActual('@/ui/notices'),
    nav: jest.requireActual('@/test/navigation'),
    pages: jest.requireActual('@/account'),
    picker: jest.requireMock('@/account/photoPicker'),
  };
});

afterAll(() => server?.stop());

beforeEach(() => {
  entries.clear();
  // As after a sign-out: the last test's signed-in client would speak for the last user.
  app.store.graphqlClient = app.clients.signedOutClient();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  const Toast: typeof import('react-native-toast-message').default = jest.requireActual(
    'react-native-toast-message',
  ).default;
  act(() => Toast.hide());
  jest.restoreAllMocks();
  app.picker.pickPhoto.mockReset();
});

let registered = 0;

/** Registers a new account and stores its sign-in, as the sign-up page would. */
async function newUser(first = 'Ana', last = 'Lima') {
  registered += 1;
  const email = `settings-${registered}@demo.test`;
  const password = 'settings-pass';
  const answer = await fetch(`${server.url}/api/register/application-user-entity`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, firstName: first, lastName: last, displayName: '' }),
  });
  expect(answer.status).toBe(200);
  const { result, unmount } = renderHook(() => app.auth.useUserState(), {
    wrapper: ({ children }) => (
      <app.auth.UserContextProvider>{children}</app.auth.UserContextProvider>
    ),
  });
  await waitFor(() => expect(result.current.loaded).toBe(true));
  await act(() => result.current.logIn({ email, password }));
  const id = result.current.id as string;
  unmount();
  return { email, password, id };
}

/** Shows the screens once the stored sign-in has been restored, and keeps them shown. */
function WhenSignedIn({ children }: { children: ReactNode }) {
  const { user } = useContext(app.auth.UserStateContext);
  const [ready, setReady] = useState(false);
  if (user && !ready) setReady(true);
  return ready ? children : null;
}

function signedInApp(tree: ReactElement) {
  return (
    <app.auth.UserContextProvider>
      <app.graphql.GraphQLClientProvider>
        <WhenSignedIn>{tree}</WhenSignedIn>
      </app.graphql.GraphQLClientProvider>
      <app.notices.NoticeHost />
    </app.auth.UserContextProvider>
  );
}

async function openSettings() {
  const shown = app.nav.renderInStack(
    'SettingsPage',
    app.pages.SettingsPage,
    undefined,
    signedInApp,
  );
  await screen.findByTestId('settings-first-name', {}, slow);
  return shown;
}

const type = (testID: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(testID), value);
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled ?? false;

/** A picture file on "the device", of `bytes` bytes. */
function pictureFile(name: string, bytes: number): string {
  const path = join(pictures, name);
  // A PNG signature, then filler: the server judges the declared type and the size.
  const content = Buffer.alloc(bytes, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(content);
  writeFileSync(path, content);
  return `file://${path}`;
}

function pickReturns(uri: string | null) {
  app.picker.pickPhoto.mockResolvedValue(uri ? { uri, previewUri: uri } : null);
}

const storedUser = (id: string) => server.store.get('ApplicationUserEntity', id);

describe('the profile form', () => {
  it('fills from the record, saves the names and reloads the record', async () => {
    const { id, email } = await newUser();
    await openSettings();
    expect(screen.getByTestId('settings-first-name').props.value).toBe('Ana');
    expect(screen.getByTestId('settings-last-name').props.value).toBe('Lima');
    expect(screen.getByTestId('settings-email').props.value).toBe(email);
    expect(screen.getByTestId('settings-email').props.editable).toBe(false);

    type('settings-first-name', 'Zoë');
    type('settings-display-name', 'dj_zoe_9');
    fireEvent.press(screen.getByText('Save Settings'));
    expect(await screen.findByText('Information updated successful', {}, slow)).toBeOnTheScreen();
    expect(storedUser(id)).toMatchObject({ firstName: 'Zoë', lastName: 'Lima' });
    expect(storedUser(id)?.displayName).toBe('dj_zoe_9');
    expect(storedUser(id)?.email).toBe(email);
    // The initials follow the reloaded record.
    expect(screen.getByText('ZL')).toBeOnTheScreen();
  });

  it('explains a failing check on a tap of the disabled button and sends nothing', async () => {
    const { id } = await newUser();
    await openSettings();
    type('settings-first-name', 'Ana2');
    type('settings-display-name', 'a+b');
    expect(disabled('save-settings-continue-btn')).toBe(true);
    fireEvent.press(screen.getByText('Save Settings'));
    expect(screen.getByText('First name is invalid')).toBeOnTheScreen();
    expect(storedUser(id)?.firstName).toBe('Ana');
  });

  it('keeps the edited values when the save fails', async () => {
    const { id } = await newUser();
    await openSettings();
    // The token no longer counts: the update is refused.
    const tokens = [...server.store.accessTokens].filter(([, entry]) => entry.userId === id);
    for (const [token] of tokens) server.store.accessTokens.delete(token);
    type('settings-last-name', 'Lima-Souza');
    fireEvent.press(screen.getByText('Save Settings'));
    expect(await screen.findByText('Error updating your information', {}, slow)).toBeOnTheScreen();
    expect(screen.getByTestId('settings-last-name').props.value).toBe('Lima-Souza');
    expect(storedUser(id)?.lastName).toBe('Lima');
  });
});

describe('the profile photo', () => {
  it('uploads a picked picture with its progress and stores it as the user’s picture', async () => {
    const { id } = await newUser();
    await openSettings();
    expect(screen.getByText('Add photo')).toBeOnTheScreen();
    expect(screen.getByText('AL')).toBeOnTheScreen();
    const uri = pictureFile('me.png', 200_000);
    pickReturns(uri);

    // The server's answer waits until the test has seen the upload under way.
    const { httpClient } = jest.requireActual('@/auth/httpClient');
    const post = httpClient.post.bind(httpClient);
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    jest.spyOn(httpClient, 'post').mockImplementation(async (...args: unknown[]) => {
      const response = await post(...args);
      await held;
      return response;
    });

    fireEvent.press(screen.getByTestId('settings-photo'));
    // At once: the picked picture and the upload's progress, up to all of it.
    expect(await screen.findByTestId('settings-photo-progress')).toBeOnTheScreen();
    expect(screen.getByTestId('settings-photo-picture').props.source).toMatchObject([{ uri }]);
    await waitFor(
      () =>
        expect(screen.getByTestId('settings-photo-progress').props.accessibilityValue.now).toBe(
          100,
        ),
      slow,
    );
    expect(screen.getByText('Uploading 100%')).toBeOnTheScreen();
    answer();
    expect(await screen.findByText('Profile picture uploaded', {}, slow)).toBeOnTheScreen();
    expect(screen.queryByTestId('settings-photo-progress')).toBeNull();
    expect(screen.getByText('Change photo')).toBeOnTheScreen();

    const fileId = storedUser(id)?.displayPictureId as string;
    expect(server.store.files.get(fileId)).toMatchObject({ ownerId: id, contentType: 'image/png' });
    expect(server.store.fileBytes(server.store.files.get(fileId)!).length).toBe(200_000);
    expect(app.picker.releasePhoto).toHaveBeenCalledWith({ uri, previewUri: uri });
  });

  it('refuses a picture over the size limit: "Image too large", and the initials again', async () => {
    const { id } = await newUser();
    await openSettings();
    pickReturns(pictureFile('huge.png', 6 * 1024 * 1024));
    fireEvent.press(screen.getByTestId('settings-photo'));
    expect(await screen.findByText('Image too large', {}, slow)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('settings-photo-picture')).toBeNull());
    expect(screen.getByText('AL')).toBeOnTheScreen();
    expect(screen.getByText('Add photo')).toBeOnTheScreen();
    expect(storedUser(id)?.displayPictureId).toBeNull();
    expect([...server.store.files.values()].some((file) => file.ownerId === id)).toBe(false);
  });

  it('keeps the stored picture when a replacement is refused', async () => {
    const { id } = await newUser();
    await openSettings();
    pickReturns(pictureFile('first.png', 1000));
    fireEvent.press(screen.getByTestId('settings-photo'));
    expect(await screen.findByText('Profile picture uploaded', {}, slow)).toBeOnTheScreen();
    const first = storedUser(id)?.displayPictureId as string;

    // A type the server does not take.
    pickReturns(pictureFile('second.tiff', 1000));
    fireEvent.press(screen.getByTestId('settings-photo'));
    expect(await screen.findByText('Image too large', {}, slow)).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByTestId('settings-photo-picture').props.source).toMatchObject([
        { uri: `${server.url}/api/files/${first}` },
      ]),
    );
    expect(storedUser(id)?.displayPictureId).toBe(first);
  });

  it.each([
    ['the picker is cancelled', () => pickReturns(null), null],
    [
      'the picker fails',
      () => app.picker.pickPhoto.mockRejectedValue(new Error('no access')),
      'Image too large',
    ],
  ])('sends nothing when %s', async (_, arrange, notice) => {
    const { id } = await newUser();
    await openSettings();
    arrange();
    const modified = storedUser(id)?.modified;
    fireEvent.press(screen.getByTestId('settings-photo'));
    await waitFor(() => expect(app.picker.pickPhoto).toHaveBeenCalled());
    if (notice) expect(await screen.findByText(notice)).toBeOnTheScreen();
    else expect(screen.queryByText('Image too large')).toBeNull();
    expect(screen.getByText('Add photo')).toBeOnTheScreen();
    expect(storedUser(id)?.modified).toBe(modified);
  });
});

describe('account deletion', () => {
  async function openDeletion() {
    const shown = app.nav.renderInStack(
      'DeleteAccPage',
      app.pages.DeleteAccPage,
      undefined,
      signedInApp,
    );
    await screen.findByTestId('confirm-delete-input', {}, slow);
    return shown;
  }

  it('deletes the account, signs out and lands on the sign-in page', async () => {
    const { id, email, password } = await newUser();
    const { visits } = await openDeletion();
    type('confirm-delete-input', 'delete');
    fireEvent.press(screen.getByText('Confirm Delete'));
    expect(await screen.findByText('It is sad to see you go', {}, slow)).toBeOnTheScreen();
    expect(screen.getByText('You have successfully deleted your account')).toBeOnTheScreen();
    expect(visits.at(-1)?.name).toBe('LoginPage');
    expect(storedUser(id)).toBeUndefined();
    expect(entries.size).toBe(0);
    const signIn = await fetch(`${server.url}/api/authorization/connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: email, password, grant_type: 'password' }).toString(),
    });
    expect(signIn.ok).toBe(false);
  });

  it('stays signed in on the page when the server refuses', async () => {
    const { id } = await newUser();
    const { visits } = await openDeletion();
    // The token no longer counts: the request is refused.
    for (const [token, entry] of server.store.accessTokens)
      if (entry.userId === id) server.store.accessTokens.delete(token);
    type('confirm-delete-input', 'DELETE');
    fireEvent.press(screen.getByText('Confirm Delete'));
    expect(await screen.findByText('Something went wrong', {}, slow)).toBeOnTheScreen();
    expect(screen.getByText('please contact the admin for further assists')).toBeOnTheScreen();
    expect(visits).toEqual([]);
    expect(storedUser(id)).toBeDefined();
    expect(entries.get('token')).toEqual(expect.any(String));
    expect(screen.getByTestId('confirm-delete-input').props.value).toBe('DELETE');
    expect(disabled('confirm-delete-btn')).toBe(false);
  });
});
