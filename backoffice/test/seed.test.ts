/*
 * Checks how a PlatformStore gathers its records: from the platform's own JSON file and from the
 * JSON files in the folder of the same name. The one test writes both into a fresh temp directory,
 * reads the collections back through `all`, and deletes the directory even when an assertion
 * fails.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { PlatformStore } from '../src/store.ts';

describe('seed files', () => {
  test("a platform's folder adds records in name order; a repeated id replaces the earlier one", () => {
    const dir = mkdtempSync(join(tmpdir(), 'seed-'));
    try {
      writeFileSync(
        join(dir, 'bm.json'),
        JSON.stringify({ users: [{ _id: 'u1', firstName: 'First' }], homes: [{ _id: 'h1' }] }),
      );
      mkdirSync(join(dir, 'bm'));
      // Written before `10-staff.json`, so the order of creation differs from the order of names.
      writeFileSync(
        join(dir, 'bm', '20-later.json'),
        JSON.stringify({ users: [{ _id: 'u1', firstName: 'Replaced' }] }),
      );
      writeFileSync(join(dir, 'bm', '10-staff.json'), JSON.stringify({ staff: [{ _id: 's1' }] }));
      writeFileSync(join(dir, 'bm', 'notes.txt'), 'not a seed');
      const store = new PlatformStore('bm', dir);
      assert.deepEqual(store.all('users'), [{ _id: 'u1', firstName: 'Replaced' }]);
      assert.deepEqual(store.all('staff'), [{ _id: 's1' }]);
      assert.deepEqual(store.all('homes'), [{ _id: 'h1' }]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
