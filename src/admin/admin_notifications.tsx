// The console's announcement panel: a header and a body, added to the announcements with the time.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { shade200ButtonStyle } from '../constants';
import { Collections } from '../data/collections';
import { useStore } from '../data/hooks';
import { awaitWrite, type WriteOutcome } from '../data/awaited_write';
import { kFieldLimits, overLimitText } from '../data/limits';
import { Timestamp } from '../data/values';
import { SentAnnouncements } from './announcements/sent_announcements';
import { AdminResultDialog, adminFailureText } from './components/admin_result_dialog';
import { AdminTextField } from './components/admin_text_field';
import { useOneAtATime } from './components/one_at_a_time';
import { textStyles, space, screenGap } from '../theme';
import { WholeWordsText } from '../ui/whole_words_text';

/** The validation text for an announcement; empty when it may be sent. A text of spaces is filled in. */
export function announcementProblem(header: string, body: string): string {
  if (header === '' && body === '') return 'You must enter a header and body to continue.';
  if (header === '') return 'You must enter a header to continue.';
  if (body === '') return 'You must enter a body to continue.';
  return '';
}

export function AdminNotifications({ now = () => new Date() }: { now?: () => Date }) {
  const store = useStore();
  const { height } = useWindowDimensions();
  const [header, setHeader] = useState('');
  const [body, setBody] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  // A text over its cap, said under its own field on send; the text itself is kept as typed.
  const [tooLong, setTooLong] = useState<{ header: string | null; body: string | null }>({ header: null, body: null });
  const sending = useOneAtATime();
  const [succeeded, setSucceeded] = useState<WriteOutcome | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A press while a send is under way does nothing: each send is an announcement and a push.
  const _sendMessage = () =>
    sending.run(async () => {
      setErrorMessage('');
      const problem = announcementProblem(header, body);
      const over = {
        header: overLimitText(kFieldLimits.announcementHeader, header),
        body: overLimitText(kFieldLimits.announcementBody, body),
      };
      setTooLong(over);
      if (problem !== '') {
        setErrorMessage(problem);
        return;
      }
      if (over.header || over.body) return;
      try {
        const added = store.add(Collections.announcements, { body, header, created_at: Timestamp.fromDate(now()) });
        const outcome = await awaitWrite(added.written, 'an announcement');
        if (mounted.current) setSucceeded(outcome);
      } catch (error) {
        if (mounted.current) setErrorMessage(adminFailureText(error));
      }
    });

  const gap = { height: screenGap(height, 's') };
  return (
    <View style={styles.panel}>
      <WholeWordsText accessibilityRole="header" style={[textStyles.consoleHeading, styles.center]}>
        Send Push Notifications
      </WholeWordsText>
      <View style={gap} />
      <AdminTextField
        label="Message Header"
        value={header}
        onChangeText={setHeader}
        placeholder="write a message header"
        errorText={tooLong.header ?? undefined}
        testID="notification-header"
      />
      <View style={gap} />
      <AdminTextField
        label="Message Body"
        lines={3}
        value={body}
        onChangeText={setBody}
        placeholder="write a message body"
        errorText={[tooLong.body, errorMessage].filter(Boolean).join('\n') || undefined}
        testID="notification-body"
      />
      <View style={gap} />
      <Button
        mode="contained"
        onPress={_sendMessage}
        loading={sending.busy}
        style={[shade200ButtonStyle.button, styles.send]}
        labelStyle={shade200ButtonStyle.label}
        testID="notification-send"
      >
        Send Message
      </Button>
      <AdminResultDialog
        visible={succeeded !== null}
        outcome={succeeded ?? undefined}
        onDismiss={() => setSucceeded(null)}
      />
      <SentAnnouncements problem={announcementProblem} maxBodyLength={kFieldLimits.announcementBody.max} now={now} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: space.m },
  center: { textAlign: 'center' },
  send: { alignSelf: 'stretch' },
});
