import type { RouteModule } from '../../core/context.ts';
import { refuse, SUCCESS } from '../../core/errors.ts';
import { loadTeam } from '../../core/items.ts';
import { isBarred } from '../../domain/suspensions.ts';
import { requireOrganiser } from '../setup/shared.ts';
import { playersOf, requireTeam } from '../teams/access.ts';
import { requireSideAccess, sideBars, type SideAccess } from './access.ts';
import { pushTo, sideName } from './notify.ts';
import { saveMatchDoc, withSideDoc } from './record.ts';
import { id, list, object, params } from '../../core/schemas.ts';

// One side of a match as its people set it: who is present, who starts, which kit it wears; and
// the organiser's reminder to a slot's manager that the squad is empty.

type ListBody = { teamId: string; matchId: string; lineUp: string[]; startingTeam: string[] };
type KitBody = { teamId: string; matchId: string; kit: 0 | 1 | '0' | '1' };

const MAX_LISTED = 500;
/** A slot's manager is reminded at most once in this time. */
export const PLAYERS_NOTICE_INTERVAL_MS = 3_600_000;

// A list of player ids of one side of a match.
const sideBody = (field: string) => ({
  body: object({ teamId: id, matchId: id, [field]: list(id, MAX_LISTED) }, ['teamId', 'matchId', field]),
});

// The kit: 0 home, 1 away, also as text.
const kitBody = {
  body: object({ teamId: id, matchId: id, kit: { enum: [0, 1, '0', '1'] } }, ['teamId', 'matchId', 'kit']),
};

/** The listed ids that name players of the side, each once, in the order given. */
function sidePlayers(access: SideAccess, ids: string[]): string[] {
  const squad = new Set(playersOf(access.side.doc).map((p) => String(p._id)));
  return [...new Set(ids)].filter((id) => squad.has(id));
}

const lineups: RouteModule = (api, ctx) => {
  // The players present: a barred one refuses the whole list.
  api.post<{ Body: ListBody }>(
    '/competition/setMatchLineup',
    { schema: sideBody('lineUp') },
    async (request) => {
      const { teamId, matchId, lineUp } = request.body;
      ctx.db.transaction(() => {
        const access = requireSideAccess(ctx, request, matchId, teamId);
        const ids = sidePlayers(access, lineUp);
        const bars = sideBars(ctx, access);
        if (ids.some((id) => isBarred(bars, id))) refuse('isSuspended');
        saveMatchDoc(ctx.db, access.row.id, withSideDoc(access.doc, access.side.id, { lineUp: ids }));
      })();
      return SUCCESS;
    },
  );

  // The starting players: barred ones are left out.
  api.post<{ Body: ListBody }>(
    '/competition/setStartingTeam',
    { schema: sideBody('startingTeam') },
    async (request) => {
      const { teamId, matchId, startingTeam } = request.body;
      ctx.db.transaction(() => {
        const access = requireSideAccess(ctx, request, matchId, teamId);
        const bars = sideBars(ctx, access);
        const ids = sidePlayers(access, startingTeam).filter((id) => !isBarred(bars, id));
        saveMatchDoc(ctx.db, access.row.id, withSideDoc(access.doc, access.side.id, { startingTeam: ids }));
      })();
      return SUCCESS;
    },
  );

  // The kit the side wears in this match.
  api.post<{ Body: KitBody }>('/match/saveTeamKit', { schema: kitBody }, async (request) => {
    const { teamId, matchId } = request.body;
    const kit = Number(request.body.kit) as 0 | 1;
    ctx.db.transaction(() => {
      const access = requireSideAccess(ctx, request, matchId, teamId);
      saveMatchDoc(ctx.db, access.row.id, withSideDoc(access.doc, access.side.id, { selectedKit: kit }));
    })();
    return SUCCESS;
  });

  // The organiser asks the manager of a slot to add players; repeated asks within the hour send nothing.
  api.get<{ Params: { teamId: string } }>(
    '/users/notify-missing-players/:teamId',
    { schema: { params: params('teamId') } },
    async (request) => {
      const slot = requireTeam(ctx.db, request.params.teamId);
      if (!slot.competition) refuse('notFound');
      const { row: competition } = requireOrganiser(ctx, request, slot.competition);
      if (!slot.doc.managing) refuse('invalid');
      const connected = typeof slot.doc.connectedWith === 'string' ? slot.doc.connectedWith : '';
      const own = connected ? loadTeam(ctx.db, connected) : undefined;
      const now = Date.now();
      ctx.db.transaction(() => {
        const last = ctx.db.prepare('SELECT sent_at FROM player_notices WHERE team = ?').get(slot.id) as
          { sent_at: number } | undefined;
        if (last && now - last.sent_at < PLAYERS_NOTICE_INTERVAL_MS) return;
        ctx.db
          .prepare(
            'INSERT INTO player_notices (team, sent_at) VALUES (?, ?) ON CONFLICT (team) DO UPDATE SET sent_at = excluded.sent_at',
          )
          .run(slot.id, now);
        if (own?.owner) {
          const title = typeof competition.doc.name === 'string' ? competition.doc.name : '';
          const message = `Organizer ask you to add players to ${sideName(slot.doc)} team`;
          pushTo(ctx, [own.owner], {
            title,
            message,
            data: { competition: own.id, competitionType: 'team', screen: 'addPlayers', title, message },
          });
        }
      })();
      return SUCCESS;
    },
  );
};

export default lineups;
