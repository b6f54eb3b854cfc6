/*
 * Presents a team slot's invitation and carries out the sharing of its code, next to two small
 * helpers: an error banner for incomplete forms and a section heading. The box has two faces
 * chosen by `managing`: with a connected manager it offers the disconnect button and hands the
 * press to the caller, otherwise it shows the code read-only beside a link that passes code and
 * competition name to the share helper. It keeps no state of its own, so its look changes when the
 * caller passes new props.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Input } from '../../components';
import { __ } from '../../i18n';
import { alert } from '../../services/platform/dialogs';
import { shareText } from '../../services/platform/share';
import { InfoMessageActions, type AppDispatch } from '../../store';
import { defaultStyle } from '../../styles';

// Pieces the team slot, player and kit screens share.

/** The banner telling that required fields are missing. */
export function showIncomplete(dispatch: AppDispatch) {
  // The text is translated at the moment of the call, so the action carries a finished sentence
  // and not a key.
  dispatch(InfoMessageActions.error({ text: __('completeFieldsToContinue'), position: 'top' }));
}

/** Opens the share sheet with the invitation; a sheet that cannot open is reported in an alert. */
export async function shareInvitation(competitionName: unknown, code: string) {
  // The name arrives as unknown: undefined, a number or '' gives the fixed name, while 'Spring
  // Cup' is kept. The invitation text therefore has a name to fill in.
  const competition =
    typeof competitionName === 'string' && competitionName !== '' ? competitionName : 'Kickora';
  // The await has to stay inside the try. The share link discards the returned promise with
  // `void`, so a rejection that escaped here would have no other handler.
  try {
    await shareText(__('shareInvitationCode', { competition, code }));
  } catch (error) {
    // A thrown value need not be an Error; String() turns whatever else arrives into text for the
    // alert.
    alert(error instanceof Error ? error.message : String(error));
  }
}

type InvitationBoxProps = {
  /**
   * Decides the face of the box and wins over `withManagerHelp`: when true, the code, the help
   * paragraph and the "or" are all absent.
   */
  managing: boolean;
  code: string;
  /** The paragraph about the manager's own set-up, with the "or" under the box. */
  withManagerHelp?: boolean;
  /**
   * Runs straight from the press; a caller that wants a confirmation has to ask for it itself.
   */
  onDisconnect: () => void;
  disconnecting?: boolean;
  /**
   * Used for the shared text and not drawn in the box; it may be missing.
   */
  competitionName?: string;
};

/** The slot's invitation: its code to share, or, with a connected manager, the disconnect button. */
export function InvitationBox({
  managing,
  code,
  withManagerHelp,
  onDisconnect,
  disconnecting,
  competitionName,
}: InvitationBoxProps) {
  return (
    <View>
      <View style={defaultStyle.card} testID="invitation-box">
        <View style={styles.headingRow}>
          <Text style={defaultStyle.Heading5}>{__(managing ? 'teamisConnected' : 'inviteCode')}</Text>
          <View
            style={[
              defaultStyle.badge.container,
              managing ? defaultStyle.badge.blue : defaultStyle.badge.grey,
            ]}
            testID="invitation-badge"
          >
            <Text style={defaultStyle.badge.text}>{__(managing ? 'connected' : 'notConnected')}</Text>
          </View>
        </View>
        {managing ? (
          <Button
            type="plain"
            className="plainText"
            label={__('disconnect')}
            onPress={onDisconnect}
            loading={disconnecting}
            testID="disconnect"
          />
        ) : (
          <>
            <Input
              name="invitationCode"
              defaultValue={code}
              readonly
              testID="invitation-code"
              afterField={
                <Pressable
                  onPress={() => void shareInvitation(competitionName, code)}
                  accessibilityRole="button"
                  style={styles.share}
                  testID="copy-and-share"
                >
                  <Text style={[defaultStyle.link, styles.shareText]} numberOfLines={2}>
                    {__('copyAndShare')}
                  </Text>
                </Pressable>
              }
            />
            <Text style={defaultStyle.paragraph}>{__('sendInviteCode')}</Text>
            {withManagerHelp ? <Text style={defaultStyle.paragraph}>{__('askManagerToAdd')}</Text> : null}
          </>
        )}
      </View>
      {!managing && withManagerHelp ? <Text style={styles.or}>{__('or')}</Text> : null}
    </View>
  );
}

export function Heading({ children }: { children: ReactNode }) {
  return <Text style={[defaultStyle.Heading5, styles.heading]}>{children}</Text>;
}

const styles = StyleSheet.create({
  headingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
  },
  or: { ...defaultStyle.Header4, textAlign: 'center' },
  // A long link text wraps beside the code instead of cutting it.
  share: { flexShrink: 1, maxWidth: '60%', marginLeft: 8 },
  shareText: { textAlign: 'right', lineHeight: 16 },
  heading: { marginTop: 24, marginBottom: 12 },
});
