import type Database from 'better-sqlite3';
import type { Hono } from 'hono';
import type { Server } from 'node:http';

export type Db = Database.Database;

/** What every part of the sandbox can reach. */
export interface SandboxContext {
  /** The open database; replaced by nothing, reset works in place. */
  db: Db;
  /** The sandbox's own address, once it listens (for links it hands out). */
  baseUrl(): string;
  /** Folder for files the sandbox keeps (pictures); none keeps them in memory. */
  dataDir?: string;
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
  /** Once the HTTP server listens (services that share its port, such as the Realtime Database). */
  listening?(server: Server, ctx: SandboxContext): void | Promise<void>;
  /** Before the HTTP server closes. */
  closing?(ctx: SandboxContext): void | Promise<void>;
}
