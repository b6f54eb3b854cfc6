/*
 * Checks the body of a competition save field by field and lays the accepted values over a copy of
 * the stored record. The work runs through applyWritable: each field that was sent goes through a
 * small checker that returns the value to store or refuses, and a refusal ends the whole call. The
 * type is settled first, then a new record's defaults, then the plain fields, and the counts last
 * because their ranges depend on the type. Nothing here touches the database, so the caller has to
 * save the returned record.
 */
import { numberLimits, textLimits, type NumberRange } from '../../../../helpers/constants/limits.ts';
import { refuse, refuseField } from '../../core/errors.ts';
import type { ItemDoc } from '../../core/items.ts';
import { isPowerOfTwo, keepKnockoutInRange } from '../../domain/schedule.ts';

// The fields a competition save may write, checked one by one. Fields the service keeps, and any
// field it does not know, are left as stored.

type Body = Record<string, unknown>;

const TEXT_LIMIT = 200;
const FLAGS = ['checkPlayers', 'manualPlayoff', 'playOff', 'secondRound', 'twoLegs'] as const;

/** A whole number (or its text) inside the range; refused naming `field` otherwise. */
function wholeNumber(value: unknown, min: number, max: number, field?: string): number {
  // Blank text stays text and is refused, since Number would turn it into 0. ' 12 ' gives 12,
  // while null and booleans fail the type test below.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) {
    if (field) refuseField(field);
    refuse('invalidValue');
  }
  return n;
}

function limited(value: unknown, range: NumberRange, field: string): number {
  return wholeNumber(value, range.min, range.max, field);
}

function text(value: unknown, limit: number, field: string): string {
  if (typeof value !== 'string') refuseField(field, 'invalid');
  // The limit applies to the trimmed text. Empty text passes, so a caller that needs a value must
  // check for it.
  const trimmed = value.trim();
  if (trimmed.length > limit) refuseField(field, 'invalid');
  return trimmed;
}

/**
 * Flags are stored as 0 or 1 whatever form they arrive in. Null means off; other text, such as
 * 'true', is refused.
 */
function flag(value: unknown): 0 | 1 {
  if (value === true || value === 1 || value === '1') return 1;
  if (value === false || value === 0 || value === '0' || value === null) return 0;
  refuse('invalid');
}

/**
 * A sent null counts as present and reaches the field's checker; only a missing field leaves the
 * stored value alone.
 */
function present(body: Body, field: string): boolean {
  return body[field] !== undefined;
}

/**
 * Objects and arrays fail here, which keeps regulation entries flat.
 */
function plainValue(value: unknown): boolean {
  return (
    value === null ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value.length <= TEXT_LIMIT)
  );
}

/** Promotion and relegation rules: entries with a target, of plain values; null and [] as sent. */
function regulation(value: unknown): Record<string, unknown>[] | null {
  if (value === null) return null;
  if (!Array.isArray(value) || value.length > 50) refuse('invalid');
  // Entries without a goingTo are dropped before the checks below, so their contents cannot cause
  // a refusal, yet they do count towards the 50.
  const kept = value.filter((entry) => entry && typeof entry === 'object' && (entry as Body).goingTo);
  for (const entry of kept) {
    if (Array.isArray(entry) || Object.keys(entry).length > 20) refuse('invalid');
    if (!Object.values(entry as Body).every(plainValue)) refuse('invalid');
  }
  return kept as Record<string, unknown>[];
}

/**
 * Starts from a copy of the stored points, so win, lose, draw and penaltyDraw keep their old
 * values when not sent.
 */
function points(value: unknown, stored: unknown): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) refuse('invalid');
  const given = value as Body;
  const result: Body = { ...(stored && typeof stored === 'object' ? (stored as Body) : {}) };
  for (const field of ['win', 'lose', 'draw']) {
    if (present(given, field)) result[field] = limited(given[field], numberLimits.points, `${field}Points`);
  }
  if (present(given, 'penaltyDraw')) result.penaltyDraw = Boolean(flag(given.penaltyDraw));
  // Unlike the fields above, these two are removed when missing, so they must come with every save
  // of points that wants to keep them.
  for (const field of ['drawWinPoints', 'drawLosePoints']) {
    if (present(given, field)) result[field] = limited(given[field], numberLimits.points, field);
    else delete result[field];
  }
  // Tested on the merged result, so a stored penaltyDraw of true still counts when the body leaves
  // it out.
  if (!result.penaltyDraw) {
    delete result.drawWinPoints;
    delete result.drawLosePoints;
  }
  return result;
}

function cards(value: unknown, stored: unknown): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) refuse('invalid');
  const given = value as Body;
  const result: Body = { ...(stored && typeof stored === 'object' ? (stored as Body) : {}) };
  for (const field of ['yellowCount', 'redSuspended'] as const) {
    if (present(given, field)) result[field] = limited(given[field], numberLimits[field], field);
  }
  return result;
}

/** The number of team slots a competition has: the teams, times the groups of a groups tournament. */
export function slotCount(doc: ItemDoc): number {
  // For type 3 nrTeams is the size of one group: 4 teams in 4 groups make 16 slots.
  const teams = Number(doc.nrTeams);
  return doc.type === 3 ? teams * Number(doc.nrGroups) : teams;
}

export const NEW_COMPETITION: Body = {
  name: '',
  competitionLocation: '',
  logo: null,
  championship: null,
  type: 1,
  matchType: 6,
  nrTeams: 16,
  maxPlayers: 20,
  checkPlayers: 0,
  manualPlayoff: 0,
  secondRound: 1,
  playOff: 0,
  points: { win: 3, lose: 0, draw: 1, penaltyDraw: false },
  cards: { yellowCount: 2, redSuspended: 2 },
  promotionRegulation: null,
  relegationRegulation: null,
};

/**
 * The stored competition with the writable fields of the body applied and the counts made
 * consistent with the type; refused when a value is out of range. `stored` is the record before.
 */
export function applyWritable(stored: ItemDoc, body: Body, isNew: boolean): ItemDoc {
  // The copy is shallow. Nested values such as points are replaced and not edited in place, so the
  // stored record stays usable for comparison.
  const doc: ItemDoc = { ...stored };

  if (present(body, 'name')) doc.name = text(body.name, textLimits.competitionName, 'name');
  if (present(body, 'competitionLocation'))
    doc.competitionLocation = text(
      body.competitionLocation,
      textLimits.competitionLocation,
      'competitionLocation',
    );
  if (present(body, 'championship')) {
    const championship = body.championship;
    if (
      championship !== null &&
      !(typeof championship === 'string' && /^[0-9A-Za-z]{1,64}$/.test(championship))
    )
      refuse('invalid');
    doc.championship = championship;
  }
  if (present(body, 'type')) {
    // Converted before the comparison, so '1' sent for a stored 1 is no change of type.
    const type = wholeNumber(body.type, 1, 3);
    // Once a schedule exists the type stays.
    if (type !== stored.type && !isNew && stored.onboardingDone) refuse('invalid');
    doc.type = type;
  }
  if (isNew) {
    // A new competition starts from its type's defaults.
    const type = doc.type === 2 || doc.type === 3 ? doc.type : 1;
    // Set before the flags and counts are read from the body, so a sent secondRound or nrTeams
    // still wins over the default.
    doc.nrTeams = { 1: 16, 2: 32, 3: 4 }[type];
    doc.secondRound = type === 1 ? 1 : 0;
    if (type === 3) Object.assign(doc, { nrGroups: 4, knockoutNo: 8 });
  }
  if (present(body, 'matchType'))
    doc.matchType = limited(body.matchType, numberLimits.matchType, 'matchType');
  if (present(body, 'maxPlayers'))
    doc.maxPlayers = limited(body.maxPlayers, numberLimits.maxPlayers, 'maxPlayers');
  for (const field of FLAGS) if (present(body, field)) doc[field] = flag(body[field]);
  if (present(body, 'points')) doc.points = points(body.points, stored.points);
  if (present(body, 'cards')) doc.cards = cards(body.cards, stored.cards);
  for (const field of ['promotionRegulation', 'relegationRegulation']) {
    if (present(body, field)) doc[field] = regulation(body[field]);
  }

  // Counts, by type.
  if (present(body, 'nrTeams')) doc.nrTeams = wholeNumber(body.nrTeams, 2, 128, 'nrTeams');
  // The narrower range also applies to a stored count: a type 2 record with 64 teams turned into
  // type 1 is refused unless the body brings an nrTeams of at most 30.
  if (doc.type === 1) {
    doc.nrTeams = wholeNumber(doc.nrTeams ?? 16, 2, 30, 'nrTeams');
  } else if (doc.type === 2) {
    doc.nrTeams = wholeNumber(doc.nrTeams ?? 32, 2, 128, 'nrTeams');
  } else {
    doc.nrTeams = wholeNumber(doc.nrTeams ?? 4, 2, 15, 'nrTeams');
    if (present(body, 'nrGroups') && body.nrGroups !== null)
      doc.nrGroups = wholeNumber(body.nrGroups, 2, 100, 'nrGroups');
    doc.nrGroups = wholeNumber(doc.nrGroups ?? 4, 2, 100);
    const wanted =
      present(body, 'knockoutNo') && body.knockoutNo !== null ? body.knockoutNo : stored.knockoutNo;
    if (wanted !== undefined && wanted !== null) {
      if (typeof wanted !== 'number' && typeof wanted !== 'string') refuse('invalidValue');
      // Tested on the value as asked, before it is fitted to the range, so 6 is refused and not
      // rounded.
      if (!isPowerOfTwo(Number(wanted))) refuse('invalidValue');
    }
    // Kept inside the range the form offers; a phase that no group could fill is refused.
    const knockoutNo = keepKnockoutInRange(wanted ?? 8, doc.nrGroups as number, doc.nrTeams as number);
    if (knockoutNo === null) refuse('invalidValue');
    doc.knockoutNo = knockoutNo;
    // Places per group, rounded down: 8 places over 4 groups give 2, while 8 over 16 would give 0
    // and be refused.
    doc.nrTeamsToNextRound = Math.floor(knockoutNo / (doc.nrGroups as number));
    if (doc.nrTeamsToNextRound === 0) refuse('invalidValue');
  }
  // Clears what a record keeps from an earlier time as type 3.
  if (doc.type !== 3) {
    delete doc.nrGroups;
    delete doc.knockoutNo;
    delete doc.nrTeamsToNextRound;
  }
  return doc;
}
