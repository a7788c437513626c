import type { Bilingual } from '../language';

/** Texts of the session screens. */
export const sessionTexts = {
  loggedInSuccessfully: { ar: 'تسجيل دخول ناجح', en: 'Logged in successfully' },
  syncFailed: { ar: 'حدث خطأ في استرجاع البيانات .. حاول مرة اخري', en: 'Failed to sync data .. Try again' },
} satisfies Record<string, Bilingual>;

/** The sign-in form's own texts, English in every language. */
export const loginFormTexts = {
  title: 'login',
  username: 'Username',
  password: 'Password',
  submit: 'Submit',
  invalidEmail: 'Enter a valid email!',
  shortPassword: 'Password is too short!',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
} as const;
