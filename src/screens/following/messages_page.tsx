// Every message about the followed players this device has told, newest first; the ones not seen
// before are marked. Opening the list marks them seen.
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { kCommonAppBar } from '../../constants';
import { fetchedText } from '../../date_time_helper';
import { useAppNavigation } from '../../navigation/routes';
import { colors, MIN_TARGET, textStyle, space, radius, fontFace } from '../../theme';
import { BackRow } from '../../ui/back_row';
import {
  messageLog,
  useMessageLog,
  type LoggedMessage,
  type MessageLog,
} from '../../features/live_messages/message_log';

/**
 * The empty text needs a real empty array: while the log has given nothing yet, the list is drawn
 * with no rows instead, so "No messages yet" does not flash up too early. `now` fixes the clock
 * for the row times; without it each row takes the current time when it is drawn.
 */
export function MessagesPage({ log = messageLog, now }: { log?: MessageLog; now?: Date }) {
  const messages = useMessageLog(log);
  const navigation = useAppNavigation();
  // The ones unread when the list was first shown stay marked while it is open.
  const [marked, setMarked] = useState<ReadonlySet<string> | null>(null);
  // Set during render, so the marks are taken before the effect below can clear the unread flags.
  // The `!marked` test lets it happen once; without it every render would make a new set and
  // render again without end. With message a read and b unread, the set is {b}.
  if (messages && !marked) setMarked(new Set(messages.filter((m) => m.unread).map((m) => m.id)));
  // Shown is seen, those told while the list is open too.
  useEffect(() => {
    // Waits for `marked`, or the flags would be gone before they were noted. Once nothing is
    // unread the condition fails, so the change that `markRead` makes to the log does not start
    // another call. A message told later is not in `marked` and shows as new just until this has
    // run.
    if (marked && messages?.some((m) => m.unread)) void log.markRead();
  }, [messages, marked, log]);

  return (
    <View style={styles.page}>
      {kCommonAppBar()}
      <BackRow label="Messages" />
      {messages && messages.length === 0 ? (
        <Text style={styles.empty} testID="messages-empty">
          No messages yet. Tee times and finished rounds of the players you follow are listed here.
        </Text>
      ) : (
        <FlatList
          data={messages ?? []}
          keyExtractor={(m) => m.id}
          contentContainerStyle={styles.body}
          testID="messages-list"
          renderItem={({ item }) => (
            <MessageRow
              message={item}
              isNew={marked?.has(item.id) || item.unread}
              now={now ?? new Date()}
              onOpen={() => navigation.push('PlayerPage', item.route)}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * The label puts "New: " before the text because the dot and the tint say nothing to a screen
 * reader.
 */
function MessageRow({
  message,
  isNew,
  now,
  onOpen,
}: {
  message: LoggedMessage;
  isNew: boolean;
  now: Date;
  onOpen: () => void;
}) {
  // `at` is in milliseconds; the text is worked out against `now`, and the same string goes to the
  // label and the visible line so the two agree.
  const when = fetchedText(new Date(message.at), now);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${isNew ? 'New: ' : ''}${message.text}, ${when}`}
      accessibilityHint="Opens the player's page"
      onPress={onOpen}
      style={[styles.row, isNew ? styles.newRow : null]}
      testID="messages-row"
    >
      {isNew ? <View style={styles.dot} testID="messages-new" /> : null}
      <View style={styles.rowText}>
        <Text style={[styles.text, isNew ? styles.newText : null]}>{message.text}</Text>
        <Text style={styles.when}>{when}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `newRow` and `newText` are laid over the base styles, so they hold just what differs for a
 * marked message.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { paddingHorizontal: space.l, paddingBottom: space.xxxl },
  empty: textStyle('body', { paddingHorizontal: space.l, paddingVertical: space.xxl, color: colors.text }),
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    minHeight: MIN_TARGET,
    paddingVertical: space.sPlus,
    paddingHorizontal: space.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  newRow: { backgroundColor: colors.surfaceSelected },
  dot: { width: 10, height: 10, borderRadius: radius.xsPlus, backgroundColor: colors.primary },
  rowText: { flex: 1 },
  text: textStyle('body', { color: colors.text }),
  newText: { ...fontFace('700') },
  when: textStyle('small', { color: colors.textMuted }),
});
