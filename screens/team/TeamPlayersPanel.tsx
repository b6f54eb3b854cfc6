/*
 * Shows a team's players grouped by position and keeps its own copy of the team record. The team
 * prop supplies only the id: load fetches the record into loaded, and both the list and the
 * counter are drawn from it. A new team object or a page signal from the store calls load again,
 * and an answer that doesn't pass the checks leaves the previous list standing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import PlayersList from '../../components/PlayersList';
import { groupPlayers } from '../../helpers/teamHelper';
import { __ } from '../../i18n';
import { isAnswer, settle } from '../../services/answers';
import type { TeamRecord } from '../../services/records/team';
import { CompetitionRequests } from '../../services/requests';
import { RefreshActions, type RootState } from '../../store';
import { defaultStyle } from '../../styles';

type Props = { team?: { _id?: string } | null; navigation?: any; [ignored: string]: unknown };

/** The counter beside the heading: the players added, out of the maximum when there is one. */
export function playersCounter(count: number, maxPlayers: unknown): string {
  const max = Number(maxPlayers);
  // A missing, zero, negative or unreadable maximum drops the limit: 5 players with 12 read "5 /
  // 12", with null or "abc" just "5".
  return maxPlayers && Number.isFinite(max) && max > 0
    ? `${__('maxPlayerNo')} ${count} / ${max} `
    : `${__('maxPlayerNo')}: ${count} `;
}

/** A team's players by position with a counter and an add cell; reloads on the players' signals. */
export default function TeamPlayersPanel({ team, navigation }: Props) {
  const dispatch = useDispatch();
  const user = useSelector((state: RootState) => state.users.user);
  const page = useSelector((state: RootState) => state.refresh.page);
  const [loaded, setLoaded] = useState<TeamRecord | Record<string, any>>({});
  const mounted = useRef(true);
  const signedIn = useRef(!!user?._id);
  // Written on every render, so load reads the current sign-in state without having it as a
  // dependency.
  signedIn.current = !!user?._id;

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    if (!signedIn.current || !team?._id) return;
    const answer = await settle(() => CompetitionRequests.getTeam(team._id!));
    // An answer without an _id, or one arriving after unmount, is dropped.
    if (mounted.current && isAnswer(answer) && answer._id) setLoaded(answer);
  }, [team]);

  // On mount and for every new team record.
  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => {
    if (page !== 'matchList' && page !== 'playersList') return;
    void load();
    // The effect runs on a change of page, so equal signals in a row count only with a reset
    // between them.
    dispatch(RefreshActions.reset());
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  const players = Array.isArray(loaded.players) ? loaded.players.map((p: any) => ({ ...p })) : [];
  return (
    <PlayersList
      navigation={navigation}
      team={loaded as any}
      players={(groupPlayers(players) ?? []) as any}
      withHeader="myPlayers"
      showAdd
      addRight={
        <Text style={styles.counter} testID="team-players-counter">
          {playersCounter(players.length, user?.selectedCompetition?.maxPlayers)}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  counter: { ...defaultStyle.lightText, textAlign: 'right' },
});
