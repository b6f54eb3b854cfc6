import { useLayoutEffect, useMemo, useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Button, Input, Switch, Title, useForm, type RuleMap } from '../../components';
import { __ } from '../../i18n';
import { isAnswer, settle } from '../../services/answers';
import type { Member } from '../../services/records/member';
import { CompetitionRequests } from '../../services/requests';
import { RefreshActions, type AppDispatch } from '../../store';
import { defaultStyle } from '../../styles';
import { HeaderLink } from '../onboarding/headerItems';
import { showFailure, useOneAtATime } from '../onboarding/teamParts';

type StaffForm = {
  _id?: string;
  name: string;
  phone: string;
  email: string;
  organizer: boolean | number;
  competitionId?: string;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The form of a staff slot: the member's values, or empty ones for an empty slot. */
export function staffForm(staff: Member | undefined, competitionId: string | undefined): StaffForm {
  const form: StaffForm = {
    name: text(staff?.name),
    phone: text(staff?.phone),
    email: text(staff?.email),
    organizer: staff?.role === 'organizer',
    competitionId,
  };
  if (staff?._id) form._id = staff._id;
  return form;
}

/** The editor of one staff member: name, contacts and the organiser mark. */
export default function AddStaff({ navigation, route }: { navigation: any; route: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const { staff, competitionId } = route?.params ?? {};
  const form = useForm<StaffForm>(() => staffForm(staff, competitionId));
  const { busy, run } = useOneAtATime();

  const rules: RuleMap = useMemo(
    () => ({
      name: [{ type: 'required', message: __('nameRequired') }],
      phone: [{ type: 'isPhone', message: __('invalidPhone') }],
      email: [{ type: 'email', message: __('invalidEmail') }],
    }),
    [],
  );

  const save = () =>
    run(async () => {
      form.setSubmitted(true);
      if ((await form.validate(rules)) !== -1) return;
      const body = { ...form.getValues(), loading: true, submitted: true };
      const answer = await settle(CompetitionRequests.saveStaff(competitionId, body));
      if (!isAnswer(answer)) {
        showFailure(dispatch, answer);
        return;
      }
      dispatch(RefreshActions.set('staffList'));
      navigation.goBack();
    });

  const saveRef = useRef(save);
  saveRef.current = save;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: __('editStaff'),
      headerRight: () => (
        <HeaderLink label={__('save')} onPress={() => saveRef.current()} testID="staff-header-save" />
      ),
    });
  }, [navigation]);

  const { values } = form;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.page} testID="screen-AddStaff">
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Title header="editStaff" />
          <Input
            name="name"
            placeholder={__('name')}
            defaultValue={values.name}
            validations={rules.name}
            submitted={form.submitted}
            setValueCallback={form.setVal}
            testID="staff-name"
          />
          <Input
            name="phone"
            numeric
            placeholder={__('phoneNumber')}
            defaultValue={values.phone}
            validations={rules.phone}
            submitted={form.submitted}
            setValueCallback={form.setVal}
            testID="staff-phone"
          />
          <Input
            name="email"
            keyboardType="email-address"
            placeholder={__('emailAddress')}
            defaultValue={values.email}
            validations={rules.email}
            submitted={form.submitted}
            setValueCallback={form.setVal}
            testID="staff-email"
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
        </ScrollView>
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: defaultStyle.mainSpace },
  caption: { ...defaultStyle.SmallText, marginTop: 12, marginBottom: 4 },
});
