import type Database from 'better-sqlite3';
import type { Hono } from 'hono';

export type Db = Database.Database;

/** What every part of the sandbox can reach. */
export interface SandboxContext {
  /** The open database; replaced by nothing, reset works in place. */
  db: Db;
  /** The sandbox's own address, once it listens (for links it hands out). */
  baseUrl(): string;
}

export interface ConsoleSection {
  title: string;
  /** Column names, then rows; every cell is shown as text. */
  columns: string[];
  rows: (string | number | null)[][];
  /** Optional HTML of forms that act on this section (posted to the control API). */
  actionsHtml?: string;
}

/**
 * One area of the marketplace (accounts, stores, orders, catalogue, …).
 * A module owns its tables: it creates, drops and seeds them, and adds its
 * backend routes and its control routes under /__sandbox/.
 */
export interface SandboxModule {
  name: string;
  tables: string[];
  schema(db: Db): void;
  seed(db: Db): void;
  routes?(app: Hono, ctx: SandboxContext): void;
  console?(ctx: SandboxContext): ConsoleSection[];
}
