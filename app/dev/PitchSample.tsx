/*
 * Shows the pitch editor and the competition header on real records, with two plain buttons in
 * place of the app's own controls. On mounting it reads the stored user, fetches that user with
 * the competition from the address into the store, then fetches the team into local state. The
 * header follows the store and the pitch follows the local team, so each appears once its own
 * record is there.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Provider, useDispatch, useSelector } from 'react-redux';

import images from '../../assets/images';
import { CompetitionHeader, PlayersOnField } from '../../components';
import { teamHelper } from '../../helpers';
import { CompetitionRequests, UserRequests } from '../../services/requests';
import storage, { type StoredUserInfo } from '../../services/storage';
import { store, UserActions, type RootState } from '../../store';
import { windowMetrics } from '../../styles';

// The browser checks' page for the pitch editor and the competition header, on records named in the
// address: "#dev=pitch&team=<id>&competition=<id>", signed as the stored user.

const PITCH_WIDTH = windowMetrics.width - 44;
/**
 * Keeps the proportion 336 to 287 and drops the fraction: a window 375 wide gives a pitch 331 wide
 * and 282 high. The 44 taken off the window's width is the two side margins of 22 in
 * `styles.pitch`.
 */
const PITCH_HEIGHT = Math.trunc((287 * PITCH_WIDTH) / 336);
const PLAYERS = 3;

/**
 * The slice drops the leading "#", so the rest parses like a query string; a missing name gives an
 * empty string.
 */
function param(name: string): string {
  return new URLSearchParams(window.location.hash.slice(1)).get(name) ?? '';
}

function Sample() {
  const dispatch = useDispatch();
  const user = useSelector((state: RootState) => state.users.user);
  const [team, setTeam] = useState<any>(null);
  const [editMode, setEditMode] = useState(false);
  const [save, setSave] = useState(false);

  // Also handed to the pitch as `refresh`, so the team is read again on request. The empty
  // dependency list keeps the function the same between drawings, and with it the effect below
  // from loading again.
  const loadTeam = useCallback(async () => {
    setTeam(await CompetitionRequests.getTeam(param('team'), 'detailsWithPlayers'));
  }, []);

  useEffect(() => {
    (async () => {
      const info = await storage.getAsync<StoredUserInfo>('userInfo');
      // Without a stored id the user step is skipped and the team still loads. If fetching the
      // user fails, the team is not asked for and the warning below is logged.
      if (info?._id)
        dispatch(
          UserActions.setUser(await UserRequests.getUser(info._id, param('competition'), 'competition')),
        );
      await loadTeam();
    })().catch((error) => console.warn('Sample failed to load:', error));
  }, [dispatch, loadTeam]);

  // Turns `save` into a pulse: it goes back to false right after the drawing that passed true, so
  // the next press is a change again.
  useEffect(() => {
    if (save) setSave(false);
  }, [save]);

  const positions = team?._id ? teamHelper.getLineupAndSubstitutions(team, PLAYERS).positions : [];

  return (
    <ScrollView style={styles.page} testID="pitch-sample">
      {user?.selectedCompetition?._id ? (
        <CompetitionHeader competition={user.selectedCompetition} canEdit />
      ) : null}
      <View style={styles.buttons}>
        <Pressable onPress={() => setEditMode((on) => !on)} testID="sample-edit">
          <Text>{editMode ? 'done' : 'edit'}</Text>
        </Pressable>
        <Pressable onPress={() => setSave(true)} testID="sample-save">
          <Text>save</Text>
        </Pressable>
      </View>
      {team?._id ? (
        <View style={styles.pitch} testID="sample-pitch">
          <Image
            source={images['football-pitch-vertical']}
            style={{ width: PITCH_WIDTH, height: PITCH_HEIGHT }}
          />
          <PlayersOnField
            positions={positions as any}
            team={team}
            home
            width={PITCH_WIDTH}
            height={PITCH_HEIGHT}
            numberOfPlayers={PLAYERS}
            editMode={editMode}
            saveCurrentPosition={save}
            refresh={() => void loadTeam()}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Brings its own provider because the check pages are drawn outside the one around the app.
 */
export default function PitchSample() {
  return (
    <Provider store={store}>
      <Sample />
    </Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', padding: 12 },
  pitch: { marginHorizontal: 22, width: PITCH_WIDTH, height: PITCH_HEIGHT },
});
