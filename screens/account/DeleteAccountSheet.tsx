/*
 * Asks the user to type a given text before an account is deleted, and offers to delete the
 * administered competitions and teams with it. The sheet sends nothing itself: it checks the text,
 * passes the two choices to `onDelete` and shows the failure text that comes back. The parent
 * decides on visibility, while the typed text and the choices live here and outlast a closing of
 * the sheet. While a deletion runs, neither a second one nor a cancel gets through.
 */
import { useMemo, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Input, Switch, type RuleList } from '../../components';
import { sheetStyles } from '../../components/form/SheetFrame';
import { __ } from '../../i18n';
import type { MyListItem } from '../../services/records/user';
import { defaultStyle } from '../../styles';
import { administers, confirmsDeletion } from './profileRules';

/**
 * `checkText` is both shown in red and compared with the input. `myList` only decides which of the
 * two switches appear.
 */
type Props = {
  visible: boolean;
  checkText: string;
  myList: MyListItem[];
  /** Deletes the account; gives the failure's text when it did not happen (empty when the client said it). */
  onDelete: (competitions: 0 | 1, teams: 0 | 1) => Promise<string | undefined>;
  onCancel: () => void;
};

/** The bottom sheet that deletes the account once the red text has been typed. */
export default function DeleteAccountSheet({ visible, checkText, myList, onDelete, onCancel }: Props) {
  // Kept while the screen is open, also when the sheet is closed and opened again.
  const [typed, setTyped] = useState('');
  // Holds the same text as `typed`, but is up to date at once, so a press right after the last key
  // compares the full input and not the one of the last render.
  const typedRef = useRef('');
  // Both choices start at 0, so nothing beyond the account is requested unless a switch is turned
  // on.
  const [competitions, setCompetitions] = useState<0 | 1>(0);
  const [teams, setTeams] = useState<0 | 1>(0);
  const [deleteSubmitted, setDeleteSubmitted] = useState(false);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // Blocks a second press that comes before `loading` has been drawn on the buttons.
  const busy = useRef(false);

  const showCompetitions = administers(myList, 'competition');
  const showTeams = administers(myList, 'team');
  // The rule uses the same comparison as deleteAccount, so the field's error and the stop there
  // agree. It is rebuilt when the expected text changes.
  const rules = useMemo(
    () => [(value: unknown) => (confirmsDeletion(value, checkText) ? -1 : __('pleaseWriteText'))] as RuleList,
    [checkText],
  );

  // A value that is not a string counts as empty.
  const onType = (_name: string, value: unknown) => {
    typedRef.current = typeof value === 'string' ? value : '';
    setTyped(typedRef.current);
  };

  // The submitted mark is set before the comparison, so a wrong text shows its error at the field.
  // The old failure is cleared first, so it does not stand beside a new attempt.
  const deleteAccount = async () => {
    if (busy.current) return;
    setDeleteSubmitted(true);
    setFailure(undefined);
    // Returns before `busy` is set; otherwise one wrong text would lock both buttons' handlers.
    if (!confirmsDeletion(typedRef.current, checkText)) return;
    busy.current = true;
    setLoading(true);
    // A switch that is not shown counts as 0, whatever its state holds. If competitions was set to
    // 1 and the list no longer has one that the user administers, 0 is sent.
    const failed = await onDelete(showCompetitions ? competitions : 0, showTeams ? teams : 0);
    busy.current = false;
    setLoading(false);
    setDeleteSubmitted(false);
    // After a deletion the screen closes with the tabs; a failure keeps everything as it was.
    if (failed) setFailure(failed);
  };

  // Ignored during a deletion. It clears the messages but not the typed text or the switches,
  // which are there again when the sheet is reopened.
  const cancel = () => {
    if (busy.current) return;
    setDeleteSubmitted(false);
    setFailure(undefined);
    onCancel();
  };

  // The empty onRequestClose means that the Android back button does not close the sheet; the
  // cancel button is the way out.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.screen} testID="delete-account-sheet">
        <View style={sheetStyles.backdrop} />
        <View style={styles.panel}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <View style={sheetStyles.dragLine} />
            <Text style={defaultStyle.Heading5} numberOfLines={1}>
              {__('deleteAccount')}
            </Text>
            <Text style={[defaultStyle.paragraph, styles.gap]}>{__('deleteAccountInfo')}</Text>
            <Text style={[defaultStyle.paragraph, styles.gap]}>{__('typePlease')}</Text>
            <Text style={[styles.check, styles.gap]} testID="delete-check-text">
              {checkText}
            </Text>
            <Input
              name="deleteAccount"
              defaultValue={typed}
              validations={rules}
              submitted={deleteSubmitted}
              setValueCallback={onType}
              testID="delete-confirmation"
            />
            {showCompetitions ? (
              <Switch
                name="competitions"
                label={__('deleteMyCompetitions')}
                defaultValue={competitions}
                detailsON={__('deleteForOtherUsers')}
                detailsOFF={__('keepDataForOtherTeams')}
                setValueCallback={(_name, value) => setCompetitions(value ? 1 : 0)}
              />
            ) : null}
            {showTeams ? (
              <Switch
                name="teams"
                label={__('deleteMyTeams')}
                defaultValue={teams}
                detailsON={__('deleteForOtherUsers')}
                setValueCallback={(_name, value) => setTeams(value ? 1 : 0)}
              />
            ) : null}
            {failure ? (
              <Text style={styles.failure} testID="delete-failure">
                {failure}
              </Text>
            ) : null}
            <Button
              type="forth"
              label={__('deleteAccount')}
              loading={loading}
              disabled={loading}
              onPress={deleteAccount}
              testID="delete-account-confirm"
            />
            <Button
              type="primary"
              label={__('cancel')}
              loading={loading}
              disabled={loading}
              onPress={cancel}
              testID="delete-account-cancel"
            />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel sits at the bottom and takes at most 90% of the height, beyond which its content
 * scrolls. On wide screens it stops at 980 and is centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '90%',
    width: '100%',
    maxWidth: 980,
    alignSelf: 'center',
  },
  content: { padding: defaultStyle.mainSpace },
  gap: { marginTop: 8 },
  check: { ...defaultStyle.BoldText, color: defaultStyle.reddish, marginBottom: 12 },
  failure: { ...defaultStyle.errorField, marginBottom: 8 },
});
