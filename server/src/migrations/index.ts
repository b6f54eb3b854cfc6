import type { Migration } from '../core/db.ts';
import base from './001_base.ts';
import items from './002_items.ts';
import matches from './004_matches.ts';
import signIn from './005_sign_in.ts';
import slotInvitations from './006_slot_invitations.ts';
import lookups from './010_lookups.ts';
import names from './011_names.ts';
import matchSubscriptions from './040_match_subscriptions.ts';
import codeChecks from './050_code_checks.ts';
import playerNotices from './100_player_notices.ts';
import refereeCodes from './120_referee_codes.ts';
import seasonRecords from './140_season_records.ts';
import organisation from './180_organisation.ts';
import messages from './190_messages.ts';
import friendlyMatches from './200_friendly_matches.ts';
import competitionCodes from './201_competition_codes.ts';
import confirmedAddresses from './210_confirmed_addresses.ts';
import followerCounts from './230_follower_counts.ts';
import pushDelivery from './260_push_delivery.ts';

// Numbered migrations, applied in order of their version.
export const migrations: Migration[] = [
  base,
  items,
  matches,
  signIn,
  slotInvitations,
  lookups,
  names,
  matchSubscriptions,
  codeChecks,
  playerNotices,
  refereeCodes,
  seasonRecords,
  organisation,
  messages,
  friendlyMatches,
  competitionCodes,
  confirmedAddresses,
  followerCounts,
  pushDelivery,
];
