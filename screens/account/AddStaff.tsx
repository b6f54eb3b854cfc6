/*
 * Edits one staff member in a form filled from the route's slot. The Save button and the header
 * item share one `save`, which validates, sends the values through saveMember and goes back only
 * if that succeeded.
 */
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useDispatch } from 'react-redux';

import { Button, Switch, Title, useForm, type RuleMap } from '../../components';
import { __ } from '../../i18n';
import { textOf } from '../../services/records/fields';
import type { Member } from '../../services/records/member';
import type { AppDispatch } from '../../store';
import { defaultStyle } from '../../styles';
import { useOneAtATime } from '../../helpers/oneAtATime';
import { FormPage, PersonFields, saveMember, useHeaderSave } from './personForm';

/**
 * `organizer` starts as a boolean, but the type also admits a number for what the switch hands to
 * setVal.
 */
type StaffForm = {
  _id?: string;
  name: string;
  phone: string;
  email: string;
  organizer: boolean | number;
  competitionId?: string;
};

/** The form of a staff slot: the member's values, or empty ones for an empty slot. */
export function staffForm(staff: Member | undefined, competitionId: string | undefined): StaffForm {
  // The role becomes a yes or no: 'organizer' gives true, while any other role and an empty slot
  // give false.
  const form: StaffForm = {
    name: textOf(staff?.name),
    phone: textOf(staff?.phone),
    email: textOf(staff?.email),
    organizer: staff?.role === 'organizer',
    competitionId,
  };
  // An empty slot gets no `_id` property at all, so the values sent for a new member carry none.
  if (staff?._id) form._id = staff._id;
  return form;
}

/** The editor of one staff member: name, contacts and the organiser mark. */
export default function AddStaff({ navigation, route }: { navigation: any; route: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const { staff, competitionId } = route?.params ?? {};
  const form = useForm<StaffForm>(() => staffForm(staff, competitionId));
  const { busy, run } = useOneAtATime();

  // Built once, so the messages keep the language in which the screen was opened.
  const rules: RuleMap = useMemo(
    () => ({
      name: [{ type: 'required', message: __('nameRequired') }],
      phone: [{ type: 'isPhone', message: __('invalidPhone') }],
      email: [{ type: 'email', message: __('invalidEmail') }],
    }),
    [],
  );

  // The form is marked as submitted first so that the fields can show their errors; -1 from
  // validate means that there are none.
  const save = () =>
    run(async () => {
      form.setSubmitted(true);
      if ((await form.validate(rules)) !== -1) return;
      // When saving fails, the screen stays open with what was typed.
      if (await saveMember(dispatch, competitionId, form.getValues())) navigation.goBack();
    });

  useHeaderSave(navigation, 'editStaff', save, 'staff-header-save');

  const { values } = form;
  return (
    <FormPage testID="screen-AddStaff">
      <Title header="editStaff" />
      <PersonFields
        values={values}
        rules={rules}
        submitted={form.submitted}
        setVal={form.setVal}
        testID="staff"
        withEmail
      />
      <Text style={styles.caption}>{__('organizerRole')}</Text>
      <Switch
        name="organizer"
        label={__('organizer')}
        defaultValue={values.organizer}
        setValueCallback={form.setVal}
        testID="staff-organizer"
      />
      <Button type="secondary" label={__('save')} loading={busy} onPress={save} testID="staff-save" />
    </FormPage>
  );
}

/**
 * The caption sits closer to the switch below it than to the fields above.
 */
const styles = StyleSheet.create({
  caption: { ...defaultStyle.SmallText, marginTop: 12, marginBottom: 4 },
});
