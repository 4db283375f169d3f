// The field checks of the log-in, sign-up and password forms: each gives the
// message shown under its field, or null when the text passes.

export type FieldCheck = string | null;

const UPPER_CASE = /[A-Z]/;
const DIGIT = /[0-9]/;
// A blank and any non-ASCII letter count as symbols.
const SYMBOL = /[^a-zA-Z0-9]/;

export interface PasswordRules {
  hasUpperCase: boolean;
  hasNumber: boolean;
  hasSymbol: boolean;
}

export function passwordRules(password: string): PasswordRules {
  return { hasUpperCase: UPPER_CASE.test(password), hasNumber: DIGIT.test(password), hasSymbol: SYMBOL.test(password) };
}

export function meetsAllRules(rules: PasswordRules): boolean {
  return rules.hasUpperCase && rules.hasNumber && rules.hasSymbol;
}

/** The rule rows of the sign-up form's box, in order. */
export const PASSWORD_RULE_ROWS: ReadonlyArray<readonly [keyof PasswordRules, string]> = [
  ['hasUpperCase', 'At least 1 Upper-Case letter'],
  ['hasNumber', 'At least 1 number'],
  ['hasSymbol', 'At least 1 symbol'],
];

/** A text of blanks only counts as empty: it would be sent as the empty text. */
const required = (message: string) => (text: string): FieldCheck => (text.trim() === '' ? message : null);

export const signUpChecks = {
  firstName: required('First Name is required'),
  lastName: required('Last Name is required'),
  email: required('Email is required'),
  password(password: string): FieldCheck {
    if (password === '') return 'Password is required';
    return meetsAllRules(passwordRules(password)) ? null : 'Please provide a valid and strong password';
  },
  confirmPassword(confirmation: string, password: string): FieldCheck {
    if (confirmation === '') return 'Confirm Password is required';
    return confirmation === password ? null : "Passwords don't match";
  },
};

// A standard syntax check: one "@", no blanks, a dot in the domain between non-empty labels.
const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

export const logInChecks = {
  /** Looks at the text as typed; the value sent is trimmed. */
  email(text: string): FieldCheck {
    if (text === '') return 'Email is required';
    return isValidEmail(text) ? null : 'Email Invalid.';
  },
  password: (text: string): FieldCheck => (text === '' ? 'Password is required' : null),
};

/** The reset dialog's check, as the title and message of its alert. */
export function resetEmailAlert(text: string): FieldCheck {
  if (text === '') return 'Please enter your email!';
  return isValidEmail(text) ? null : 'Email invalid!';
}

export const changePasswordChecks = {
  required: (text: string): FieldCheck => (text === '' ? 'This field is required' : null),
  confirmPassword(confirmation: string, newPassword: string): FieldCheck {
    if (confirmation === '') return 'This field is required';
    return confirmation === newPassword ? null : "Passwords don't match";
  },
};
