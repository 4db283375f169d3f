import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInState } from './state.ts';
import { demoAccounts } from './demo_accounts.ts';
import { fixture } from './fixture.ts';

/** A stand-in account; `profile` is the user record the backend sends (without secrets). */
export interface Account {
  id: string;
  email: string;
  password: string;
  roles: string[];
  profile: Record<string, unknown>;
}

export interface AuthState {
  accounts: Account[];
  /** token → account id */
  tokens: Map<string, string>;
}

/** Fixed ids so demo tokens and fixtures stay stable across resets. */
export const DEMO_GUEST_ID = '65a000000000000000000001';
export const DEMO_MERCHANT_ID = '65a000000000000000000002';

/** The demo accounts' user records (fixtures/accounts.json), keyed by e-mail. */
export function demoProfile(account: Omit<Account, 'profile'>): Record<string, unknown> {
  const profiles = fixture<{ profiles: Record<string, Record<string, unknown>> }>('accounts.json').profiles;
  return { ...(profiles[account.email] ?? {}), _id: account.id, email: account.email, roles: [...account.roles] };
}

export class Auth {
  readonly slice: () => AuthState;

  constructor(state: StandInState, seedProfile: (account: Omit<Account, 'profile'>) => Record<string, unknown> = demoProfile) {
    this.slice = state.defineSlice<AuthState>('auth', () => {
      const accounts = demoAccounts.map((a, i) => {
        const base = {
          id: i === 0 ? DEMO_GUEST_ID : DEMO_MERCHANT_ID,
          email: a.email,
          password: a.password,
          roles: a.role === 'merchant' ? ['user', 'subscriber'] : ['user'],
        };
        return { ...base, profile: seedProfile(base) };
      });
      return { accounts, tokens: new Map() };
    });
  }

  /** A new guest account with a fresh profile, as sign-up and listing registration make it. */
  createAccount(
    id: string,
    createdAt: string,
    fields: { email: string; password: string; firstName: string; lastName: string; photo?: unknown; phoneNumber?: string; socialMedia?: unknown[]; suffix?: string | null },
  ): Account {
    const account: Account = {
      id,
      email: fields.email,
      password: fields.password,
      roles: ['user'],
      profile: {
        photo: fields.photo ?? null,
        device: [],
        tags: [],
        walletBalance: 0,
        phoneNumberConfirmation: [],
        firstName: fields.firstName,
        lastName: fields.lastName,
        confirmation: { isEmailConfirmed: false, confirmEmailPin: null, confirmEmailExpiration: null },
        gender: null,
        phoneNumber: fields.phoneNumber ?? '',
        website: null,
        socialMedia: fields.socialMedia ?? [],
        cityId: null,
        suffix: fields.suffix ?? null,
        createdAt,
      },
    };
    this.slice().accounts.push(account);
    return account;
  }

  /** Random, so a token can't be guessed from another one or from an account id. */
  issueToken(accountId: string): string {
    const token = `standin.${randomBytes(24).toString('base64url')}`;
    this.slice().tokens.set(token, accountId);
    return token;
  }

  revoke(token: string): void {
    this.slice().tokens.delete(token);
  }

  tokenOf(request: FastifyRequest): string {
    const header = request.headers.authorization ?? '';
    return header.startsWith('Bearer ') ? header.slice(7).trim() : '';
  }

  accountOf(request: FastifyRequest): Account | undefined {
    const id = this.slice().tokens.get(this.tokenOf(request));
    return id ? this.slice().accounts.find((a) => a.id === id) : undefined;
  }

  findByEmail(email: string): Account | undefined {
    return this.slice().accounts.find((a) => a.email.toLowerCase() === email.toLowerCase());
  }

  /** The caller's account, or a 401 reply (then undefined). */
  require(request: FastifyRequest, reply: FastifyReply): Account | undefined {
    const account = this.accountOf(request);
    if (!account) {
      void reply.code(401).send({ success: false, message: 'Unauthorized.' });
      return undefined;
    }
    return account;
  }

  /** Merchant-only paths: the caller must hold the role "subscriber". */
  requireMerchant(request: FastifyRequest, reply: FastifyReply): Account | undefined {
    const account = this.require(request, reply);
    if (!account) return undefined;
    if (!account.roles.includes('subscriber')) {
      void reply.code(403).send({ success: false, message: 'Merchant account required.' });
      return undefined;
    }
    return account;
  }
}
