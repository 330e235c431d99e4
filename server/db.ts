// The database file: schema of the core and of every module, and the seed of a fresh file.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { ApiModule, ServerContext } from './context';
import { CORE_SCHEMA } from './core-schema';
import { seedCore } from './core-seed';

const META_SCHEMA = `CREATE TABLE IF NOT EXISTS server_meta (Key TEXT PRIMARY KEY, Value TEXT NOT NULL);`;

/** Far more than the server's distinct statements (filters combine into a few dozen); a bound in case text ever carries values. */
const MAX_KEPT_STATEMENTS = 1000;

/**
 * Each statement is compiled once. Handlers ask for their statements by text as
 * they answer; the same text gets the statement compiled the first time. SQLite
 * recompiles a kept statement itself when the schema changes under it.
 */
function compileOnce(db: Database.Database): void {
  const kept = new Map<string, Database.Statement>();
  const compile = db.prepare.bind(db) as (source: string) => Database.Statement;
  db.prepare = ((source: string) => {
    const found = kept.get(source);
    if (found) return found;
    const statement = compile(source);
    if (kept.size < MAX_KEPT_STATEMENTS) kept.set(source, statement);
    return statement;
  }) as typeof db.prepare;
}

export function openDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'larivo.sqlite'));
  compileOnce(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  return db;
}

export function createSchema(db: Database.Database, modules: readonly ApiModule[]): void {
  db.exec(META_SCHEMA);
  db.exec(CORE_SCHEMA);
  for (const module of modules) if (module.schema.trim()) db.exec(module.schema);
}

/** Seeds core and modules (in module order) in one transaction, unless the file was seeded before. */
export function seedIfFresh(ctx: ServerContext, modules: readonly ApiModule[]): boolean {
  const { db } = ctx;
  const seeded = db.prepare(`SELECT Value FROM server_meta WHERE Key = 'seededAt'`).get();
  if (seeded) return false;
  db.transaction(() => {
    seedCore(db, ctx.now());
    for (const module of modules) module.seed?.(ctx);
    db.prepare(`INSERT INTO server_meta (Key, Value) VALUES ('seededAt', ?)`).run(String(ctx.now()));
  })();
  return true;
}

/** Drops every table and builds the seeded database again. */
export function resetDatabase(ctx: ServerContext, modules: readonly ApiModule[]): void {
  const { db } = ctx;
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // Names come from sqlite_master itself, never from a request.
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
  })();
  db.pragma('foreign_keys = ON');
  createSchema(db, modules);
  seedIfFresh(ctx, modules);
}
