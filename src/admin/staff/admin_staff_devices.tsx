// The console's list of devices that hold a staff right (cloud project only), each with "End
// access", which ends that device's right at once.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { LiveView } from '../../ui/live_view';
import { WholeWordsText } from '../../ui/whole_words_text';
import { fetchedText } from '../../date_time_helper';
import { useBackend, useQuery } from '../../data/hooks';
import {
  STAFF_DEVICES,
  byNewestGrant,
  readStaffDevice,
  staffDevicePath,
  type StaffDevice,
} from '../../data/staff_devices';
import { colors, textStyle, textStyles, space, fontFace } from '../../theme';
import { readFailure } from '../components/read_failure';

const QUERY = { collection: STAFF_DEVICES };

function deviceLine(device: StaffDevice, now: Date): string {
  const parts = [];
  if (device.grantedAt)
    parts.push(`${device.invited ? 'Invited' : 'Passcode given'} ${fetchedText(device.grantedAt, now)}`);
  if (device.until) parts.push(`until ${fetchedText(device.until, now)}`);
  return parts.join(', ');
}

export function AdminStaffDevices({ now = () => new Date() }: { now?: () => Date }) {
  const backend = useBackend();
  const [attempt, setAttempt] = useState(0);
  const live = useQuery(attempt >= 0 ? QUERY : null, readStaffDevice);
  // Ended at once on screen; back with a message when the store refuses.
  const [ending, setEnding] = useState<ReadonlySet<string>>(new Set());
  const [failed, setFailed] = useState<{ uid: string; text: string } | null>(null);
  const me = backend.auth.currentUserId();

  const endAccess = (device: StaffDevice) => {
    setFailed(null);
    setEnding((s) => new Set(s).add(device.uid));
    backend.store.delete(staffDevicePath(device.uid)).catch((error: unknown) => {
      console.debug('Ending a staff device failed:', error);
      setEnding((s) => {
        const next = new Set(s);
        next.delete(device.uid);
        return next;
      });
      const code = (error as { code?: unknown }).code;
      setFailed({
        uid: device.uid,
        text: `Access was not ended. Try again.${typeof code === 'string' ? ` Error '${code}'` : ''}`,
      });
    });
  };

  const at = now();
  return (
    <View style={styles.panel}>
      <WholeWordsText accessibilityRole="header" style={[textStyles.consoleHeading, styles.center]}>
        Staff devices
      </WholeWordsText>
      <Text style={styles.intro}>
        Devices that can change the event. End access to take a device&apos;s access away at once.
      </Text>
      <LiveView
        live={live}
        {...readFailure('list of staff devices', () => setAttempt((n) => n + 1))}
        isEmpty={(rows) => rows.every((d) => ending.has(d.uid))}
        emptyText="No device holds console access."
      >
        {(rows) =>
          [...rows]
            .filter((d) => !ending.has(d.uid))
            .sort(byNewestGrant)
            .map((device) => (
              <View key={device.uid} style={styles.row} testID={`staff-device-${device.uid}`}>
                <View style={styles.texts}>
                  <Text style={styles.name}>
                    {device.name}
                    {device.uid === me ? ' (this device)' : ''}
                  </Text>
                  <Text style={styles.line}>{deviceLine(device, at)}</Text>
                  {failed?.uid === device.uid ? (
                    <Text accessibilityRole="alert" style={styles.error}>
                      {failed.text}
                    </Text>
                  ) : null}
                </View>
                <Button
                  mode="outlined"
                  onPress={() => endAccess(device)}
                  accessibilityLabel={`End access of ${device.name}${device.uid === me ? ' (this device)' : ''}`}
                  testID={`end-access-${device.uid}`}
                >
                  End access
                </Button>
              </View>
            ))
        }
      </LiveView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: space.m },
  center: { textAlign: 'center' },
  intro: textStyle('body', { color: colors.text, marginVertical: space.m }),
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: space.s,
    paddingVertical: space.sPlus,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: colors.divider,
  },
  texts: { flex: 1, minWidth: 160 },
  name: textStyle('label', { color: colors.textStrong, ...fontFace('700') }),
  line: textStyle('small', { color: colors.textMuted, marginTop: space.xxs }),
  error: textStyle('small', { color: colors.error, marginTop: space.xs }),
});
