import { call, taskUrl, type Fields } from '../tasks.js';
import * as signin from '../../../contract/signin.js';

// The sign-in screens' tasks.

export const passwordSignIn = (email: string, password: string, deviceType: string) =>
  // the screen says itself that the service cannot sign anyone in now
  call(signin.defaultLogin, { email, password, deviceType }, { ownUnavailableText: true });

export const register = (form: HTMLFormElement) => call(signin.defaultRegistration, undefined, { form });

export const sendRegConfirmation = (name: string, email: string) => call(signin.send_reg_confirm, { name, email });

export const getResetDetails = (mail: string) => call(signin.getResetPasswordDetails, { mail });

/** The reset mail goes to the details that getResetDetails gave. */
export const sendResetMail = (details: { email: string }) => call(signin.forgotPassword, details);

export const saveNewPassword = (userId: string, password: string, resetKey: string) => call(signin.saveResetPassword, { userId, password, resetKey });

export const verifyEmail = (email: string, email_key: string) => call(signin.getEmailVerificationStatus, { email, email_key });

export const isAddressTaken = (email: string) => call(signin.checkUserEmailAddress, { email });

export const socialSignIn = (data: Fields) => call(signin.js_login, { data });

export const signOut = () => call(signin.app_logout);

/** The sign-out as a page for the in-app browser, which ends at the address the client watches for. */
export const signOutAddress = () => taskUrl(signin.app_logout.name, 'fbconnect');

/** The LinkedIn flow as a page for the in-app browser. */
export const linkedinAddress = (deviceType: string) => `${taskUrl(signin.app_linkedin_login.name, 'fbconnect')}&format=raw&deviceType=${deviceType}`;
