import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { Input, type RuleList } from '../../components';
import { __ } from '../../i18n';
import { isAnswer, settleReported, showFailure } from '../../services/answers';
import { CompetitionRequests } from '../../services/requests';
import { RefreshActions, type AppDispatch } from '../../store';
import { defaultStyle } from '../../styles';
import { HeaderLink } from '../../components/headerItems';

// What the forms of a person (the profile, a staff member, a referee) share.

/** The screen's title, and a Save link in the header that runs the latest `save`. */
export function useHeaderSave(navigation: any, title: string, save: () => unknown, testID: string) {
  const saveRef = useRef(save);
  saveRef.current = save;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: __(title),
      headerRight: () => <HeaderLink label={__('save')} onPress={() => saveRef.current()} testID={testID} />,
    });
  }, [navigation]); // eslint-disable-line react-hooks/exhaustive-deps
}

/**
 * Saves a staff member or referee of the competition. True once the service took it (the staff
 * list then loads again); a refusal shows and gives false.
 */
export async function saveMember(
  dispatch: AppDispatch,
  competitionId: string,
  values: Record<string, unknown>,
): Promise<boolean> {
  const body = { ...values, loading: true, submitted: true };
  const { answer, reported } = await settleReported(CompetitionRequests.saveStaff(competitionId, body));
  if (!isAnswer(answer)) {
    showFailure(dispatch, answer, reported);
    return false;
  }
  dispatch(RefreshActions.set('staffList'));
  return true;
}

/** A white page that scrolls, and drops the keyboard on a tap beside the fields. */
export function FormPage({
  testID,
  children,
  after,
}: {
  testID: string;
  children: ReactNode;
  after?: ReactNode;
}) {
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.page} testID={testID}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        {after}
      </View>
    </TouchableWithoutFeedback>
  );
}

type FieldsProps = {
  values: { name: string; phone: string; email?: string };
  rules: { name?: RuleList; phone?: RuleList; email?: RuleList };
  submitted: boolean;
  setVal: (name: string, value: unknown) => void;
  /** The fields are `<testID>-name`, `<testID>-phone` and `<testID>-email`. */
  testID: string;
  withEmail?: boolean;
  emailReadonly?: boolean;
  /** The e-mail field's own change handler, in place of `setVal`. */
  onEmailChange?: (name: string, value: unknown) => void;
};

/** A person's name and phone number, and the e-mail address where asked. */
export function PersonFields(props: FieldsProps) {
  const { values, rules, submitted, setVal, testID } = props;
  return (
    <>
      <Input
        name="name"
        placeholder={__('name')}
        defaultValue={values.name}
        validations={rules.name}
        submitted={submitted}
        setValueCallback={setVal}
        testID={`${testID}-name`}
      />
      <Input
        name="phone"
        numeric
        placeholder={__('phoneNumber')}
        defaultValue={values.phone}
        validations={rules.phone}
        submitted={submitted}
        setValueCallback={setVal}
        testID={`${testID}-phone`}
      />
      {props.withEmail ? (
        <Input
          name="email"
          keyboardType="email-address"
          placeholder={__('emailAddress')}
          readonly={props.emailReadonly}
          defaultValue={values.email}
          validations={rules.email}
          submitted={submitted}
          setValueCallback={props.onEmailChange ?? setVal}
          testID={`${testID}-email`}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: defaultStyle.mainSpace },
});
