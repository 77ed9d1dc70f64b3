// The texts and checks of the account forms, and what each answer makes the status.
import { isFailure, type Answer } from '@/screenKit/server/serverRequest';
import type { CodeAnswer, HandOverAnswer, RegisterAnswer, ResetMailAnswer, SignInAnswer } from './accountApi';

export type Tone = 'normal' | 'warning' | 'danger';

/**
 * Screens and tests refer to these by key, so a wording changes in one place. `as const` keeps the
 * entries read-only and typed by their exact text.
 */
export const accountTexts = {
  signInFirst: 'Please enter your email & password below',
  eyeGazeNote: ' (Note: Email/Password same as Plinvora)',
  registerFirst: 'Please Register below',
  needEmail: 'Please enter your email address',
  needPassword: 'Please enter your password',
  passwordsDiffer: "Passwords don't match",
  checking: 'checking....',
  registering: 'registering....',
  unknownEmail: 'Email is not in the system',
  wrongPassword: 'Password is incorrect',
  welcomeBack: 'Welcome Back!',
  welcome: 'Welcome!',
  emailTaken: 'Email is already in the system. Please Login',
  resetSent: 'Password Reset Email Sent',
  confirmSignoff: 'Confirm Signoff',
  signedOff: 'Signed off',
  settingUp: 'Setting Up Connection',
  processingHandOver: 'Processing web connection....',
  handOverDone: 'Connection Established. Login information transferred.',
  handOverKeyError: 'Connection Key Error',
  handOverError: 'Connection Error',
  verifyHeading: 'Please verify your email address.',
  sendingVerification: 'Sending Verification Email...',
  verificationCheck: 'Email Verification Check',
  processingVerification: 'processing email verification....',
  verified: 'Email Verified',
  resetting: 'resetting password....',
  resetDone: "Password Reset. Please use the 'Login' screen with the new password.",
  sendingDelete: 'Sending Delete Request Email...',
} as const;

/**
 * The address is inserted as given, with spaces and no full stop after it, so no punctuation
 * sticks to it.
 */
export function missingHandOverKeyText(supportEmail: string): string {
  return (
    "The necessary URL parameter isn't there. If this persists, please contact " +
    supportEmail +
    '   In the meantime, just login into the web version directly.'
  );
}

export function missingLinkParametersText(supportEmail: string): string {
  return "The necessary URL parameters aren't there. If this persists, please contact " + supportEmail;
}

/** The three notes shown in place of the form after a sign-in or registration. */
export const welcomeNotes = {
  menuBefore: 'The version 9 has all the programs under the ',
  menuItalic: 'Hamburger - 3 bar',
  menuAfter: ' icon in the upper left.',
  videos: 'Note: The Video menu has moved to the righthand menu.',
  lichess: 'Lichess Play, for right now, is only available in the web version.',
} as const;

/** What stops a form before its request, in the order the player meets it; undefined when none. */
export function signInProblem(email: string, password: string): string | undefined {
  // Trimming is for the test only; the caller's value stays as typed. Blanks count as empty, so '
  // ' asks for the email even when the password is missing too.
  if (email.trim() === '') return accountTexts.needEmail;
  if (password.trim() === '') return accountTexts.needPassword;
  return undefined;
}

export function registerProblem(email: string, password: string, again: string): string | undefined {
  return signInProblem(email, password) ?? newPasswordProblem(password, again);
}

export function newPasswordProblem(password: string, again: string): string | undefined {
  // `registerProblem` has already ruled out a blank password, so this test matters to callers that
  // use this check by itself.
  if (password.trim() === '') return accountTexts.needPassword;
  // Spaces around either entry do not count as a difference: ' one ' and 'one' match. Spaces
  // inside still do.
  if (password.trim() !== again.trim()) return accountTexts.passwordsDiffer;
  return undefined;
}

/**
 * No password is involved in asking for the mail, so the address is the only thing that can stop
 * it.
 */
export function resetMailProblem(email: string): string | undefined {
  return email.trim() === '' ? accountTexts.needEmail : undefined;
}

export interface StatusLine {
  text: string;
  tone: Tone;
}

const normal = (text: string): StatusLine => ({ text, tone: 'normal' });

/** The status after an answer; undefined for a failure, which keeps the status and goes to the modal. */
export function statusAfter(
  answer: Answer<SignInAnswer | RegisterAnswer | ResetMailAnswer | HandOverAnswer | CodeAnswer>,
  done: string,
): StatusLine | undefined {
  // This must come before the switch: a failure has no `kind`, and the check narrows the answer to
  // the types that do.
  if (isFailure(answer)) return undefined;
  // One switch can serve all the answer types because a kind they share, such as 'unknown-email',
  // means the same in each.
  switch (answer.kind) {
    case 'unknown-email':
      return normal(accountTexts.unknownEmail);
    case 'wrong-password':
      return normal(accountTexts.wrongPassword);
    case 'taken':
      return normal(accountTexts.emailTaken);
    case 'bad-link':
      return normal(accountTexts.handOverKeyError);
    case 'error':
      return normal(accountTexts.handOverError);
    case 'refused':
      // The only status taken from the server's own words, and the only one here with the warning
      // tone.
      return { text: answer.text, tone: 'warning' };
    default:
      // Reached by 'signed-in', 'registered', 'sent', 'taken-over' and 'done', for which the
      // caller supplies the wording. A new refusal kind needs its own case above, or it would show
      // this success text.
      return normal(done);
  }
}

/** The stored mode after a hand-over: the app's dark colours when the native app runs dark. */
export function darkModeAfterHandOver(dark: boolean): string {
  // The result is a stored mode name, not a boolean: 'plinvora' is the same value the preferences
  // screen offers among its dark boards.
  return dark ? 'plinvora' : 'light';
}
