/*
 * Pins down which texts the auth form checks accept and the exact message for those they refuse.
 * Each table row holds the input followed by the expected result, with null meaning that the text
 * passes. The checks are pure functions, so the rows need no set-up and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { changePasswordChecks, logInChecks, passwordRules, resetEmailAlert, signUpChecks } from './auth_rules';

describe('sign-up password rules', () => {
  // A row is the password, the three rule flags and the message. One false flag is enough for the
  // message, whichever rule it belongs to.
  it.each<[string, boolean, boolean, boolean, string | null]>([
    ['', false, false, false, 'Password is required'],
    ['Abcdef12', true, true, false, 'Please provide a valid and strong password'],
    ['abcdef1!', false, true, true, 'Please provide a valid and strong password'],
    ['Abcdefg!', true, false, true, 'Please provide a valid and strong password'],
    // No length rule.
    ['A1!', true, true, true, null],
    // A blank and a non-ASCII letter count as symbols.
    ['A1 b', true, true, true, null],
    ['A1ñ', true, true, true, null],
    // Only ASCII capitals count as upper case.
    ['É1!', false, true, true, 'Please provide a valid and strong password'],
  ])('%j', (password, hasUpperCase, hasNumber, hasSymbol, message) => {
    // Flags and message are tested on the same password, so the rule box and the field's message
    // cannot drift apart unnoticed.
    expect(passwordRules(password)).toEqual({ hasUpperCase, hasNumber, hasSymbol });
    expect(signUpChecks.password(password)).toBe(message);
  });
});

describe('sign-up fields', () => {
  // The Pick leaves out confirmPassword, which needs a second argument and could not be called
  // with the text alone.
  it.each<[keyof Pick<typeof signUpChecks, 'firstName' | 'lastName' | 'email'>, string, string | null]>([
    ['firstName', '', 'First Name is required'],
    // Checked trimmed: a name of blanks would be sent empty.
    ['firstName', '   ', 'First Name is required'],
    ['firstName', ' Juan ', null],
    ['lastName', '\t', 'Last Name is required'],
    ['email', ' ', 'Email is required'],
    // No check of the address form here; the backend decides.
    ['email', 'not-an-address', null],
  ])('%s %j', (field, text, message) => {
    expect(signUpChecks[field](text)).toBe(message);
  });

  // The confirmation comes first, then the password, in the order of the function's parameters.
  it.each<[string, string, string | null]>([
    ['', 'A1!', 'Confirm Password is required'],
    ['A1!', 'A1!', null],
    ['A1?', 'A1!', "Passwords don't match"],
  ])('confirmation %j of %j', (confirmation, password, message) => {
    expect(signUpChecks.confirmPassword(confirmation, password)).toBe(message);
  });
});

describe('log-in and reset checks', () => {
  // "juan@example" fails because the pattern wants at least one dot followed by another label in
  // the domain.
  it.each<[string, string | null]>([
    ['', 'Email is required'],
    ['juan@example.ph', null],
    // As typed: surrounding blanks fail, though the value sent is trimmed.
    [' juan@example.ph', 'Email Invalid.'],
    ['juan@', 'Email Invalid.'],
    ['juan@example', 'Email Invalid.'],
  ])('log-in e-mail %j', (text, message) => {
    expect(logInChecks.email(text)).toBe(message);
  });

  // The wording differs from the log-in check on purpose of the table: "Email invalid!" here,
  // "Email Invalid." there.
  it.each<[string, string | null]>([
    ['', 'Please enter your email!'],
    ['nope', 'Email invalid!'],
    ['juan@example.ph', null],
  ])('reset e-mail %j', (text, alert) => {
    expect(resetEmailAlert(text)).toBe(alert);
  });
});

describe('password change checks', () => {
  // An empty confirmation also differs from "new", but the required message comes first.
  it.each<[string, string, string | null]>([
    ['', 'new', 'This field is required'],
    ['old', 'new', "Passwords don't match"],
    ['new', 'new', null],
  ])('confirmation %j of %j', (confirmation, newPassword, message) => {
    expect(changePasswordChecks.confirmPassword(confirmation, newPassword)).toBe(message);
  });
});
