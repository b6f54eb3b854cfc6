/*
 * Checks the tables that say which team numbers meet on which match day. Small tables are compared
 * literally with the classic layout, while larger ones are checked by counting pairs,
 * independently of isRoundRobin, which is then asked about the same tables. Further tests compare
 * tables across two processes and feed isRoundRobin faulty input.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import { classicTable, isRoundRobin, pairingTable, type PairingTable } from '../../src/domain/berger.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));

/** Every pair once, nobody twice on a match day, and the expected number of match days. */
function checkRoundRobin(table: PairingTable, teams: number) {
  const met = new Map<string, number>();
  for (const day of table) {
    const playing = day.flat();
    assert.equal(new Set(playing).size, playing.length, `a team plays twice on a match day (${teams} teams)`);
    for (const [home, away] of day) {
      assert.ok(home >= 1 && home <= teams && away >= 1 && away <= teams && home !== away);
      // Sorting gives 3–1 and 1–3 the same key, so a return match counts as a repeat of the pair.
      const key = [home, away].sort((a, b) => a - b).join('-');
      met.set(key, (met.get(key) ?? 0) + 1);
    }
  }
  // All numbers are in range by now, so the count of distinct keys proves that no pair is missing:
  // 6 teams give 6 × 5 / 2 = 15. Repeats leave this count unchanged and are caught by the next
  // check.
  assert.equal(met.size, (teams * (teams - 1)) / 2, `${teams} teams: every pair meets`);
  assert.ok(
    [...met.values()].every((count) => count === 1),
    `${teams} teams: a pair meets twice`,
  );
  // With 5 teams there are 10 pairs but at most 2 matches a day, hence 5 days; 6 teams play 3 a
  // day and need 5 days for 15 pairs.
  assert.equal(table.length, teams % 2 === 0 ? teams - 1 : teams);
}

describe('pairing tables', () => {
  it('variant 0 is the classic Berger table', () => {
    // From day to day the numbers 1 to 5 move on by 3, wrapping after 5, while 6 stays: its
    // opponents are 1, 4, 2, 5, 3. Team 6 also alternates between away and home.
    assert.deepEqual(classicTable(6), [
      [
        [1, 6],
        [2, 5],
        [3, 4],
      ],
      [
        [6, 4],
        [5, 3],
        [1, 2],
      ],
      [
        [2, 6],
        [3, 1],
        [4, 5],
      ],
      [
        [6, 5],
        [1, 4],
        [2, 3],
      ],
      [
        [3, 6],
        [4, 2],
        [5, 1],
      ],
    ]);
    assert.deepEqual(pairingTable(6, 0), classicTable(6));
    assert.deepEqual(pairingTable(4, 0), [
      [
        [1, 4],
        [2, 3],
      ],
      [
        [4, 3],
        [1, 2],
      ],
      [
        [2, 4],
        [3, 1],
      ],
    ]);
    // An odd count plays the table of one more team without that team: one team rests each day.
    assert.deepEqual(
      classicTable(5),
      classicTable(6).map((day) => day.filter((pair) => !pair.includes(6))),
    );
  });

  it('every team count from 2 to 30 and every variant is a whole round-robin', () => {
    for (let teams = 2; teams <= 30; teams++) {
      const variants = new Set<string>();
      for (let variant = 0; variant <= 50; variant++) {
        const table = pairingTable(teams, variant);
        checkRoundRobin(table, teams);
        assert.ok(isRoundRobin(table, teams));
        // Tables are compared as JSON text, since a Set would treat two equal arrays as different.
        variants.add(JSON.stringify(table));
      }
      // Beyond the smallest counts the variants really differ.
      if (teams >= 6)
        assert.ok(variants.size > 45, `${teams} teams: only ${variants.size} distinct variants`);
    }
  });

  it('gives the same table for the same variant after a restart', () => {
    // A new process shares no module state with this one, so the tables can match only if they
    // don't depend on earlier calls. The counts and variants must stay the same as in the local
    // list below.
    const script = `import { pairingTable } from ${JSON.stringify(path.join(HERE, '../../src/domain/berger.ts'))};
      console.log(JSON.stringify([6, 13, 30].map((n) => [0, 1, 17, 50].map((v) => pairingTable(n, v)))));`;
    const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      encoding: 'utf8',
    });
    const here = [6, 13, 30].map((n) => [0, 1, 17, 50].map((v) => pairingTable(n, v)));
    assert.deepEqual(JSON.parse(output), here);
  });

  it('tells a round-robin from a table sent with faults', () => {
    const good = pairingTable(4, 3);
    assert.ok(isRoundRobin(good, 4));
    for (const bad of [
      null,
      {},
      [[[1, 2]]],
      [
        [
          [1, 1],
          [2, 3],
        ],
        ...good.slice(1),
      ],
      [
        [
          [1, 2],
          [1, 3],
        ],
        ...good.slice(1),
      ],
      [
        [
          [1, 5],
          [2, 3],
        ],
        ...good.slice(1),
      ],
      [
        [
          [1, 2.5],
          [3, 4],
        ],
        ...good.slice(1),
      ],
      [...good, good[0]],
      [
        [
          ['1', 2],
          [3, 4],
        ],
        ...good.slice(1),
      ],
    ]) {
      // The result must be exactly false, also for null and a plain object, so malformed input may
      // not throw.
      assert.equal(isRoundRobin(bad, 4), false, JSON.stringify(bad));
    }
  });
});
