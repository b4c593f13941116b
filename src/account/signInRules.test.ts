import {
  afterCodeRequest,
  cleanOtpInput,
  editableFields,
  getOtpStep,
  isDemoPhoneRequest,
  truncateOtpAt,
  verifyStep,
} from './signIn';
import { createUserBody, knownContact, validateNewUser, type NewUserForm } from './newUserForm';
import * as profileText from './profileText';
import { dialUrl, mailUrl } from './supportLinks';

describe('sign-in fields', () => {
  it.each([
    ['', '', true, true],
    ['9', '', true, false],
    ['', 'a@b.c', false, true],
  ])('phone %j, email %j: phone editable %s, email editable %s', (phone, email, phoneEditable, emailEditable) => {
    expect(editableFields(phone, email)).toEqual({ phoneEditable, emailEditable });
  });

  it('GET OTP with both empty asks for one of them', () => {
    expect(getOtpStep('', '')).toEqual({ kind: 'message', text: 'Phone Number or Email is required' });
  });

  // Nothing is trimmed or checked on the way: `12 ab` leaves as a phone request with its blank and
  // letters intact, and the server has to judge it.
  it.each([
    ['9876543210', '', [{ loginType: 'phone', phoneOrEmail: '9876543210' }]],
    ['', 'x@y.z', [{ loginType: 'email', phoneOrEmail: 'x@y.z' }]],
    // the texts are sent as typed, without validation
    ['12 ab', '', [{ loginType: 'phone', phoneOrEmail: '12 ab' }]],
    ['', 'not-an-address', [{ loginType: 'email', phoneOrEmail: 'not-an-address' }]],
  ])('GET OTP with phone %j and email %j requests a code', (phone, email, requests) => {
    expect(getOtpStep(phone, email)).toEqual({ kind: 'requests', requests });
  });

  // Both the type and the exact number must match. The second row differs in its last digit, and
  // the third has the right digits but arrives as an e-mail request.
  it.each([
    [{ loginType: 'phone', phoneOrEmail: '1234567890' }, true],
    [{ loginType: 'phone', phoneOrEmail: '1234567891' }, false],
    [{ loginType: 'email', phoneOrEmail: '1234567890' }, false],
  ] as const)('demo number check %j gives %s', (request, expected) => {
    expect(isDemoPhoneRequest(request, '1234567890')).toBe(expected);
  });
});

describe('where a code request leads', () => {
  // `as const` keeps `loginType` as the literal `phone` instead of a plain string, which
  // `CodeRequest` needs.
  const phone = { loginType: 'phone', phoneOrEmail: '9876543210' } as const;
  const email = { loginType: 'email', phoneOrEmail: 'a@b.co' } as const;
  // `afterCodeRequest` compares with strict equality, so a capital Y or a lost blank before the
  // closing bracket is enough to give null, which keeps the user on the screen. The new-user text
  // is the one message shared by both login types.
  it.each([
    [phone, 'you will receive OTP on your phone', { route: 'OTPScreen', params: { phoneOrEmail: '9876543210', loginType: 'phone' } }],
    [email, 'OTP email 📧 to you... )', { route: 'OTPScreen', params: { phoneOrEmail: 'a@b.co', loginType: 'email' } }],
    [phone, 'new user otp', { route: 'NewUserScreen', params: { phoneOrEmail: '9876543210' } }],
    [email, 'new user otp', { route: 'NewUserScreen', params: { phoneOrEmail: 'a@b.co' } }],
    // each login type only accepts its own text
    [phone, 'OTP email 📧 to you... )', null],
    [email, 'you will receive OTP on your phone', null],
    [phone, 'You will receive OTP on your phone', null],
    [email, 'OTP email 📧 to you...)', null],
    [phone, undefined, null],
  ])('%j answered %j', (request, message, expected) => {
    expect(afterCodeRequest(request, message)).toEqual(expected);
  });
});

describe('Verify', () => {
  // The demo pair is passed in as an argument, so these rows do not depend on the app's settings.
  const demo = { demoPhone: '1234567890', demoCode: '4321' };
  // Demo mode needs phone type, number and code together. `432` is only the start of the demo code
  // and so becomes a normal phone login, while the e-mail type goes to `loginByEmail` even with
  // both demo values.
  it.each([
    ['phone', '1234567890', '4321', 'demo'],
    ['phone', '1234567890', '1111', 'loginByPhone'],
    ['phone', '1234567890', '432', 'loginByPhone'],
    ['phone', '9876543210', '4321', 'loginByPhone'],
    ['email', '1234567890', '4321', 'loginByEmail'],
    ['email', 'a@b.co', '4321', 'loginByEmail'],
  ] as const)('%s %s with code %s', (loginType, phoneOrEmail, code, expected) => {
    expect(verifyStep(loginType, phoneOrEmail, code, demo)).toBe(expected);
  });

  // Input is cut from the right at `OTP_LENGTH`, 4: `12345` loses its last digit, and shorter text
  // passes unchanged.
  it.each([
    ['12345', '1234'],
    ['12', '12'],
  ])('code input %j is kept as %j', (typed, kept) => {
    expect(cleanOtpInput(typed)).toBe(kept);
  });

  // Cells count from zero, and the tapped cell's digit goes too: cell 2 of `1234` leaves `12`. A
  // tap beyond the typed digits, cell 3 of `12`, removes nothing.
  it.each([
    ['1234', 0, ''],
    ['1234', 2, '12'],
    ['12', 3, '12'],
  ])('tapping cell %#: %j at %d leaves %j', (code, cell, left) => {
    expect(truncateOtpAt(code, cell)).toBe(left);
  });
});

describe('account creation checks', () => {
  // Builds a complete form from the few fields a row cares about; the spread comes last so that
  // the given values replace the empty ones.
  const form = (f: Partial<NewUserForm>): NewUserForm => ({ username: '', phone: '', email: '', otp: '', ...f });

  // The at sign alone decides: `odd@` counts as an e-mail although it would not pass the e-mail
  // check of the form.
  it.each([
    ['9876543210', { knownPhone: '9876543210', knownEmail: '' }],
    ['a@b.co', { knownPhone: '', knownEmail: 'a@b.co' }],
    ['odd@', { knownPhone: '', knownEmail: 'odd@' }],
  ])('known contact from %j', (phoneOrEmail, known) => {
    expect(knownContact(phoneOrEmail)).toEqual(known);
  });

  it.each([
    ['all empty, e-mail known: every other field fails at once', form({}), 'a@b.co', {
      username: 'Please Enter Username',
      phone: 'Please Enter Phone Number',
      otp: 'Please Enter Otp',
    }],
    ['all empty, phone known', form({}), '9876543210', {
      username: 'Please Enter Username',
      email: 'Please Enter Email',
      otp: 'Please Enter Otp',
    }],
    ['no dot after the at sign', form({ username: 'R', email: 'ravi@mailcom', otp: '1' }), '9876543210', {
      email: 'Please Enter a Valid Email',
    }],
    ['blank before the at sign', form({ username: 'R', email: ' @mail.com', otp: '1' }), '9876543210', {
      email: 'Please Enter a Valid Email',
    }],
    ['address inside other text is accepted', form({ username: 'R', email: 'x ravi@mail.com y', otp: '1' }), '9876543210', {}],
    ['known e-mail: Email is not checked at all', form({ username: 'R', phone: '98', email: 'garbage', otp: '1' }), 'a@b.co', {}],
    ['known phone: Phone may stay empty', form({ username: 'R', email: 'r@m.in', otp: '1' }), '9876543210', {}],
  ])('%s', (_name, f, phoneOrEmail, errors) => {
    expect(validateNewUser(f, knownContact(phoneOrEmail))).toEqual(errors);
  });

  // Each contact field falls back separately: in the first row the phone is the typed `98`, while
  // the e-mail comes from the sign-in text.
  it.each([
    [form({ username: 'Ravi', phone: '98' }), 'a@b.co', { phone: '98', email: 'a@b.co', username: 'Ravi' }],
    [form({ username: 'Ravi', email: 'r@m.in' }), '9876543210', { phone: '9876543210', email: 'r@m.in', username: 'Ravi' }],
    // a typed value wins over the known one
    [form({ username: 'Ravi', phone: '11', email: 'o@t.her' }), '9876543210', { phone: '11', email: 'o@t.her', username: 'Ravi' }],
  ])('body of %j for %j', (f, phoneOrEmail, body) => {
    expect(createUserBody(f, knownContact(phoneOrEmail))).toEqual(body);
  });
});

describe('profile and support texts', () => {
  it.each<[keyof typeof profileText, string | null, string]>([
    ['capitalizeWords', 'ravi kumar', 'Ravi Kumar'],
    ['capitalizeWords', 'ravi.kumar@mail.com', 'Ravi.kumar@mail.com'],
    ['capitalizeWords', '  two  blanks', '  Two  Blanks'],
    ['capitalizeWords', '9876543210', '9876543210'],
    ['capitalizeWords', null, ''],
    ['initials', 'ravi kumar', 'RK'],
    ['initials', 'ravi', 'R'],
    ['initials', 'asha devi sharma', 'AS'],
    ['initials', '', ''],
  ])('%s(%j) = %j', (write, text, shown) => {
    expect(profileText[write](text)).toBe(shown);
  });

  // Only ios gets the `telprompt:` scheme; a platform name the function does not know falls back
  // to `tel:`.
  it.each([
    ['ios', 'telprompt:1800000001'],
    ['android', 'tel:1800000001'],
    ['other', 'tel:1800000001'],
  ])('dial link on %s', (platform, url) => {
    expect(dialUrl(platform, '1800000001')).toBe(url);
  });

  it('mail link', () => {
    expect(mailUrl('help@orbilo.example')).toBe('mailto:help@orbilo.example');
  });
});
