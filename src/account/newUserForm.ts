// The account-creation form: what is already known from the sign-in screen, the checks
// of "Create User" and the body sent to the server.

export interface NewUserForm {
  username: string;
  phone: string;
  email: string;
  otp: string;
}

export type NewUserField = keyof NewUserForm;

export type NewUserErrors = Partial<Record<NewUserField, string>>;

export interface KnownContact {
  knownPhone: string;
  knownEmail: string;
}

export const EMPTY_FORM: NewUserForm = { username: '', phone: '', email: '', otp: '' };

export const CONFIRM_NEW_USER_MESSAGE = 'You Want To Add New User..?';

export const ERROR_USERNAME = 'Please Enter Username';
export const ERROR_PHONE = 'Please Enter Phone Number';
export const ERROR_EMAIL = 'Please Enter Email';
export const ERROR_EMAIL_INVALID = 'Please Enter a Valid Email';
export const ERROR_OTP = 'Please Enter Otp';

/** An address typed on the sign-in screen holds an at sign; anything else is a phone number. */
export function knownContact(phoneOrEmail: string): KnownContact {
  return phoneOrEmail.includes('@')
    ? { knownPhone: '', knownEmail: phoneOrEmail }
    : { knownPhone: phoneOrEmail, knownEmail: '' };
}

const EMAIL_SHAPE = /\S+@\S+\.\S+/;

/** Runs every check and gives every error that applies, so all of them show at once. */
export function validateNewUser(form: NewUserForm, known: KnownContact): NewUserErrors {
  const errors: NewUserErrors = {};
  if (form.username === '') errors.username = ERROR_USERNAME;
  if (known.knownPhone === '' && form.phone === '') errors.phone = ERROR_PHONE;
  if (known.knownEmail === '') {
    if (form.email === '') errors.email = ERROR_EMAIL;
    else if (!EMAIL_SHAPE.test(form.email)) errors.email = ERROR_EMAIL_INVALID;
  }
  if (form.otp === '') errors.otp = ERROR_OTP;
  return errors;
}

export function hasErrors(errors: NewUserErrors): boolean {
  return Object.values(errors).some((e) => e !== undefined);
}

/** The body of the create-account request: an empty field falls back to what is known. */
export function createUserBody(
  form: NewUserForm,
  known: KnownContact,
): { phone: string; email: string; username: string } {
  return {
    phone: form.phone !== '' ? form.phone : known.knownPhone,
    email: form.email !== '' ? form.email : known.knownEmail,
    username: form.username,
  };
}
