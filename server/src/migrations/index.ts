import type { Migration } from '../core/db.ts';
import base from './001_base.ts';
import items from './002_items.ts';
import matches from './004_matches.ts';
import signIn from './005_sign_in.ts';
import slotInvitations from './006_slot_invitations.ts';
import lookups from './010_lookups.ts';
import names from './011_names.ts';

// Numbered migrations, applied in order; add new ones at the end.
export const migrations: Migration[] = [base, items, matches, signIn, slotInvitations, lookups, names];
