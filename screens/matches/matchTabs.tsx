import type { Competition } from '../../services/records/competition';
import type { Match } from '../../services/records/match';
import Lineup from './Lineup';
import Stats from './Stats';

// The two tabs of the match details, one export for every screen that shows them.

export type MatchTabProps = {
  /** Organiser rights. */
  canEdit: boolean;
  /** The user owns the match. */
  isMine: boolean;
  match: Match;
  navigation: any;
  /** The competition of the last answer. */
  selectedCompetition: Competition | Record<string, any>;
  user?: Record<string, any> | null;
  /** The team whose side the user manages. */
  teamId?: string;
  dispatch?: (action: any) => unknown;
};

export { Lineup, Stats };
