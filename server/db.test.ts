/*
 * Checks that openDatabase hands back one statement object per SQL text, and that a kept statement
 * still runs after its table is dropped and created again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('statements', () => {
  it('are compiled once per text and keep working when the table is built again', () => {
    dir = mkdtempSync(join(tmpdir(), 'larivo-db-'));
    const db = openDatabase(dir);
    db.exec('CREATE TABLE t (a INTEGER)');
    const insert = db.prepare('INSERT INTO t (a) VALUES (?)');
    expect(db.prepare('INSERT INTO t (a) VALUES (?)')).toBe(insert);
    expect(db.prepare('SELECT a FROM t')).not.toBe(insert);
    insert.run(1);

    // What a reset of the demo data does: the same statements over a new table.
    db.exec('DROP TABLE t; CREATE TABLE t (a INTEGER, b TEXT)');
    // The same text was prepared before the drop, so this runs the kept statement, which SQLite
    // has to recompile against the new table.
    db.prepare('INSERT INTO t (a) VALUES (?)').run(2);
    expect(db.prepare('SELECT a FROM t').all()).toEqual([{ a: 2 }]);
    db.close();
  });
});
