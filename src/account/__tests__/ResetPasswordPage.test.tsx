/*
 * Opens the password reset page with an address as its route parameter and a stubbed
 * resetPassword, then checks when a request goes out and what the page shows afterwards. Two
 * checks guard the request: one enables the button, and a stricter one runs on the press. A
 * successful answer replaces the form with a text, while a refusal or an error keeps it for
 * another try.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { UserActions } from '@/auth/UserContext';
import { renderScreen } from '@/test/renderScreen';

import { ResetPasswordPage } from '../ResetPasswordPage';

function renderReset(email: string, resetPassword: UserActions['resetPassword']) {
  return renderScreen('ResetPasswordPage', ResetPasswordPage, {
    params: { email },
    user: { loaded: true, resetPassword },
    notices: true,
  });
}

const sendDisabled = () =>
  screen.getByTestId('continue-btn-1').props.accessibilityState?.disabled ?? false;

// The notice is reached through a module-wide handle, so it is hidden after each test to keep it
// out of the next.
afterEach(() => act(() => Toast.hide()));

describe('the reset form', () => {
  it('starts with the address it was opened with', () => {
    renderReset('ana@example.com', jest.fn());
    expect(screen.getByTestId('email-input-1').props.value).toBe('ana@example.com');
    expect(sendDisabled()).toBe(false);
  });

  it.each([
    // The button follows the loose test; the send follows the anchored one.
    ['hello ana@example.com', false, 'Email Address is invalid'],
    ['ana@example.c', false, 'Email Address is invalid'],
    ['ana@example', true, null],
    ['', true, null],
  ])('with %p the button is disabled %p and a tap says %p', (email, disabled, notice) => {
    const resetPassword = jest.fn(async () => true);
    renderReset(email, resetPassword);
    expect(sendDisabled()).toBe(disabled);
    if (notice) {
      fireEvent.press(screen.getByText('Send reset link'));
      expect(screen.getByText(notice)).toBeOnTheScreen();
    }
    expect(resetPassword).not.toHaveBeenCalled();
  });

  it('sends the address and then shows only the inbox text', async () => {
    const resetPassword = jest.fn(async () => true);
    // A dot and a plus sign before the @ and a two-part ending must pass the strict check as well.
    renderReset('ana.lima+music@example.co.uk', resetPassword);
    fireEvent.press(screen.getByText('Send reset link'));
    expect(
      await screen.findByText('Check your inbox for the link to reset your password.'),
    ).toBeOnTheScreen();
    expect(resetPassword).toHaveBeenCalledWith({ email: 'ana.lima+music@example.co.uk' });
    expect(screen.queryByTestId('email-input-1')).toBeNull();
    expect(screen.queryByText('Send reset link')).toBeNull();
  });

  // An answer of false and a rejected promise end in the same notice, so the page has to handle
  // both.
  it.each([
    ['refused', async () => false],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('keeps the form when the request is %s, and lets it be sent again', async (_, answer) => {
    const resetPassword = jest.fn(answer);
    renderReset('ana@example.com', resetPassword);
    fireEvent.press(screen.getByText('Send reset link'));
    expect(await screen.findByText('Email not valid')).toBeOnTheScreen();
    // The button is disabled until the first request has settled; pressing earlier would not send
    // the second one.
    await waitFor(() => expect(sendDisabled()).toBe(false));
    fireEvent.press(screen.getByText('Send reset link'));
    await waitFor(() => expect(resetPassword).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('email-input-1').props.value).toBe('ana@example.com');
  });
});
