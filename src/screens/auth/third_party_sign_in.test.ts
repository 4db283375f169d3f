/*
 * Pins the exact request bodies that a Google account and an Apple credential turn into. Two
 * factories supply a complete fixture, and each case overrides just the fields it is about.
 * Because userData is JSON text, some cases parse it and compare values, while others compare the
 * raw string, which fixes the key order as well.
 */
import { describe, expect, it } from 'vitest';
import { appleSignInBody, googleSignInBody, type AppleCredential, type GoogleAccount } from './third_party_sign_in';

const account = (overrides: Partial<GoogleAccount> = {}): GoogleAccount => ({
  displayName: 'Juan Dela Cruz',
  email: 'juan@example.ph',
  photoUrl: 'https://photos.example/juan.jpg',
  idToken: 'id-token',
  ...overrides,
});

const credential = (overrides: Partial<AppleCredential> = {}): AppleCredential => ({
  identityToken: 'identity',
  givenName: 'Maria',
  familyName: 'Clara',
  email: 'maria@example.ph',
  authorizationCode: 'code',
  ...overrides,
});

describe('the Google body', () => {
  // The name is split at spaces and the first two words are kept: 'Juan Dela Cruz' gives 'Juan'
  // and 'Dela', and 'Cruz' is lost. A missing name gives two empty texts, not null.
  it.each<[string, string | null, string, string]>([
    ['one word', 'Juan', 'Juan', ''],
    ['two words', 'Juan Cruz', 'Juan', 'Cruz'],
    ['three words: the third is dropped', 'Juan Dela Cruz', 'Juan', 'Dela'],
    ['no display name', null, '', ''],
    ['an empty display name', '', '', ''],
  ])('%s', (_name, displayName, givenName, familyName) => {
    const body = googleSignInBody(account({ displayName }));
    expect(body.signInMethod).toBe('google');
    // toMatchObject ignores the other keys, so these rows check the two name parts alone.
    expect(JSON.parse(body.userData)).toMatchObject({ givenName, familyName });
  });

  it('is JSON text encoded once, its keys in order; no photo is null, no token the empty text', () => {
    const body = googleSignInBody(account({ photoUrl: null, idToken: null }));
    expect(typeof body.userData).toBe('string');
    expect(body.userData).toBe('{"givenName":"Juan","familyName":"Dela","email":"juan@example.ph","photo":null,"id_token":""}');
  });
});

describe('the Apple body', () => {
  it('keeps the keys in order', () => {
    const body = appleSignInBody(credential());
    expect(body).toEqual({
      signInMethod: 'apple-web',
      userData: '{"identityToken":"identity","givenName":"Maria","familyName":"Clara","email":"maria@example.ph","authCode":"code"}',
    });
  });

  it('a credential without name, e-mail or token sends empty texts and a null token', () => {
    const body = appleSignInBody(credential({ identityToken: null, givenName: null, familyName: null, email: null }));
    expect(JSON.parse(body.userData)).toEqual({ identityToken: null, givenName: '', familyName: '', email: '', authCode: 'code' });
  });
});
