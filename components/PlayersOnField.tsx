/*
 * Places a team's figures on the pitch row by row and lets them be dragged in edit mode or, where
 * editing is allowed, tapped for a replacement otherwise. Saved offsets are percentages of the
 * pitch; they become pixels for drawing and dragging and turn back into percentages when a
 * formation is sent. Drag slots live in a ref, indexed like the rows, so a drag moves a figure
 * without a render. The parent gives commands by raising boolean props, which a layout effect
 * compares with those of the previous render. A successful save or deletion reports through
 * refresh, a replacement through replacePlayer.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderHandlers,
} from 'react-native';
import { useDispatch } from 'react-redux';

import { ReplacePlayer } from '../icons';
import { isAnswer, settleReported, showFailure } from '../services/answers';
import { CompetitionRequests } from '../services/requests';
import { defaultStyle, windowMetrics } from '../styles';
import PlayerBox from './PlayerBox';
import { sheetStyles } from './form/SheetFrame';
import reviewPrompt from './reviewPrompt';
import SyncPlayer, { type SyncChoice } from './SyncPlayer';
import type { DisplayPlayer, DisplayTeam } from './types';

type Offset = { x?: number | null; y?: number | null } | null | undefined;
export type FieldPlace = (DisplayPlayer & { fieldPosition?: Offset }) | null | undefined;
export type FormationSlot = { _id?: string; fieldPosition: { x: number; y: number } };
/**
 * k is the row and u the column of the tapped place; selectedPlayer is the one picked to go there.
 */
export type ReplaceRequest = {
  player: DisplayPlayer & { k: number; u: number };
  selectedPlayer: DisplayPlayer;
};

type Props = {
  positions?: FieldPlace[][] | null;
  team: DisplayTeam;
  home?: boolean | number | null;
  width: number;
  height: number;
  numberOfPlayers: number;
  matchId?: string | null;
  editMode?: boolean;
  canEdit?: boolean;
  resetState?: boolean;
  saveCurrentPosition?: boolean;
  deleteFormation?: boolean;
  refresh?: (reason: number) => void;
  replacePlayer?: (change: ReplaceRequest) => void;
  disableScroll?: () => void;
  enableScroll?: () => void;
};

type Point = { x: number; y: number };
// `pos` is where the figure stands (or is springing to), in pixels from its default place.
type Slot = { value: Animated.ValueXY; pos: Point; handlers: GestureResponderHandlers };
/**
 * slots mirrors the rows index by index; key records the player count and row lengths it was built
 * for, so a mismatch can be noticed.
 */
type DragState = { key: string; slots: Slot[][] };

export const REVIEW_DELAY_MS = 5000;
const TOP_INSET = 30;
const ROW_WIDTH = windowMetrics.width - 54;

/**
 * Numeric text is accepted; null, undefined and anything not finite give 0, which means no shift
 * from the default place.
 */
const coordinate = (value: unknown): number => {
  const n = Number(value);
  return value === null || value === undefined || !Number.isFinite(n) ? 0 : n;
};

/** A saved offset (percent of the pitch) in pixels. */
export function offsetToPixels(offset: Offset, width: number, height: number): Point {
  // An offset of x 10, y -5 on a pitch of 300 by 400 becomes 30 and -20 pixels.
  return { x: (coordinate(offset?.x) * width) / 100, y: (coordinate(offset?.y) * height) / 100 };
}

/** A drag position in pixels as the offset that is saved: percent of the pitch's width and height. */
export function pixelsToOffset(point: Point, width: number, height: number): { x: number; y: number } {
  // The reverse of offsetToPixels: 30 pixels on a width of 300 is 10 again. A pitch without size
  // gives 0 rather than a division by zero.
  return {
    x: width > 0 ? (100 * point.x) / width : 0,
    y: height > 0 ? (100 * point.y) / height : 0,
  };
}

const rowsOf = (positions: Props['positions']): FieldPlace[][] =>
  Array.isArray(positions) ? positions.map((row) => (Array.isArray(row) ? row : [])) : [];

const shapeOf = (rows: FieldPlace[][]) => rows.map((row) => row.length).join(',');

// What the saved arrangement is: who stands where, with which offset, on which pitch size.
const savedKeyOf = (rows: FieldPlace[][], width: number, height: number) =>
  JSON.stringify([
    width,
    height,
    rows.map((row) =>
      row.map((place) => [
        place?._id ?? null,
        coordinate(place?.fieldPosition?.x),
        coordinate(place?.fieldPosition?.y),
      ]),
    ),
  ]);

/** A team's players on the pitch: dragged into a formation, saved or deleted, or replaced from the squad. */
export default function PlayersOnField(props: Props) {
  const { positions, team, home, width, height, numberOfPlayers, editMode, canEdit } = props;
  const dispatch = useDispatch();
  const rows = rowsOf(positions);
  // The pan handlers outlive the render that built them, so they read the scroll callbacks through
  // this ref; props captured directly would go stale.
  const latest = useRef(props);
  latest.current = props;
  const [replace, setReplace] = useState<(DisplayPlayer & { k: number; u: number }) | null>(null);

  const build = (): DragState => ({
    key: `${numberOfPlayers}|${shapeOf(rows)}`,
    slots: rows.map((row) =>
      row.map((place) => {
        const start = offsetToPixels(place?.fieldPosition, width, height);
        const value = new Animated.ValueXY(start);
        // pos holds plain numbers next to the animated value, so a save doesn't have to read a
        // running animation.
        const slot: Slot = { value, pos: { ...start }, handlers: {} };
        let base: Point = { ...start };
        // Shared by release and termination, so an interrupted drag keeps where it got to. With
        // base x 30 and dx 12 the figure ends at 42.
        const end = (gesture: { dx: number; dy: number }) => {
          slot.pos = { x: base.x + gesture.dx, y: base.y + gesture.dy };
          // Folds the offset into the value and leaves the offset at 0; a later setValue with a
          // full position would otherwise be shifted by the old base.
          value.flattenOffset();
          if (Platform.OS === 'ios') latest.current.enableScroll?.();
        };
        slot.handlers = PanResponder.create({
          onStartShouldSetPanResponder: () => true,
          onMoveShouldSetPanResponder: () => true,
          // Refuses to hand the gesture to another view, such as a scrolling parent, in mid-drag.
          onPanResponderTerminationRequest: () => false,
          onPanResponderGrant: () => {
            // The current drag position becomes the base of this drag.
            value.stopAnimation();
            // During a reset spring pos is already the target, so a figure caught on its way is
            // dragged from that target.
            base = { ...slot.pos };
            value.setOffset(base);
            value.setValue({ x: 0, y: 0 });
            if (Platform.OS === 'ios') latest.current.disableScroll?.();
          },
          // dx and dy count from the start of the gesture, not from the last move, so they replace
          // the value instead of adding to it.
          onPanResponderMove: (_event, gesture) => value.setValue({ x: gesture.dx, y: gesture.dy }),
          onPanResponderRelease: (_event, gesture) => end(gesture),
          onPanResponderTerminate: (_event, gesture) => end(gesture),
        }).panHandlers;
        return slot;
      }),
    ),
  });

  const drag = useRef<DragState | null>(null);
  // Done while rendering, not in an effect, so the slots used below match the rows being drawn.
  if (!drag.current || drag.current.key !== `${numberOfPlayers}|${shapeOf(rows)}`) {
    // A new number of players (or a new row shape) starts again from the saved offsets.
    drag.current?.slots.forEach((row) => row.forEach((slot) => slot.value.stopAnimation()));
    drag.current = build();
  }
  const slots = drag.current.slots;

  useEffect(
    () => () => drag.current?.slots.forEach((row) => row.forEach((slot) => slot.value.stopAnimation())),
    [],
  );

  // Compared as text, so a new array with the same players, offsets and pitch size doesn't count
  // as a change and leaves the drags alone.
  const savedKey = savedKeyOf(rows, width, height);
  // Starts with the first props, so a flag that is already true on mount triggers nothing.
  const previous = useRef({
    resetState: props.resetState,
    saveCurrentPosition: props.saveCurrentPosition,
    deleteFormation: props.deleteFormation,
    editMode,
    savedKey,
  });

  // pos and the animated value are set together, since a save reads the one and the screen shows
  // the other.
  const showSaved = () =>
    rows.forEach((row, k) =>
      row.forEach((place, u) => {
        const slot = slots[k]?.[u];
        if (!slot) return;
        slot.pos = offsetToPixels(place?.fieldPosition, width, height);
        slot.value.stopAnimation();
        slot.value.setValue(slot.pos);
      }),
    );

  // Without a formation the payload carries only the team, the player count and perhaps the match,
  // which is how a deletion is sent.
  const send = (formation?: FormationSlot[][]) => {
    const { team: shown, matchId, refresh } = latest.current;
    const payload: Record<string, unknown> = { teamId: shown?._id, numberOfPlayers };
    if (matchId) payload.matchId = matchId;
    if (formation) payload.formation = formation;
    void settleReported(() => CompetitionRequests.saveTeamFormation(payload)).then(({ answer, reported }) => {
      if (isAnswer(answer)) refresh?.(2);
      else showFailure(dispatch, answer, reported);
    });
    setTimeout(() => reviewPrompt.requestReview(), REVIEW_DELAY_MS);
  };

  // Places without a player are sent too, with an offset but no _id, so rows and columns keep
  // their positions.
  const currentFormation = (): FormationSlot[][] =>
    rows.map((row, k) =>
      row.map((place, u) => {
        const pos = slots[k]?.[u]?.pos ?? offsetToPixels(place?.fieldPosition, width, height);
        const fieldPosition = pixelsToOffset(pos, width, height);
        return place?._id !== undefined && place?._id !== null
          ? { _id: place._id, fieldPosition }
          : { fieldPosition };
      }),
    );

  // Without a dependency list this runs after each render and before painting, so dropped drags
  // aren't seen for a frame. The order counts: the formation is read from the slots before the
  // last step may put them back, which matters when saving and leaving edit mode arrive in one
  // render.
  useLayoutEffect(() => {
    const before = previous.current;
    // True only in the render where the flag goes from false to true; the parent must lower it
    // before it can act again.
    const rose = (name: 'resetState' | 'saveCurrentPosition' | 'deleteFormation') =>
      !before[name] && !!props[name];
    const newSaved = before.savedKey !== savedKey;

    // Outside edit mode the drag positions follow the saved arrangement, so a save writes what is drawn.
    if (newSaved && !editMode) showSaved();
    // pos goes to 0 at once while the figure still springs there, so a save during the animation
    // already sends the default places.
    if (rose('resetState')) {
      slots.forEach((row) =>
        row.forEach((slot) => {
          slot.pos = { x: 0, y: 0 };
          Animated.spring(slot.value, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
        }),
      );
    }
    if (rose('saveCurrentPosition')) send(currentFormation());
    if (rose('deleteFormation')) send();
    // Leaving edit mode without a save, or new saved offsets arriving, drops what was dragged.
    if ((before.editMode && !editMode) || (newSaved && editMode)) showSaved();

    previous.current = {
      resetState: props.resetState,
      saveCurrentPosition: props.saveCurrentPosition,
      deleteFormation: props.deleteFormation,
      editMode,
      savedKey,
    };
  });

  // The sheet closes for both answers; only a choice reaches replacePlayer, with the tapped
  // place's k and u still in it.
  const answerSheet = (choice?: SyncChoice) => {
    const tapped = replace;
    setReplace(null);
    if (choice && tapped) props.replacePlayer?.({ player: tapped, selectedPlayer: choice.selectedPlayer });
  };

  // Cut to whole percent, so the rows never add up to more than 100: three rows get 33% each. The
  // check for no rows avoids a division by zero.
  const rowHeight = rows.length > 0 ? `${Math.trunc(100 / rows.length)}%` : '0%';

  return (
    <View
      style={[styles.pitch, { width, height }, editMode ? styles.above : null]}
      pointerEvents="box-none"
      testID="players-on-field"
    >
      {rows.map((row, k) => (
        <View key={k} style={[styles.row, { height: rowHeight as `${number}%` }]} pointerEvents="box-none">
          {row.map((place, u) => {
            const slot = slots[k]?.[u];
            const saved = offsetToPixels(place?.fieldPosition, width, height);
            const figure = (
              <PlayerBox
                player={place ?? {}}
                team={team}
                home={home}
                width={44}
                height={40}
                isVertical
                style={styles.label}
              />
            );
            if (editMode && slot) {
              return (
                <Animated.View
                  key={u}
                  style={[styles.place, { transform: slot.value.getTranslateTransform() }]}
                  testID={`field-place-${k}-${u}`}
                  {...slot.handlers}
                >
                  {figure}
                </Animated.View>
              );
            }
            // Outside edit mode figures stand on the saved offsets from the props, not on the
            // slots, so an unsaved drag isn't drawn here.
            const fixed = [styles.place, { transform: [{ translateX: saved.x }, { translateY: saved.y }] }];
            if (!canEdit) {
              return (
                <View key={u} style={fixed} testID={`field-place-${k}-${u}`}>
                  {figure}
                </View>
              );
            }
            // An empty place can be tapped as well; for a null place the stored player holds just
            // k and u.
            return (
              <Pressable
                key={u}
                style={fixed}
                onPress={() => setReplace({ ...(place ?? {}), k, u })}
                testID={`field-place-${k}-${u}`}
              >
                {figure}
                <View style={styles.replaceMark} pointerEvents="none">
                  <ReplacePlayer width={16} height={16} />
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
      {replace ? (
        <Modal visible transparent animationType="slide" onRequestClose={() => answerSheet()}>
          <View style={styles.sheetScreen} testID="replace-sheet">
            <Pressable
              style={sheetStyles.backdrop}
              onPress={() => answerSheet()}
              testID="replace-sheet-backdrop"
            />
            <View style={styles.sheet}>
              <View style={[defaultStyle.modal.dragLine, styles.dragLine]} />
              <SyncPlayer
                player={replace}
                list={(team?.players ?? []).filter(
                  (p) =>
                    replace._id === undefined ||
                    replace._id === null ||
                    String(p._id) !== String(replace._id),
                )}
                isSubstitution
                limits={team?.limits}
                callback={answerSheet}
              />
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pitch: { position: 'absolute', top: 0, left: 0, paddingTop: TOP_INSET, alignItems: 'center' },
  above: { zIndex: 100, elevation: 100 },
  row: { width: ROW_WIDTH, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  place: { width: 55, alignItems: 'center' },
  label: { width: 55, fontSize: 18 },
  replaceMark: { position: 'absolute', top: -7, right: 35 },
  sheetScreen: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 22,
    paddingTop: 12,
    maxHeight: '85%',
  },
  dragLine: { marginBottom: 12 },
});
