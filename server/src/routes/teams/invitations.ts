import { randomInt } from 'node:crypto';

import type { Context } from '../../core/context.ts';
import type { DB } from '../../core/db.ts';
import { createRateLimiter } from '../../core/rateLimit.ts';
import type { ItemDoc } from '../../core/items.ts';
import { saveTeamDoc } from '../../core/items.ts';

// Invitation codes of slots: eight characters from an alphabet without look-alikes (no 0/O, 1/I/L),
// drawn from a CSPRNG and unique across the service. The slot keeps "<competitionId>_<code>".

export const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const CODE_LENGTH = 8;

export function newInvitationCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** Whether a slot, a referee or a competition already holds the code: a code names one thing only. */
export function codeTaken(db: DB, code: string): boolean {
  return Boolean(
    db
      .prepare(
        `SELECT 1 FROM slot_invitations WHERE code = ?
         UNION ALL SELECT 1 FROM referee_codes WHERE code = ?
         UNION ALL SELECT 1 FROM competition_codes WHERE code = ? LIMIT 1`,
      )
      .get(code, code, code),
  );
}

/** The slot's code, made and stored the first time it is needed. */
export function ensureInvitation(db: DB, slot: ItemDoc): string {
  const held = db.prepare('SELECT code FROM slot_invitations WHERE team = ?').get(slot._id) as
    { code: string } | undefined;
  let code = held?.code;
  if (!code) {
    const insert = db.prepare(
      'INSERT OR IGNORE INTO slot_invitations (code, team, created_at) VALUES (?, ?, ?)',
    );
    for (let attempt = 0; attempt < 20 && !code; attempt++) {
      const candidate = newInvitationCode();
      if (codeTaken(db, candidate)) continue;
      if (insert.run(candidate, slot._id, Date.now()).changes === 1) code = candidate;
    }
    if (!code) throw new Error('no free invitation code');
  }
  const invitation = `${slot.competition}_${code}`;
  if (slot.invitationCode !== invitation) saveTeamDoc(db, { ...slot, invitationCode: invitation });
  slot.invitationCode = invitation;
  return code;
}

/** The slot whose code this is; codes are compared in capitals. */
export function slotOfCode(db: DB, code: string): string | undefined {
  const row = db
    .prepare('SELECT team FROM slot_invitations WHERE code = ?')
    .get(code.trim().toUpperCase()) as { team: string } | undefined;
  return row?.team;
}

// Invitation mails per organiser and per slot within an hour.
const perCaller = createRateLimiter(30, 60 * 60 * 1000);
const perSlot = createRateLimiter(5, 60 * 60 * 1000);

/** Mails the invitation; false when the limits held it back. */
export async function sendInvitation(
  ctx: Context,
  caller: string,
  to: string,
  competitionName: string,
  code: string,
  slotId: string,
): Promise<boolean> {
  if (!perCaller.allow([`${caller}`]) || !perSlot.allow([slotId])) return false;
  const competition = competitionName || 'Kickora';
  const download = new URL('app.html', ctx.settings.publicUrl).toString();
  await ctx.mailer.send({
    to,
    subject: `You have been invited to ${competition}`,
    text:
      `You have been invited to ${competition}. Download Kickora here ${download} ` +
      `create your team and use the invite code ${code} to connect.`,
  });
  return true;
}
