/** @jest-environment ./src/test/networkEnvironment.ts */
// The settings and account deletion screens of a signed-in user against the stand-in.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useContext, useState, type ReactElement, type ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { signedOutClient } from '@/auth/graphqlClients';
import { GraphQLClientProvider } from '@/auth/GraphQLClientProvider';
import { httpClient } from '@/transport/httpClient';
import { store } from '@/transport/store';
import {
  UserContextProvider,
  UserStateContext,
  useUserActions,
  useUserState,
} from '@/auth/UserContext';
import { renderScreen } from '@/test/renderScreen';
import { setUpStandIn } from '@/test/standIn';
import { clearStorage, secureEntries } from '@/test/storage';

import { DeleteAccPage } from '../DeleteAccPage';
import { pickPhoto, releasePhoto } from '../photoPicker';
import { SettingsPage } from '../SettingsPage';

// Fonts count as loaded from the first draw, so the screens never wait for one; the rest of
// expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The photo library, by the platform adapter.
jest.mock('../photoPicker', () => ({ pickPhoto: jest.fn(), releasePhoto: jest.fn() }));
// The device's file reading, for Node.
jest.mock('@/model/filePart', () => jest.requireActual('@/test/nodeFilePart'));

// Whole screens against a real server: slow on a busy machine.
jest.setTimeout(30000);
/**
 * Shorter than the limit for a whole test, so a single missing element is reported as such before
 * the test itself runs out of time.
 */
const slow = { timeout: 10000 };

/**
 * Besides its address, the server exposes its store, so a test can compare what a screen claims
 * with what was really saved.
 */
const standIn = setUpStandIn();
/**
 * These are the very functions the screens import; jest.mocked only gives them their mock types.
 */
const picker = { pickPhoto: jest.mocked(pickPhoto), releasePhoto: jest.mocked(releasePhoto) };
/**
 * One temporary folder serves the whole file, so picture names must differ between tests that
 * should not share a file.
 */
const pictures = mkdtempSync(join(tmpdir(), 'settings-photos-'));

beforeEach(async () => {
  await clearStorage();
  // As after a sign-out: the last test's signed-in client would speak for the last user.
  store.graphqlClient = signedOutClient();
  // Set up again before each test, because restoreAllMocks removes the spy after each one.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Restoring undoes the spies on httpClient, so a held or failing request cannot reach into the
// next test. pickPhoto is also reset because tests give it different behaviour; releasePhoto has
// none, and clearing its calls is enough.
afterEach(() => {
  act(() => Toast.hide());
  jest.restoreAllMocks();
  picker.pickPhoto.mockReset();
  picker.releasePhoto.mockClear();
});

/**
 * Goes into the email, so every call of newUser registers a different account on the shared
 * server.
 */
let registered = 0;

/** Registers a new account and stores its sign-in, as the sign-up page would. */
async function newUser(first = 'Ana', last = 'Lima') {
  registered += 1;
  const email = `settings-${registered}@demo.test`;
  const password = 'settings-pass';
  const answer = await fetch(`${standIn.server.url}/api/register/application-user-entity`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, firstName: first, lastName: last, displayName: '' }),
  });
  // Fails here, at the cause, if the account could not be created, and not later in a screen that
  // never appears.
  expect(answer.status).toBe(200);
  // Mounts only the user provider and signs in through its real action, so the tokens reach
  // storage the same way as in the app.
  const { result, unmount } = renderHook(() => ({ ...useUserState(), ...useUserActions() }), {
    wrapper: ({ children }) => <UserContextProvider>{children}</UserContextProvider>,
  });
  // The provider first restores what is stored. Signing in before it has finished would let the
  // two run into each other.
  await waitFor(() => expect(result.current.loaded).toBe(true));
  await act(() => result.current.logIn({ email, password }));
  // The id must be read while the hook is still mounted. The unmount that follows does not sign
  // out: the stored tokens remain for renderSignedIn to restore.
  const id = result.current.id as string;
  unmount();
  return { email, password, id };
}

/** Shows the screens once the stored sign-in has been restored, and keeps them shown. */
function WhenSignedIn({ children }: { children: ReactNode }) {
  // ready only ever goes from false to true. When the deletion test signs the user out, user
  // disappears but the screens stay mounted, so the move to the sign-in page can still be seen.
  // Setting the state while rendering makes React draw again at once, and the !ready check keeps
  // that from repeating.
  const { user } = useContext(UserStateContext);
  const [ready, setReady] = useState(false);
  if (user && !ready) setReady(true);
  return ready ? children : null;
}

/** The real sign-in and GraphQL providers, restoring what the secure store holds. */
function renderSignedIn(route: 'SettingsPage' | 'DeleteAccPage') {
  // With 'provider' in place of a made-up user, the screen gets its user from the real provider,
  // so newUser must have stored a sign-in beforehand.
  return renderScreen(route, route === 'SettingsPage' ? SettingsPage : DeleteAccPage, {
    user: 'provider',
    // The gate sits inside the GraphQL provider, so a screen mounts, and starts its first query,
    // only when both a client and a restored user are there.
    wrap: (tree: ReactElement) => (
      <GraphQLClientProvider>
        <WhenSignedIn>{tree}</WhenSignedIn>
      </GraphQLClientProvider>
    ),
    notices: true,
  });
}

/**
 * The first name field appears once the record has loaded, so callers may read and edit the form
 * straight away.
 */
async function openSettings() {
  const shown = renderSignedIn('SettingsPage');
  await screen.findByTestId('settings-first-name', {}, slow);
  return shown;
}

const type = (testID: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(testID), value);
/**
 * A control without an accessibility state counts as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled ?? false;

/** A picture file on "the device", of `bytes` bytes. */
function pictureFile(name: string, bytes: number): string {
  const path = join(pictures, name);
  // A PNG signature, then filler: the server judges the declared type and the size.
  const content = Buffer.alloc(bytes, 7);
  // Overwrites the first eight bytes in place, so the length stays exactly as asked: 200,000 bytes
  // remain 200,000, signature included.
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(content);
  writeFileSync(path, content);
  return `file://${path}`;
}

/**
 * Null stands for a chooser closed without a choice. Otherwise one file serves as both the picture
 * to upload and its preview.
 */
function pickReturns(uri: string | null) {
  picker.pickPhoto.mockResolvedValue(uri ? { uri, previewUri: uri } : null);
}

/** Upload answers reach the app only once the returned function is called. */
function holdUploadAnswers(): () => void {
  // Taken before the spy replaces post; looked up inside the mock, it would call the mock again
  // without end.
  const post = httpClient.post.bind(httpClient);
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  // The real request goes out first and only its answer is held, so the server may already have
  // the file while the app still waits. This covers every post made through httpClient, not just
  // uploads. A request that fails is not held, and after the release later posts pass straight
  // through.
  jest.spyOn(httpClient, 'post').mockImplementation(async (...args: Parameters<typeof post>) => {
    const response = await post(...args);
    await held;
    return response;
  });
  return answer;
}

/** The server forgets the user's tokens: requests are refused and cannot be renewed. */
function revokeSignIn(id: string) {
  // Both kinds must go: with a refresh token left, the app could renew its access and the request
  // would succeed. Deleting from a Map while looping over it is allowed.
  const { accessTokens, refreshTokens } = standIn.server.store;
  for (const tokens of [accessTokens, refreshTokens])
    for (const [token, entry] of tokens) if (entry.userId === id) tokens.delete(token);
}

/**
 * Looks the record up anew on each call, so call it again after a save; it is undefined once the
 * account is deleted.
 */
const storedUser = (id: string) => standIn.server.store.get('ApplicationUserEntity', id);

describe('the profile form', () => {
  it('fills from the record, saves the names and reloads the record', async () => {
    const { id, email } = await newUser();
    await openSettings();
    expect(screen.getByTestId('settings-first-name').props.value).toBe('Ana');
    expect(screen.getByTestId('settings-last-name').props.value).toBe('Lima');
    expect(screen.getByTestId('settings-email').props.value).toBe(email);
    // The email is shown but cannot be edited, and the check after the save confirms that it
    // stayed as it was.
    expect(screen.getByTestId('settings-email').props.editable).toBe(false);

    // An accented letter is valid in a first name, and underscores and digits are valid in a
    // display name.
    type('settings-first-name', 'Zoë');
    type('settings-display-name', 'dj_zoe_9');
    fireEvent.press(screen.getByText('Save Settings'));
    expect(await screen.findByText('Information updated successful', {}, slow)).toBeOnTheScreen();
    // The last name was not touched, so it must come through the save unchanged.
    expect(storedUser(id)).toMatchObject({ firstName: 'Zoë', lastName: 'Lima' });
    expect(storedUser(id)?.displayName).toBe('dj_zoe_9');
    expect(storedUser(id)?.email).toBe(email);
    // The initials follow the reloaded record.
    expect(screen.getByText('ZL')).toBeOnTheScreen();
  });

  it('explains a failing check on a tap of the disabled button and sends nothing', async () => {
    const { id } = await newUser();
    await openSettings();
    // A digit is not allowed in a first name. The display name is changed as well, yet the notice
    // speaks of the first name.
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
    // Comes after the form has loaded, so that only the save is refused; any earlier, the record
    // itself could not be read.
    revokeSignIn(id);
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
    const answer = holdUploadAnswers();

    fireEvent.press(screen.getByTestId('settings-photo'));
    // At once: the picked picture and the upload's progress, up to all of it.
    expect(await screen.findByTestId('settings-photo-progress')).toBeOnTheScreen();
    expect(screen.getByTestId('settings-photo-picture').props.source).toMatchObject([{ uri }]);
    // All bytes can be sent while the answer is still held, so 100% means sent, not accepted. The
    // success notice must wait for the answer.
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

    // The user's record holds only the file's id; the file itself, with its owner and type, is
    // kept separately under that id.
    const fileId = storedUser(id)?.displayPictureId as string;
    expect(standIn.server.store.files.get(fileId)).toMatchObject({
      ownerId: id,
      contentType: 'image/png',
    });
    // An equal length shows that the picture arrived whole, without being cut or re-encoded on the
    // way.
    expect(standIn.server.store.fileBytes(standIn.server.store.files.get(fileId)!).length).toBe(
      200_000,
    );
    // The photo is released with the same uris the picker returned, after the upload is done with
    // them.
    expect(picker.releasePhoto).toHaveBeenCalledWith({ uri, previewUri: uri });
  });

  it('saves the names tapped in during an upload once the upload has settled', async () => {
    const { id } = await newUser();
    await openSettings();
    pickReturns(pictureFile('while.png', 50_000));
    // Must be in place before the photo is tapped, or the upload could finish before the names are
    // typed and nothing would overlap.
    const answer = holdUploadAnswers();

    fireEvent.press(screen.getByTestId('settings-photo'));
    expect(await screen.findByTestId('settings-photo-progress')).toBeOnTheScreen();
    type('settings-last-name', 'Lima-Souza');
    fireEvent.press(screen.getByText('Save Settings'));
    // The save waits for the upload, and the button says it is on its way.
    await waitFor(() => expect(disabled('save-settings-continue-btn')).toBe(true));
    expect(screen.queryByText('Error updating your information')).toBeNull();
    // Nothing has been saved yet: the new last name reaches the server only after the upload has
    // settled.
    expect(storedUser(id)?.lastName).toBe('Lima');

    answer();
    expect(await screen.findByText('Information updated successful', {}, slow)).toBeOnTheScreen();
    expect(screen.queryByText('Error updating your information')).toBeNull();
    // Both changes must survive: the save may not wipe the new picture's id, and reloading after
    // the upload may not bring back the old last name.
    const fileId = storedUser(id)?.displayPictureId as string;
    expect(standIn.server.store.files.get(fileId)).toMatchObject({ ownerId: id });
    expect(storedUser(id)?.lastName).toBe('Lima-Souza');
    expect(disabled('save-settings-continue-btn')).toBe(false);
  });

  it('opens one chooser for a double tap, and another once the first has closed', async () => {
    await newUser();
    await openSettings();
    let choose!: (photo: { uri: string; previewUri: string } | null) => void;
    // The chooser stays open until the test calls choose, so the second tap falls while the first
    // is still showing. Each call of pickPhoto replaces choose with its own resolve.
    picker.pickPhoto.mockImplementation(() => new Promise((resolve) => (choose = resolve)));
    // Without an implementation the spy only records, and the requests still reach the server.
    const post = jest.spyOn(httpClient, 'post');

    fireEvent.press(screen.getByTestId('settings-photo'));
    fireEvent.press(screen.getByTestId('settings-photo'));
    expect(picker.pickPhoto).toHaveBeenCalledTimes(1);
    const uri = pictureFile('double.png', 2_000);
    await act(async () => choose({ uri, previewUri: uri }));
    expect(await screen.findByText('Profile picture uploaded', {}, slow)).toBeOnTheScreen();
    // Other requests may use the same client, so only those with a FormData body count as uploads.
    expect(post.mock.calls.filter(([, body]) => body instanceof FormData)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('settings-photo'));
    await waitFor(() => expect(picker.pickPhoto).toHaveBeenCalledTimes(2));
    // Closes the second chooser without a choice, so no picker is left open when the test ends.
    await act(async () => choose(null));
  });

  it('refuses a picture over the size limit: "Image too large", and the initials again', async () => {
    const { id } = await newUser();
    await openSettings();
    // 6 * 1024 * 1024 is 6,291,456 bytes, which is above what the server accepts.
    pickReturns(pictureFile('huge.png', 6 * 1024 * 1024));
    fireEvent.press(screen.getByTestId('settings-photo'));
    expect(await screen.findByText('Image too large', {}, slow)).toBeOnTheScreen();
    // The picked picture is shown before the server has judged it, so a refusal has to take it
    // away again and bring back the initials.
    await waitFor(() => expect(screen.queryByTestId('settings-photo-picture')).toBeNull());
    expect(screen.getByText('AL')).toBeOnTheScreen();
    expect(screen.getByText('Add photo')).toBeOnTheScreen();
    expect(storedUser(id)?.displayPictureId).toBeNull();
    // Searches by owner, because the store may also hold pictures of users from other tests.
    expect([...standIn.server.store.files.values()].some((file) => file.ownerId === id)).toBe(
      false,
    );
  });

  it('keeps the stored picture when a replacement is refused', async () => {
    const { id } = await newUser();
    await openSettings();
    pickReturns(pictureFile('first.png', 1000));
    fireEvent.press(screen.getByTestId('settings-photo'));
    expect(await screen.findByText('Profile picture uploaded', {}, slow)).toBeOnTheScreen();
    // Remembered so that the final checks can tell the old picture from a replacement.
    const first = storedUser(id)?.displayPictureId as string;

    // A type the server does not take.
    pickReturns(pictureFile('second.tiff', 1000));
    fireEvent.press(screen.getByTestId('settings-photo'));
    // A refused type gives the same notice as a picture that is too large.
    expect(await screen.findByText('Image too large', {}, slow)).toBeOnTheScreen();
    // The preview of the refused file gives way to the first picture, now loaded from its address
    // on the server and no longer from the local file.
    await waitFor(() =>
      expect(screen.getByTestId('settings-photo-picture').props.source).toMatchObject([
        { uri: `${standIn.server.url}/api/files/${first}` },
      ]),
    );
    expect(storedUser(id)?.displayPictureId).toBe(first);
  });

  // Each arrangement is a function so that it runs inside its test; set up while the table is
  // built, it would be lost to the reset after an earlier test. A cancelled choice stays silent,
  // while a failing picker uses the same notice as a refused picture.
  it.each([
    ['the picker is cancelled', () => pickReturns(null), null],
    [
      'the picker fails',
      () => picker.pickPhoto.mockRejectedValue(new Error('no access')),
      'Image too large',
    ],
  ])('sends nothing when %s', async (_, arrange, notice) => {
    const { id } = await newUser();
    await openSettings();
    arrange();
    // Taken before the tap. An unchanged stamp afterwards shows that the record was not written,
    // not even with equal values.
    const modified = storedUser(id)?.modified;
    fireEvent.press(screen.getByTestId('settings-photo'));
    await waitFor(() => expect(picker.pickPhoto).toHaveBeenCalled());
    if (notice) expect(await screen.findByText(notice)).toBeOnTheScreen();
    else expect(screen.queryByText('Image too large')).toBeNull();
    expect(screen.getByText('Add photo')).toBeOnTheScreen();
    expect(storedUser(id)?.modified).toBe(modified);
  });
});

describe('account deletion', () => {
  // Waits for the input, which appears only after the stored sign-in has been restored.
  async function openDeletion() {
    const shown = renderSignedIn('DeleteAccPage');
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
    // Only the last visit counts, so other page changes on the way do not matter.
    expect(visits.at(-1)?.name).toBe('LoginPage');
    expect(storedUser(id)).toBeUndefined();
    // Nothing is left in the secure store, so a restart would find no sign-in to restore.
    expect(secureEntries.size).toBe(0);
    // The rest is the server's: the screens stop here, their notice's animation with them.
    screen.unmount();
    // Asks the server directly with the old credentials: the account must be gone there and not
    // just forgotten by the app.
    const signIn = await fetch(`${standIn.server.url}/api/authorization/connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: email, password, grant_type: 'password' }).toString(),
    });
    expect(signIn.ok).toBe(false);
  });

  it('stays signed in on the page when the request fails', async () => {
    const { id } = await newUser();
    const { visits } = await openDeletion();
    // The phone is offline for this one request.
    jest.spyOn(httpClient, 'delete').mockRejectedValueOnce(new TypeError('Network request failed'));
    type('confirm-delete-input', 'DELETE');
    fireEvent.press(screen.getByText('Confirm Delete'));
    expect(await screen.findByText('Something went wrong', {}, slow)).toBeOnTheScreen();
    expect(screen.getByText('please contact the admin for further assists')).toBeOnTheScreen();
    expect(visits).toEqual([]);
    expect(storedUser(id)).toBeDefined();
    // The token is still stored, so a failed deletion must not sign the user out. The typed word
    // and the enabled button allow another try at once.
    expect(secureEntries.get('token')).toEqual(expect.any(String));
    expect(screen.getByTestId('confirm-delete-input').props.value).toBe('DELETE');
    expect(disabled('confirm-delete-btn')).toBe(false);
  });
});
