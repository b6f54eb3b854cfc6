/*
 * Serves the inboxes and news of competitions and teams, and lets a competition's organisers
 * approve or turn down player data held for one of its slots. Routes that change something settle
 * the caller's role in the item before they write. Approval works the pending rows into a copy of
 * the squad, saves it and deletes the message; removal just deletes the message and notifies the
 * manager. Setting up the routes also stores the context by database, which the league-move
 * listener looks up later, and loading the module registers a clean-up hook for account deletion.
 */
import { NO_OWNER, registerDeletionHook } from '../../core/accountDeletion.ts';
import type { Context, RouteModule } from '../../core/context.ts';
import type { DB } from '../../core/db.ts';
import { refuse, refuseField, SUCCESS } from '../../core/errors.ts';
import { isId, newId } from '../../core/ids.ts';
import {
  bucketOf,
  competitionRole,
  isItemType,
  loadCompetition,
  loadTeam,
  saveTeamDoc,
  teamRole,
  type ItemType,
} from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { loadUser, requireCaller, type UserDoc } from '../../core/users.ts';
import { isCompletedForGood } from '../setup/shared.ts';
import { playersOf } from '../teams/access.ts';
import { maxPlayersOf } from '../teams/players.ts';
import { registerMovesListener, type TeamsMoved } from '../../domain/leagueMoves.ts';
import { announceMovedToLeague, PLAYER_TYPES, pendingMessage, pendingRows } from './hooks.ts';
import {
  deleteMessage,
  itemColumn,
  loadMessage,
  messageView,
  ownerOf,
  pushMessages,
  raiseCounter,
  type MessageRow,
} from './store.ts';
import { named, object, orNull, params, textOrNull, yesNo } from '../../core/schemas.ts';

type ItemParams = { itemId: string; itemType: string };
type IdParams = { id: string };
type PlayersParams = { teamId: string; type: string; messageId?: string };
/**
 * As saveNews writes it, a row fills either competition or team and leaves the other null. The doc
 * column is JSON with title, message and addedBy, and created_at is in milliseconds.
 */
type NewsRow = {
  id: string;
  competition: string | null;
  team: string | null;
  pinned: number;
  author: string | null;
  doc: string;
  created_at: number;
};

const TITLE_MAX = 200;
const MESSAGE_MAX = 5000;

/**
 * An unknown type is refused as invalid, but a malformed id as notFound, the same answer a
 * well-formed id without an item gets later.
 */
function itemFrom(params: ItemParams): { itemType: ItemType; itemId: string } {
  const itemType = present(params.itemType);
  if (!isItemType(itemType)) refuse('invalid');
  const itemId = present(params.itemId);
  if (!isId(itemId)) refuse('notFound');
  return { itemType, itemId };
}

function exists(db: DB, itemType: ItemType, itemId: string): boolean {
  return itemType === 'competition' ? !!loadCompetition(db, itemId) : !!loadTeam(db, itemId);
}

/** The caller's role in an item: 1 owner, 2 co-administrator, 0 anyone else. */
function roleIn(db: DB, itemType: ItemType, itemId: string, caller: string | undefined): 0 | 1 | 2 {
  if (itemType === 'competition') return competitionRole(loadCompetition(db, itemId), caller);
  return teamRole(db, loadTeam(db, itemId), caller);
}

function requireAdmin(db: DB, itemType: ItemType, itemId: string, caller: string): 1 | 2 {
  // Existence is tested before the role, so a missing item answers notFound and not noRights.
  if (!exists(db, itemType, itemId)) refuse('notFound');
  const role = roleIn(db, itemType, itemId, caller);
  if (role === 0) refuse('noRights');
  return role;
}

function newsView(row: NewsRow): Record<string, unknown> {
  const { itemType, itemId } = ownerOf(row);
  // The stored document is spread first so that the row's own columns win over keys of the same
  // name. The competition key holds the item's id even when the item is a team; competitionType
  // tells the two apart.
  return {
    ...(JSON.parse(row.doc) as Record<string, unknown>),
    _id: row.id,
    pinned: row.pinned ? 1 : 0,
    date: row.created_at,
    competition: itemId,
    competitionType: itemType,
    type: 'news',
  };
}

function newsOf(db: DB, itemType: ItemType, itemId: string): Record<string, unknown>[] {
  // A column name cannot be a bound parameter, so it is put into the SQL text; it comes from
  // itemColumn for an item type, not straight from the request.
  const column = itemColumn(itemType);
  // Pinned articles come first, then the newest; the id settles the order of articles saved in the
  // same millisecond.
  const rows = db
    .prepare(`SELECT * FROM news WHERE ${column} = ? ORDER BY pinned DESC, created_at DESC, id DESC`)
    .all(itemId) as NewsRow[];
  return rows.map(newsView);
}

function inboxOf(db: DB, itemType: ItemType, itemId: string): Record<string, unknown>[] {
  const column = itemColumn(itemType);
  const rows = db
    .prepare(`SELECT * FROM inbox_messages WHERE ${column} = ? ORDER BY created_at DESC, id DESC`)
    .all(itemId) as MessageRow[];
  return rows.map(messageView);
}

function unreadNews(user: UserDoc | undefined, itemType: ItemType, itemId: string): number {
  const all = (user?.notifications ?? {}) as Record<string, { messages?: { news?: unknown } }>;
  // A missing level gives undefined, which Number turns into NaN; that and negative counts are
  // read as 0 on the next line.
  const n = Number(all[bucketOf(itemType, itemId)]?.messages?.news);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function loadNews(db: DB, id: unknown): NewsRow {
  const newsId = present(id);
  if (!isId(newsId)) refuse('notFound');
  const row = db.prepare('SELECT * FROM news WHERE id = ?').get(newsId) as NewsRow | undefined;
  if (!row) refuse('notFound');
  return row;
}

/** Who wrote an article: the caller's name, else the name of the caller's organisation. */
function authorName(user: UserDoc | undefined): string {
  // A name made only of spaces counts as missing and falls through to the organisation; with
  // neither, the author is an empty string.
  if (typeof user?.name === 'string' && user.name.trim()) return user.name.trim();
  const organisation = (user as Record<string, unknown> | undefined)?.organization as
    { name?: unknown } | undefined;
  return typeof organisation?.name === 'string' ? organisation.name.trim() : '';
}

const newsText = (field: string) => named(field, textOrNull, 'invalid');
/**
 * The fields competitionType and _id are not listed here; saveNews checks them itself.
 */
const newsSchema = {
  body: object(
    {
      title: newsText('title'),
      message: newsText('message'),
      pinned: named('pinned', orNull(yesNo), 'invalid'),
      competition: textOrNull,
    },
    [],
    { maxProperties: 20 },
  ),
};

function textField(value: unknown, max: number, field: string): string {
  if (typeof value !== 'string') return '';
  // Trimming comes before measuring, so a title of 200 characters with spaces around it still
  // passes.
  const text = value.trim();
  if (text.length > max) refuseField(field, 'invalid');
  return text;
}

/** Accounts listing the item, besides the author. */
function readersOf(db: DB, itemType: ItemType, itemId: string, author: string): string[] {
  const rows = db
    .prepare('SELECT user_id FROM list_entries WHERE item_type = ? AND item_id = ?')
    .all(itemType, itemId) as { user_id: string }[];
  return rows.map((row) => row.user_id).filter((id) => id !== author);
}

function saveNews(ctx: Context, caller: string, body: Record<string, unknown>) {
  const itemType = present(body.competitionType);
  if (!isItemType(itemType)) refuse('invalid');
  const itemId = present(body.competition);
  if (!isId(itemId)) refuse('notFound');
  requireAdmin(ctx.db, itemType, itemId, caller);
  // Only competitions can be completed. The lookup cannot come back empty here, because
  // requireAdmin has already refused a missing item.
  if (itemType === 'competition' && isCompletedForGood(loadCompetition(ctx.db, itemId)!.doc)) {
    refuse('competitionIsCompletedNoMoreChanges');
  }
  const title = textField(body.title, TITLE_MAX, 'title');
  // A title is required, and one of only spaces is empty after trimming; the message may stay
  // empty.
  if (!title) refuseField('title', 'addTitle');
  const message = textField(body.message, MESSAGE_MAX, 'message');
  const pinned = body.pinned === 1 || body.pinned === true ? 1 : 0;
  const column = itemColumn(itemType);
  const id = present(body._id);
  return ctx.db.transaction(() => {
    const user = loadUser(ctx.db, caller);
    const doc = { title, message, addedBy: authorName(user) };
    // An _id in the body means an edit of that article; without one a new article is created.
    if (id !== undefined) {
      const row = loadNews(ctx.db, id);
      // The role was checked for the item named in the body, so the article must belong to that
      // same item.
      if (row[column] !== itemId) refuse('notFound');
      // An edit keeps addedBy, author and created_at, so the article holds its place among those
      // equally pinned. It returns before the counters and pushes, so readers are told of new
      // articles only.
      ctx.db
        .prepare('UPDATE news SET pinned = ?, doc = ? WHERE id = ?')
        .run(pinned, JSON.stringify({ ...JSON.parse(row.doc), title, message }), row.id);
      return { success: true, _id: row.id };
    }
    const newsId = newId();
    // One of the two owner columns gets the item's id and the other null. The author column keeps
    // the account id, while the document keeps the name as it was at writing.
    ctx.db
      .prepare(
        'INSERT INTO news (id, competition, team, pinned, author, doc, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        newsId,
        column === 'competition' ? itemId : null,
        column === 'team' ? itemId : null,
        pinned,
        caller,
        JSON.stringify(doc),
        Date.now(),
      );
    const readers = readersOf(ctx.db, itemType, itemId, caller);
    raiseCounter(ctx.db, readers, itemType, itemId, 'news');
    pushMessages(ctx, readers, itemType, itemId, title, message);
    return { success: true, _id: newsId };
  })();
}

/** The slot and the pending message named by a players request, for the slot's organisers. */
function requirePlayerMessage(ctx: Context, caller: string, params: PlayersParams) {
  const type = present(params.type);
  if (!type || !PLAYER_TYPES.includes(type)) refuse('invalid');
  const teamId = present(params.teamId);
  if (!isId(teamId)) refuse('notFound');
  const slot = loadTeam(ctx.db, teamId);
  // A team outside any competition is not a slot and has no organisers to ask, so it is answered
  // as not found.
  if (!slot || !slot.competition) refuse('notFound');
  const competition = loadCompetition(ctx.db, slot.competition);
  if (competitionRole(competition, caller) === 0) refuse('noRights');
  return { slot, type, competition: competition! };
}

type Player = Record<string, unknown>;
/**
 * Numbers are compared as text, so 7 and '7' clash; a player without a number gives an empty
 * string, which the clash check skips.
 */
const numberOf = (player: Player) =>
  player.number === undefined || player.number === null ? '' : String(player.number);

/** Applies a pending message's player data to its slot; refuses, changing nothing, when it cannot. */
function approve(ctx: Context, caller: string, params: PlayersParams) {
  return ctx.db.transaction(() => {
    const { slot, type, competition } = requirePlayerMessage(ctx, caller, params);
    if (isCompletedForGood(competition.doc)) refuse('competitionIsCompletedNoMoreChanges');
    const messageId = present(params.messageId);
    const message = messageId && isId(messageId) ? loadMessage(ctx.db, messageId) : undefined;
    // The message id comes from the path separately from the slot and type, so all three must
    // agree before anything is applied.
    if (!message || message.slot !== slot.id || message.type !== type) refuse('notFound');
    // The players are copied because the loop changes them in place; the loaded slot document
    // stays as it was read.
    const squad = playersOf(slot.doc).map((p) => ({ ...p }));
    const limit = maxPlayersOf(competition.doc);
    // Rows are taken in position order, and each one is checked against the squad as the rows
    // before it left it.
    for (const row of pendingRows(ctx.db, message.id)) {
      const pending = JSON.parse(row.doc) as Player;
      let player: Player;
      if (type === 'newPlayers') {
        // For new players row.player is the id of the manager's own player, which the copy in the
        // squad carries as connectedPlayer. One already copied is passed over before the limit is
        // tested.
        if (squad.some((p) => p.connectedPlayer === row.player)) continue;
        // With a limit of 25 and 24 in the squad, the first new player fits and a second is
        // refused, which leaves the first unsaved as well.
        if (squad.length >= limit) refuse('playerLimitReached', { count: limit });
        player = { ...pending, team: slot.id };
        squad.push(player);
      } else {
        // For updates row.player is the id of the slot's player; a change for someone no longer in
        // the squad is skipped.
        const found = squad.find((p) => String(p._id) === row.player);
        if (!found) continue;
        // Only the fields that were sent are overwritten, and as found is the squad's own element,
        // the change lands in the list saved below.
        Object.assign(found, pending);
        player = found;
      }
      const number = numberOf(player);
      // The player is left out by object identity, which works because both branches set player to
      // the very object held in squad.
      if (number !== '' && squad.some((p) => p !== player && numberOf(p) === number)) {
        refuse('thisNumberIsAssignedToAnotherPlayer');
      }
    }
    // Keys are dealt out again from 1 in list order, so they stay without gaps after additions.
    saveTeamDoc(ctx.db, { ...slot.doc, players: squad.map((p, index) => ({ ...p, key: index + 1 })) });
    deleteMessage(ctx.db, message.id);
    return SUCCESS;
  })();
}

/** The manager of the team connected to a slot. */
function managerOf(db: DB, slotId: string | null): string | undefined {
  // Follows the slot to its connected team and on to that team's owner; a break anywhere along the
  // way gives undefined, and so does a null owner.
  const slot = slotId ? loadTeam(db, slotId) : undefined;
  const connected = typeof slot?.doc.connectedWith === 'string' ? slot.doc.connectedWith : '';
  return (connected ? loadTeam(db, connected)?.owner : undefined) ?? undefined;
}

// The running services by database, for the work done inside a league's restart.
const contexts = new WeakMap<DB, Context>();

/** Teams that joined a league on its restart: the league and the moved teams hear of it. */
function onTeamsMoved(db: DB, moved: TeamsMoved): void {
  // The listener is handed only the database, so the context needed for writing messages is looked
  // up by it; without an entry nothing is announced.
  const ctx = contexts.get(db);
  if (!ctx || moved.joined.length === 0) return;
  // Teams that can no longer be loaded are left out of the announcement.
  const slots = moved.joined.map((team) => loadTeam(db, team.slotId)).filter((slot) => slot !== undefined);
  announceMovedToLeague(ctx, moved.competitionId, slots);
}

// Inboxes and news of competitions and teams, and the approval of player data.
const messages: RouteModule = (api, ctx) => {
  // Must be set for onTeamsMoved to work: without this entry it returns silently.
  contexts.set(ctx.db, ctx);
  registerMovesListener(onTeamsMoved);
  api.get<{ Params: ItemParams }>(
    '/messages/get/:itemId/:itemType',
    { schema: { params: params('itemId', 'itemType') } },
    async (request) => {
      const caller = requireCaller(request);
      const { itemType, itemId } = itemFrom(request.params);
      requireAdmin(ctx.db, itemType, itemId, caller);
      const inbox = inboxOf(ctx.db, itemType, itemId);
      // An empty inbox opens on the news instead, but only when unread news is counted for the
      // caller. The tab value tells which list was sent: 1 for news, 0 for the inbox, even an
      // empty one.
      if (inbox.length === 0 && unreadNews(loadUser(ctx.db, caller), itemType, itemId) > 0) {
        return { tab: 1, messages: newsOf(ctx.db, itemType, itemId) };
      }
      return { tab: 0, messages: inbox };
    },
  );

  api.get<{ Params: ItemParams }>(
    '/messages/getNews/:itemId/:itemType',
    { schema: { params: params('itemId', 'itemType') } },
    async (request) => {
      const { itemType, itemId } = itemFrom(request.params);
      // No caller is asked for here; an unknown item is refused so that it differs from one that
      // merely has no news.
      if (!exists(ctx.db, itemType, itemId)) refuse('notFound');
      return newsOf(ctx.db, itemType, itemId);
    },
  );

  api.get<{ Params: IdParams }>(
    '/messages/byId/:id',
    { schema: { params: params('id') } },
    async (request) => {
      return { news: newsView(loadNews(ctx.db, request.params.id)) };
    },
  );

  api.post<{ Body: Record<string, unknown> }>(
    '/messages/saveNews/',
    { schema: newsSchema },
    async (request) => saveNews(ctx, requireCaller(request), request.body ?? {}),
  );

  api.get<{ Params: IdParams }>(
    '/messages/remove-news/:id',
    { schema: { params: params('id') } },
    async (request) => {
      const caller = requireCaller(request);
      ctx.db.transaction(() => {
        const row = loadNews(ctx.db, request.params.id);
        // The request names only the article, so the item whose role counts is taken from the
        // stored row.
        const { itemType, itemId } = ownerOf(row);
        // Only role 1, the owner, may delete news; a co-administrator can write and edit it but is
        // refused here.
        if (roleIn(ctx.db, itemType, itemId, caller) !== 1) refuse('noRights');
        ctx.db.prepare('DELETE FROM news WHERE id = ?').run(row.id);
      })();
      return SUCCESS;
    },
  );

  api.get<{ Params: IdParams }>(
    '/messages/remove/:id',
    { schema: { params: params('id') } },
    async (request) => {
      const caller = requireCaller(request);
      const id = present(request.params.id);
      if (!isId(id)) refuse('notFound');
      ctx.db.transaction(() => {
        const row = loadMessage(ctx.db, id);
        if (!row) refuse('notFound');
        const { itemType, itemId } = ownerOf(row);
        // Unlike news, an inbox message may be removed by a co-administrator too.
        if (roleIn(ctx.db, itemType, itemId, caller) === 0) refuse('noRights');
        deleteMessage(ctx.db, row.id);
        // The manager learns that the submitted player data were turned down.
        const manager = PLAYER_TYPES.includes(row.type) ? managerOf(ctx.db, row.slot) : undefined;
        // A manager is found only through a slot id, so row.slot cannot be null inside this block.
        if (manager) {
          const slot = loadTeam(ctx.db, row.slot!);
          const team = typeof slot?.doc.connectedWith === 'string' ? slot.doc.connectedWith : '';
          const competition = loadCompetition(ctx.db, row.competition ?? '');
          const name = typeof competition?.doc.name === 'string' ? competition.doc.name : '';
          pushMessages(ctx, [manager], 'team', team, name, 'Your player data were rejected');
        }
      })();
      return SUCCESS;
    },
  );

  api.get<{ Params: PlayersParams }>(
    '/messages/players/:teamId/:type',
    { schema: { params: params('teamId', 'type') } },
    async (request) => {
      const caller = requireCaller(request);
      const { slot, type } = requirePlayerMessage(ctx, caller, request.params);
      const message = pendingMessage(ctx.db, slot.id, type);
      if (!message) return [];
      const squad = playersOf(slot.doc);
      // Shows what approval would work on, without changing anything: flatMap drops an update
      // whose player has left the squad, just as approve skips it.
      return pendingRows(ctx.db, message.id).flatMap((row): Player[] => {
        const pending = JSON.parse(row.doc) as Player;
        if (type === 'newPlayers') return [{ ...pending, team: slot.id }];
        const stored = squad.find((p) => String(p._id) === row.player);
        // The stored player is sent unchanged with the submitted fields apart under syncWith, so
        // old and new values can be compared.
        return stored ? [{ ...stored, syncWith: pending }] : [];
      });
    },
  );

  api.get<{ Params: PlayersParams }>(
    '/messages/approvePlayers/:teamId/:type/:messageId',
    { schema: { params: params('teamId', 'type', 'messageId') } },
    async (request) => approve(ctx, requireCaller(request), request.params),
  );
};

// Competitions an account leaves behind (kept without an owner by then) keep no inbox or news.
registerDeletionHook((db) => {
  // The match is on the ownerless mark, not on the deleted account, so it covers every competition
  // without an owner at that moment.
  db.prepare(
    'DELETE FROM inbox_messages WHERE competition IN (SELECT id FROM competitions WHERE owner = ?)',
  ).run(NO_OWNER);
  db.prepare('DELETE FROM news WHERE competition IN (SELECT id FROM competitions WHERE owner = ?)').run(
    NO_OWNER,
  );
});

export default messages;
