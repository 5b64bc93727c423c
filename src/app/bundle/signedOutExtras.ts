// The screens on the way to signing in that the start does not draw: the sign-up, the password
// reset and the page of an address the app does not have. In the browser this module is the entry
// of a bundle of its own (see extraScreens.web.tsx); a phone app has it in its one bundle.
import type { SignedOutParamList } from '@/app/navigation/routes';
import type { RootScreenTable } from '@/app/navigation/screens';
import { NotFoundPage } from '@/app/NotFoundPage';
import { ResetPasswordPage } from '@/account/ResetPasswordPage';
import { SignUpPage } from '@/account/SignUpPage';

export type ExtraRoute = 'SignUpPage' | 'ResetPasswordPage' | 'NotFoundPage';
export type ExtraScreenTable = RootScreenTable<ExtraRoute & keyof SignedOutParamList>;

/** By getters, so that a screen's module first runs when the navigator shows it. */
export const signedOutExtraScreens = {
  get SignUpPage() {
    return SignUpPage;
  },
  get ResetPasswordPage() {
    return ResetPasswordPage;
  },
  get NotFoundPage() {
    return NotFoundPage;
  },
} satisfies ExtraScreenTable;
