/*
 * Checks the tip group, which has the fixed id 1 and is added to an Austrian business when its
 * groups are read. The tests start a real server and look at its HTTP replies, mostly as one of
 * the demo accounts. One test first builds a database file in the older state, where id 1 was an
 * ordinary stored group, and lets the server start on it. A last test covers the tip settings of
 * the German demo.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../../src/shared/demoAccounts.js';
import { migrations } from '../db/migrations/index.js';
import { STATUS_DEMO } from '../db/users.js';
import { createAccount } from './createAccount.js';
import { get, ownerAccount, post, startServer, type SignedIn, type TestServer } from '../testing/harness.js';

type Row = Record<string, unknown>;

/**
 * Signs in with the id as well as the e-mail and the shared demo password, and returns the bearer
 * that the reads below need.
 */
async function demoBearer(server: TestServer, demo: { id: number; email: string }): Promise<string> {
  const reply = await post(server.app, 'login/', { id: demo.id, email: demo.email, password: DEFAULT_DEMO_PASSWORD });
  return (reply.json() as SignedIn).bearer;
}

async function groupsOf(server: TestServer, bearer: string): Promise<Row[]> {
  return ((await get(server.app, 'business/', { bearer })).json() as { Groups: Row[] }).Groups;
}

/** A database as the back end left it before the tip group: its first account's first group is 1, its demo accounts not started. */
function databaseBeforeTipGroup(): string {
  // A fresh directory for each call keeps runs from meeting each other's database.
  const file = join(mkdtempSync(join(tmpdir(), 'tallora-tip-')), 'tallora.sqlite');
  const db = new Database(file);
  // The table is made by hand because the migrations are applied here without the server. Each is
  // recorded as well, so that the file states which ones it already has.
  db.exec('CREATE TABLE migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)');
  for (const migration of migrations.filter((entry) => entry.id < 6)) {
    db.exec(migration.sql);
    db.prepare('INSERT INTO migrations (id, name, applied_at) VALUES (?, ?, ?)').run(migration.id, migration.name, '2026-01-01T00:00:00Z');
  }
  // Austria comes first, so the first seeded group, and with it id 1, belongs to the Austrian
  // demo.
  for (const demo of [DEMO_ACCOUNTS.austria, DEMO_ACCOUNTS.germany]) {
    createAccount(db, { id: demo.id, countryId: demo.countryId, email: demo.email, status: STATUS_DEMO, now: new Date('2026-01-01T00:00:00Z') });
  }
  // Closed before the path is returned, as the test and then the server open the file themselves.
  db.close();
  return file;
}

describe('the tip group', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('is listed once in an Austrian business, with the zero tax and not enabled, and in no German one', async () => {
    server = await startServer();
    const austria = await groupsOf(server, await demoBearer(server, DEMO_ACCOUNTS.austria));
    // Comparing the filtered list with a single-entry array proves both the content and that id 1
    // occurs once.
    expect(austria.filter((group) => group.id === 1)).toEqual([{ id: 1, name: 'Trinkgeld', TaxId: 5, enabled: false }]);
    expect(austria.length).toBeGreaterThan(1);
    const germany = await groupsOf(server, await demoBearer(server, DEMO_ACCOUNTS.germany));
    expect(germany.length).toBeGreaterThan(0);
    // Checks the name too, so a tip group under some other id would also fail.
    expect(germany.some((group) => group.id === 1 || group.name === 'Trinkgeld')).toBe(false);
  });

  it('cannot be saved: group 1 is no stored group of any account', async () => {
    server = await startServer();
    const owner = await ownerAccount(server.app, 'inhaber@tallora.test');
    const reply = await post(server.app, 'group/', { id: 1, name: 'Mein Trinkgeld' }, { bearer: owner.bearer });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ code: 'ID_MISSING' });
    // The refused save must leave no trace: there is still one group 1, under its own name and not
    // "Mein Trinkgeld".
    expect((await groupsOf(server, owner.bearer)).filter((group) => group.id === 1)).toEqual([expect.objectContaining({ name: 'Trinkgeld' })]);
  });

  it('moves a stored group 1 to a fresh id, and the demo products keep their group', async () => {
    const dbFile = databaseBeforeTipGroup();
    const before = new Database(dbFile, { readonly: true });
    // Read before the server starts, since afterwards id 1 stands for the tip group.
    const stored = before.prepare('SELECT id, data FROM groups WHERE id = 1').get() as { data: string };
    before.close();
    const movedName = (JSON.parse(stored.data) as Row).name;

    server = await startServer({ dbFile });
    const bearer = await demoBearer(server, DEMO_ACCOUNTS.austria);
    const groups = await groupsOf(server, bearer);
    // The moved group is found by its name, the one thing known to stay the same while its id
    // changes.
    const moved = groups.find((group) => group.name === movedName)!;
    expect(groups.filter((group) => group.id === 1)).toEqual([expect.objectContaining({ name: 'Trinkgeld' })]);
    expect(moved.id).toBeGreaterThan(1);
    const articles = (await get(server.app, 'articles/', { bearer })).json() as Row[];
    const groupIds = new Set(groups.map((group) => group.id));
    // Without this check the next one could pass even if the articles had lost their link to the
    // moved group.
    expect(articles.filter((article) => article.GroupId === moved.id).length).toBeGreaterThan(0);
    // No article may still point to 1, which would now book it as a tip, and each GroupId must
    // belong to a listed group.
    expect(articles.every((article) => article.GroupId !== 1 && groupIds.has(article.GroupId))).toBe(true);
  });
});

describe('the German demo', () => {
  let server: TestServer;
  afterEach(() => server.app.close());

  it('offers the tip, kept by the employer', async () => {
    server = await startServer();
    const bearer = await demoBearer(server, DEMO_ACCOUNTS.germany);
    const business = (await get(server.app, 'business/', { bearer })).json() as Row;
    const cashbox = ((await get(server.app, 'cashbox/', { bearer })).json() as Row[])[0];
    expect(business.procedure).toMatchObject({ tips: 'TIP_EMPLOYER' });
    expect(cashbox).toMatchObject({ hasTip: true, advancedMode: 3 });
  });
});
