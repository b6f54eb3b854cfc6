/*
 * Works out which organiser actions a match offers and shows them as rows of a bottom sheet. The
 * match's teams, date, leg and postponed state decide an ordered list of actions, a lookup table
 * adds an icon and warning flag to each, and RowsSheet draws the result. Every press, Cancel
 * included, leaves through the one onAction callback; the caller runs the request and hands its
 * progress back as pending and error.
 */
import type { ReactNode } from 'react';

import { isDatePassed } from '../../../helpers/functionsHelper';
import { __ } from '../../../i18n';
import { IconBallBlue, LeftRight, RotateLock, TimeBlue, WhistleBlue } from '../../../icons';
import type { Match } from '../../../services/records/match';
import RowsSheet, { type SheetRow } from './RowsSheet';

export type MatchAction =
  | 'addDateAndTime'
  | 'addScore'
  | 'addReferee'
  | 'moveMatchToAnotherMatchweek'
  | 'changeTeams'
  | 'postponeMatch'
  | 'resetMatch'
  | 'cancel';

type Entry = { action: MatchAction; icon: ReactNode; warning?: boolean };

/** The entries the match details offer for a match, in their order. */
export function actionEntries(match: Match, competitionType: number): MatchAction[] {
  // Both sides must be set for a score or a referee. With type 1, no leg, both teams and a date
  // still ahead, the list is addDateAndTime, addReferee, moveMatchToAnotherMatchweek,
  // postponeMatch, resetMatch.
  const bothTeams = !!match.home && !!match.away;
  const entries: MatchAction[] = ['addDateAndTime'];
  if (match.date && isDatePassed(match.date) && bothTeams) entries.push('addScore');
  if (bothTeams) entries.push('addReferee');
  // Moving and changing teams exclude each other: one needs a match without a leg, the next one
  // needs a leg.
  if (competitionType === 1 && !match.leg) entries.push('moveMatchToAnotherMatchweek');
  if (match.leg) entries.push('changeTeams');
  if (!match.postponed) entries.push('postponeMatch');
  entries.push('resetMatch');
  return entries;
}

const ICON = { width: 22, height: 22 };
/**
 * The Record type makes the compiler demand an entry here for any action added to MatchAction,
 * apart from cancel.
 */
const ENTRIES: Record<Exclude<MatchAction, 'cancel'>, Entry> = {
  addDateAndTime: { action: 'addDateAndTime', icon: <TimeBlue {...ICON} /> },
  addScore: { action: 'addScore', icon: <IconBallBlue {...ICON} /> },
  addReferee: { action: 'addReferee', icon: <WhistleBlue {...ICON} /> },
  moveMatchToAnotherMatchweek: { action: 'moveMatchToAnotherMatchweek', icon: <LeftRight {...ICON} /> },
  changeTeams: { action: 'changeTeams', icon: <LeftRight {...ICON} /> },
  postponeMatch: { action: 'postponeMatch', icon: <RotateLock {...ICON} /> },
  resetMatch: { action: 'resetMatch', icon: <RotateLock {...ICON} />, warning: true },
};

type Props = {
  visible: boolean;
  match: Match;
  competitionType: number;
  /** The entry whose request runs; the others wait. */
  pending?: MatchAction | null;
  /** The failure of an entry's request, shown in red inside the sheet. */
  error?: string | null;
  onAction: (action: MatchAction) => void;
};

/** The organiser's actions on one match; Cancel closes the sheet. */
export default function ActionsSheet({ visible, match, competitionType, pending, error, onAction }: Props) {
  const rows: SheetRow[] = actionEntries(match, competitionType).map((action) => {
    // The cast holds because actionEntries never pushes 'cancel'; if it did, the lookup would give
    // undefined and reading its icon would throw.
    const entry = ENTRIES[action as Exclude<MatchAction, 'cancel'>];
    return {
      key: action,
      label: __(action),
      icon: entry.icon,
      warning: entry.warning,
      testID: `action-${action}`,
      onPress: () => onAction(action),
    };
  });
  return (
    <RowsSheet
      visible={visible}
      rows={rows}
      onCancel={() => onAction('cancel')}
      pending={pending}
      error={error}
      testID="actions-sheet"
    />
  );
}
