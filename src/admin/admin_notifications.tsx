// The console's announcement panel: a header and a body, added to the announcements with the time.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { shade200ButtonStyle } from '../constants';
import { Collections } from '../data/collections';
import { useStore } from '../data/hooks';
import { Timestamp } from '../data/values';
import { AdminResultDialog, adminFailureText } from './components/admin_result_dialog';
import { AdminTextField } from './components/admin_text_field';
import { adminStyles } from './components/admin_styles';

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
  const [sending, setSending] = useState(0);
  const [succeeded, setSucceeded] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _sendMessage = async () => {
    setErrorMessage('');
    const problem = announcementProblem(header, body);
    if (problem !== '') {
      setErrorMessage(problem);
      return;
    }
    setSending((n) => n + 1);
    try {
      await store.add(Collections.announcements, { body, header, created_at: Timestamp.fromDate(now()) }).written;
      if (mounted.current) setSucceeded(true);
    } catch (error) {
      console.debug('Sending an announcement failed:', error);
      if (mounted.current) setErrorMessage(adminFailureText(error));
    } finally {
      if (mounted.current) setSending((n) => n - 1);
    }
  };

  const gap = { height: height * 0.02 };
  return (
    <View style={styles.panel}>
      <Text accessibilityRole="header" style={[adminStyles.heading, styles.center]}>
        Send Push Notifications
      </Text>
      <View style={gap} />
      <AdminTextField
        label="Message Header"
        value={header}
        onChangeText={setHeader}
        placeholder="write a message header"
        testID="notification-header"
      />
      <View style={gap} />
      <AdminTextField
        label="Message Body"
        lines={3}
        value={body}
        onChangeText={setBody}
        placeholder="write a message body"
        errorText={errorMessage}
        testID="notification-body"
      />
      <View style={gap} />
      {/* Always enabled: each press sends again, also while an earlier send is still under way. */}
      <Button
        mode="contained"
        onPress={_sendMessage}
        loading={sending > 0}
        style={[shade200ButtonStyle.button, styles.send]}
        labelStyle={shade200ButtonStyle.label}
        testID="notification-send"
      >
        Send Message
      </Button>
      <AdminResultDialog visible={succeeded} onDismiss={() => setSucceeded(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 12 },
  center: { textAlign: 'center' },
  send: { alignSelf: 'stretch' },
});
