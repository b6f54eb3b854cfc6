/*
 * Fills a database with repeatable benchmark data and signs the requests that are sent to a
 * service using the same secret. The larger seeding works in stages that feed one another:
 * organisers, their competitions and slots, fans who pick from those, managers' own teams, and
 * last the competitions to be deleted. The ids gathered on the way are returned, so a benchmark
 * can address the rows without searching for them. The smaller seeding makes one scheduled league.
 */
import { createHash } from 'node:crypto';

import type { DB } from '../server/src/core/db.ts';
import { newId } from '../server/src/core/ids.ts';
import { insertCompetition, insertTeam, listEntry, loadCompetition } from '../server/src/core/items.ts';
import { insertUser, saveUser, type UserDoc } from '../server/src/core/users.ts';
import { generateSchedule } from '../server/src/routes/setup/generate.ts';

// Data sets for the benchmarks, written through the service's own core so that every look-up
// table is filled as it would be in use.

export const BENCH_SECRET = 'benchSecret0123456789012';

/** A signed request's headers, as the app signs it. */
export function signedHeaders(clientId: string, relative: string): Record<string, string> {
  // The same string is hashed and sent as X-Time; two clock reads could differ and break the
  // signature. `relative` is the path without "/api/", so client "undefined" asking for "account"
  // signs "undefined/account", then the secret and the time.
  const time = String(Date.now());
  const signature = createHash('md5').update(`${clientId}/${relative}${BENCH_SECRET}${time}`).digest('hex');
  return { clientId, 'X-Time': time, 'X-Public': signature, 'X-Platform': 'web', 'X-Version': '0' };
}

/** A seeded pseudo-random sequence, so that every run measures the same data. */
export function randomSequence(seed: number) {
  // Zero would stay zero through every shift and xor below, so a zero seed becomes 1.
  let state = seed >>> 0 || 1;
  return () => {
    // A 32-bit xorshift step. From seed 1 the state goes to 8193, stays there after the right
    // shift, and ends at 270369, which gives about 0.000063.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The bitwise operators leave a signed number; the unsigned shift brings it to 0 up to 2^32 −
    // 1, so the result is below 1 and can index a list after flooring.
    return (state >>> 0) / 4294967296;
  };
}

export type World = {
  organisers: string[];
  fans: string[];
  playerIds: string[];
  ownTeams: string[];
  keyword: string;
  doomed: { id: string; owner: string }[];
};

/**
 * Counts left out are taken as 0. At least one organiser is needed as soon as there are
 * competitions or doomed ones, because owners are picked by remainder.
 */
type WorldSize = {
  competitions: number;
  organisers: number;
  slotsPerCompetition?: number;
  playersPerSlot?: number;
  users?: number;
  keywordTeams?: number;
  doomed?: number;
};

const around = (random: () => number) => ({
  latitude: 43.5 + random() * 5,
  longitude: 20.5 + random() * 9,
});

/** Finished competitions of a few organisers, their slots and squads, fans and their lists. */
export function seedWorld(db: DB, size: WorldSize): World {
  // The seed comes from the size, so equal sizes draw the same positions and picks. Adding a draw
  // anywhere shifts all the later ones.
  const random = randomSequence(size.competitions * 7 + size.organisers);
  const slotsPer = size.slotsPerCompetition ?? 0;
  const playersPer = size.playersPerSlot ?? 0;
  const world: World = {
    organisers: [],
    fans: [],
    playerIds: [],
    ownTeams: [],
    keyword: 'lions',
    doomed: [],
  };
  // One transaction for the whole world: a failure part-way leaves nothing behind, and the many
  // inserts share one commit.
  db.transaction(() => {
    const organisers: UserDoc[] = [];
    for (let i = 0; i < size.organisers; i++) {
      organisers.push(insertUser(db, { name: `Organiser ${i}`, location: around(random), language: 'en' }));
    }
    const competitionIds: string[] = [];
    const slotIds: string[] = [];
    for (let i = 0; i < size.competitions; i++) {
      const owner = organisers[i % organisers.length];
      // Half have a position of their own; the others are placed at their organiser's.
      const fields: Record<string, unknown> = {
        name: `League ${i}`,
        type: 1,
        onboardingDone: true,
        nrTeams: slotsPer,
      };
      if (i % 2 === 0) fields.location = around(random);
      const doc = insertCompetition(db, owner._id, fields);
      competitionIds.push(doc._id);
      // Changes only the copy in memory; the lists reach the database when the organisers are
      // saved after this loop.
      owner.myList!.push(listEntry('competition', doc, 1));
      for (let k = 1; k <= slotsPer; k++) {
        const players = Array.from({ length: playersPer }, (_, n) => ({
          _id: newId(),
          name: `Player ${n}`,
          key: n + 1,
        }));
        const slot = insertTeam(db, { competition: doc._id }, { name: `Club ${i}-${k}`, key: k, players });
        slotIds.push(slot._id);
        for (const player of players) world.playerIds.push(player._id);
      }
    }
    for (const owner of organisers) saveUser(db, owner);
    world.organisers = organisers.map((owner) => owner._id);

    const users = size.users ?? 0;
    for (let i = 0; i < users; i++) {
      const myList = [];
      // The three draws are independent, so a fan may hold the same competition twice.
      for (let n = 0; n < 3 && competitionIds.length > 0; n++) {
        const id = competitionIds[Math.floor(random() * competitionIds.length)];
        myList.push({ _id: id, itemType: 'competition', role: 0, name: 'League', onboardingDone: true });
      }
      if (slotIds.length > 0) {
        const id = slotIds[Math.floor(random() * slotIds.length)];
        myList.push({ _id: id, itemType: 'team', role: 0, name: 'Club', onboardingDone: true });
      }
      world.fans.push(insertUser(db, { language: 'en', myList })._id);
    }

    // Managers' own teams; some carry the keyword and are connected to a slot.
    const keywordTeams = size.keywordTeams ?? 0;
    // Ten teams for each keyword team, the first tenth named: with 5 asked for, 50 are made and 0
    // to 4 are Lions. Managers repeat once the fans run out.
    for (let i = 0; i < keywordTeams * 10 && world.fans.length > 0; i++) {
      const manager = world.fans[i % world.fans.length];
      const named = i < keywordTeams;
      const own = insertTeam(
        db,
        { owner: manager },
        { name: named ? `Lions ${i}` : `Rovers ${i}`, onboardingDone: true },
      );
      world.ownTeams.push(own._id);
      if (named && slotIds.length > 0) {
        // Slots are taken 13 apart (0, 13, 26), so no two teams share one. The list must hold more
        // than 13 × (keywordTeams − 1) slots.
        const slotId = slotIds[i * 13];
        // json() stores a JSON true; bound plainly, the value would become the string "true".
        db.prepare('UPDATE teams SET doc = json_set(doc, ?, ?, ?, json(?)) WHERE id = ?').run(
          '$.connectedWith',
          own._id,
          '$.managing',
          'true',
          slotId,
        );
      }
    }

    // Competitions deleted by the benchmark: ten slots each, followed by fans.
    for (let i = 0; i < (size.doomed ?? 0); i++) {
      const owner = organisers[i % organisers.length];
      const doc = insertCompetition(db, owner._id, { name: `Doomed ${i}`, type: 1, onboardingDone: true });
      const user = { ...owner, myList: [...owner.myList!, listEntry('competition', doc, 1)] };
      saveUser(db, user);
      // Carries the longer list over to this organiser's next doomed competition; without it that
      // save would drop this entry.
      owner.myList = user.myList;
      for (let k = 1; k <= 10; k++) {
        const slot = insertTeam(
          db,
          { competition: doc._id },
          { name: `Doomed ${i}-${k}`, key: k, players: [] },
        );
        for (let f = 0; f < 5; f++) {
          // Gives each competition 50 consecutive positions, five a slot: 5 to 54 for the first,
          // 55 to 104 for the second, wrapping at the number of fans. There must be at least one
          // fan.
          const fanId = world.fans[(i * 50 + k * 5 + f) % world.fans.length];
          // Read afresh each time, since an earlier round may have added entries to the same fan.
          const row = db.prepare('SELECT doc FROM users WHERE id = ?').pluck().get(fanId) as string;
          const fan = JSON.parse(row) as UserDoc;
          fan.myList = [...(fan.myList ?? []), listEntry('team', slot, 0), listEntry('competition', doc, 0)];
          saveUser(db, fan);
        }
      }
      world.doomed.push({ id: doc._id, owner: owner._id });
    }
  })();
  return world;
}

/** A league of `teams` slots with both rounds scheduled; gives its id. */
export function seedLeague(db: DB, owner: string, teams: number): string {
  return db.transaction(() => {
    const doc = insertCompetition(db, owner, {
      name: 'Premier',
      type: 1,
      nrTeams: teams,
      secondRound: 1,
      onboardingDone: true,
      season: '1',
    });
    for (let k = 1; k <= teams; k++) {
      insertTeam(
        db,
        { competition: doc._id },
        { name: `Team ${k}`, key: k, logo: `logo${k}.png`, players: [] },
      );
    }
    // Comes after the slots are in place, and inside the transaction, so a schedule that fails
    // takes the league with it.
    generateSchedule(db, loadCompetition(db, doc._id)!);
    return doc._id;
  })();
}
