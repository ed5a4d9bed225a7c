import type { Sql } from '../db/sql.js';
import type { SessionStore } from './sessions.js';

/** What sign-in reads of a member. */
export interface SigninAccount {
  id: number;
  email: string;
  first_name: string;
  password_hash: string | null;
  email_verified: number;
  /** 0 e-mail and password; 1, 2, 3 came through Facebook, Google, LinkedIn. */
  user_login_type: number;
}

export interface NewMember {
  email: string;
  passwordHash: string | null;
  name: string;
  firstName: string;
  lastName: string;
  loginType: number;
  verified: boolean;
}

export type KeyKind = 'reset' | 'activation';

export interface KeyRow {
  id: number;
  user_id: number;
  expires_at: string;
  used_at: string | null;
}

// A member whose unverified address went to someone else keeps a unique stand-in that no
// address check accepts, so the column stays unique and nobody can sign in or mail with it.
const NO_ADDRESS = 'no-address#';

/** Whether a member's address column holds an address (and not the mark of one given up). */
export const holdsAddress = (email: string): boolean => !email.startsWith(NO_ADDRESS);

export interface SigninRepo {
  accountByEmail(email: string): Promise<SigninAccount | undefined>;
  accountById(id: number): Promise<SigninAccount | undefined>;
  addressTaken(email: string): Promise<boolean>;
  /** A new member; `displacing` gives up that member's unverified claim to the address first. */
  register(member: NewMember, displacing: number | null): Promise<number>;
  /** A new password: open reset keys are spent and every session ends. */
  resetPassword(userId: number, passwordHash: string, now: string): Promise<void>;
  /** A stronger hash of the same password, unless the password was changed meanwhile. */
  strengthenHash(userId: number, oldHash: string, newHash: string): Promise<void>;
  /** The address is verified and open activation keys are spent. */
  markVerified(userId: number, now: string): Promise<void>;

  addKey(userId: number, kind: KeyKind, keyHash: string, expiresAt: string, createdAt: string): Promise<void>;
  keyByHash(keyHash: string, kind: KeyKind): Promise<KeyRow | undefined>;
  spendKeys(userId: number, kind: KeyKind, now: string): Promise<void>;
  keysSince(userId: number, kind: KeyKind, since: string): Promise<number>;

  /** The member a provider account signs in as. */
  linkedAccount(provider: string, providerUserId: string): Promise<SigninAccount | undefined>;
  /** A new member linked to the provider account, in one step. */
  addSocialMember(member: NewMember, provider: string, providerUserId: string): Promise<number>;
  /** Gives an address to a member who holds none. */
  giveAddress(userId: number, email: string, verified: boolean): Promise<void>;
}

const ACCOUNT = 'id, email, first_name, password_hash, email_verified, user_login_type';

export function createSignin(db: Sql, sessions: SessionStore): SigninRepo {
  const byEmail = db.prepare<[string], SigninAccount>(`SELECT ${ACCOUNT} FROM users WHERE email = ?`);
  const byId = db.prepare<[number], SigninAccount>(`SELECT ${ACCOUNT} FROM users WHERE id = ?`);
  const taken = db.prepare<[string], number>('SELECT 1 FROM users WHERE email = ?').pluck();
  const insertUser = db.prepare<[string, string | null, string, string, string, number, number]>(
    'INSERT INTO users (email, password_hash, name, first_name, last_name, user_login_type, email_verified) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const dropAddress = db.prepare<[string, number]>('UPDATE users SET email = ? WHERE id = ? AND email_verified = 0');
  const setAddress = db.prepare<[string, number, number]>('UPDATE users SET email = ?, email_verified = ? WHERE id = ?');
  const setPassword = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?');
  const swapPassword = db.prepare<[string, number, string]>('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?');
  const setVerified = db.prepare<[number]>('UPDATE users SET email_verified = 1 WHERE id = ?');

  const insertKey = db.prepare<[number, KeyKind, string, string, string]>(
    'INSERT INTO signin_keys (user_id, kind, key_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const keyByHash = db.prepare<[string, KeyKind], KeyRow>('SELECT id, user_id, expires_at, used_at FROM signin_keys WHERE key_hash = ? AND kind = ?');
  const spend = db.prepare<[string, number, KeyKind]>('UPDATE signin_keys SET used_at = ? WHERE user_id = ? AND kind = ? AND used_at IS NULL');
  const countSince = db.prepare<[number, KeyKind, string], number>('SELECT count(*) FROM signin_keys WHERE user_id = ? AND kind = ? AND created_at > ?').pluck();

  const linked = db.prepare<[string, string], SigninAccount>(
    `SELECT u.id, u.email, u.first_name, u.password_hash, u.email_verified, u.user_login_type
       FROM social_accounts s JOIN users u ON u.id = s.user_id WHERE s.provider = ? AND s.provider_user_id = ?`,
  );
  const link = db.prepare<[string, string, number]>('INSERT INTO social_accounts (provider, provider_user_id, user_id) VALUES (?, ?, ?)');

  const addUser = async (m: NewMember) => Number((await insertUser.run(m.email, m.passwordHash, m.name, m.firstName, m.lastName, m.loginType, m.verified ? 1 : 0)).lastInsertRowid);

  return {
    accountByEmail: async (email) => await byEmail.get(email),
    accountById: async (id) => await byId.get(id),
    addressTaken: async (email) => await taken.get(email) !== undefined,
    register: db.transaction(async (member: NewMember, displacing: number | null) => {
      if (displacing !== null) await dropAddress.run(`${NO_ADDRESS}${displacing}`, displacing);
      return addUser(member);
    }),
    resetPassword: db.transaction(async (userId: number, passwordHash: string, now: string) => {
      await setPassword.run(passwordHash, userId);
      await spend.run(now, userId, 'reset');
      await sessions.removeAllOf(userId);
    }),
    strengthenHash: async (userId, oldHash, newHash) => {
      await swapPassword.run(newHash, userId, oldHash);
    },
    markVerified: db.transaction(async (userId: number, now: string) => {
      await setVerified.run(userId);
      await spend.run(now, userId, 'activation');
    }),

    addKey: async (userId, kind, keyHash, expiresAt, createdAt) => {
      await insertKey.run(userId, kind, keyHash, expiresAt, createdAt);
    },
    keyByHash: async (keyHash, kind) => await keyByHash.get(keyHash, kind),
    spendKeys: async (userId, kind, now) => {
      await spend.run(now, userId, kind);
    },
    keysSince: async (userId, kind, since) => await countSince.get(userId, kind, since) ?? 0,

    linkedAccount: async (provider, providerUserId) => await linked.get(provider, providerUserId),
    addSocialMember: db.transaction(async (member: NewMember, provider: string, providerUserId: string) => {
      const id = await addUser(member);
      await link.run(provider, providerUserId, id);
      return id;
    }),
    giveAddress: async (userId, email, verified) => {
      await setAddress.run(email, verified ? 1 : 0, userId);
    },
  };
}
