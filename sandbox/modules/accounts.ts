/*
 * Owns the accounts table: it creates and seeds it, looks rows up by email or id, and lists them
 * in the console. The demo list holds plain passwords, and seeding hashes them on the way into the
 * table. Both lookups return the whole row, hash included, or undefined when nothing matches.
 */
import { hashPassword } from '../passwords';
import type { Db, SandboxModule } from '../module';

/**
 * Marketplace accounts. The demo accounts are what a newcomer signs in with;
 * their passwords are kept only as scrypt hashes.
 */
export interface AccountRow {
  id: number;
  email: string;
  password_hash: string;
  role: string;
  locale: string;
  display_name: string;
  image: string;
  is_working: number;
  vehicle_type: string;
}

export const DEMO_ACCOUNTS = [
  { id: 57, email: 'seller@demo.test', password: 'demo-seller', role: 'seller', locale: '', name: 'Green Basket Market', image: '' },
  { id: 58, email: 'operator@demo.test', password: 'demo-operator', role: 'operator', locale: 'ar', name: 'Green Basket Desk', image: '' },
  { id: 90, email: 'customer@demo.test', password: 'demo-customer', role: 'customer', locale: 'ar', name: 'Mona Adel', image: '' },
  { id: 61, email: 'seller2@demo.test', password: 'demo-seller2', role: 'seller', locale: 'en', name: 'Corner Bakery', image: '' },
] as const;

/**
 * SQLite compares this column byte by byte, so the email must match in letter case too.
 */
export function findAccountByEmail(db: Db, email: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as AccountRow | undefined;
}

export function findAccount(db: Db, id: number): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
}

export const accounts: SandboxModule = {
  name: 'accounts',
  tables: ['accounts'],
  schema(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS accounts (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      role TEXT NOT NULL,
      locale TEXT NOT NULL DEFAULT '',
      display_name TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      is_working INTEGER NOT NULL DEFAULT 0,
      vehicle_type TEXT NOT NULL DEFAULT ''
    )`);
  },
  // Needs an empty table, since the fixed ids and emails are unique and a second run would fail.
  // The working flag and vehicle type are left to their column defaults.
  seed(db) {
    const insert = db.prepare(
      'INSERT INTO accounts (id, email, password_hash, role, locale, display_name, image) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const a of DEMO_ACCOUNTS) insert.run(a.id, a.email, hashPassword(a.password), a.role, a.locale, a.name, a.image);
  },
  console(ctx) {
    // Names its columns so that the hash is not loaded; despite the cast, the fields left out are
    // undefined on these rows.
    const rows = ctx.db.prepare('SELECT id, email, role, locale, display_name FROM accounts ORDER BY id').all() as AccountRow[];
    return [
      {
        title: 'Accounts',
        columns: ['id', 'email', 'role', 'locale', 'name'],
        rows: rows.map((r) => [r.id, r.email, r.role, r.locale, r.display_name]),
      },
    ];
  },
};
