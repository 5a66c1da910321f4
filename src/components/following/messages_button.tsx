// "Messages (n)": the way into the list of messages about followed players, from the my-round tile
// and a player's page.
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppNavigation } from '../../navigation/routes';
import { MIN_TARGET } from '../../theme';
import { messageLog, useMessageLog, type MessageLog } from '../../features/live_messages/message_log';

/** n is the number of messages not seen yet. */
export function MessagesButton({ log = messageLog }: { log?: MessageLog }) {
  const messages = useMessageLog(log);
  const navigation = useAppNavigation();
  const unread = messages?.filter((m) => m.unread).length ?? 0;
  return (
    <Button
      mode="text"
      compact
      icon="message-text"
      onPress={() => navigation.push('MessagesPage')}
      style={styles.button}
      testID="messages-open"
    >
      {`Messages (${unread})`}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', minHeight: MIN_TARGET, justifyContent: 'center' },
});
