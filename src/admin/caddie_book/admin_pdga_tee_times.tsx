// The console's tee-time preview: the tee-times switch, and the service's list for one division and round.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Switch } from 'react-native-paper';

import {
  kAdminTeeTimeDivisions,
  kAdminTeeTimeRounds,
  playerName,
  type TeeTimeRow,
  type TeeTimesRequestOptions,
} from '../../components/tee_times/pdga_live_results';
import { useTeeTimes } from '../../components/tee_times/use_tee_times';
import { CaddieBookDocs, readTeeTimesSetting } from '../../data/collections';
import { useDocument, useStore } from '../../data/hooks';
import { useAdminSettings } from '../../providers/admin_settings_provider';
import { LiveView } from '../../components/shell/live_view';
import { colors, textStyle } from '../../theme';
import { OptionMenu } from '../components/option_menu';
import { useQuickWrites } from '../components/quick_write';
import { NotSavedLine } from '../components/not_saved_line';

function TeeTimesSwitch() {
  const store = useStore();
  const live = useDocument(CaddieBookDocs.teeTimes, readTeeTimesSetting);
  const writes = useQuickWrites(`${CaddieBookDocs.teeTimes} enabled`);
  return (
    <LiveView
      live={live}
      errorText={(error) => `The tee-times switch could not be read: ${error.message}`}
      errorStyle={styles.error}
    >
      {({ exists, enabled }) => {
        const on = enabled === true;
        return (
          <View>
            <View style={styles.row}>
              <Text style={styles.text}>Enabled in app: </Text>
              <Switch
                value={on}
                disabled={!exists}
                color={colors.switchOn}
                onValueChange={(next) => writes.start(() => store.update(CaddieBookDocs.teeTimes, { enabled: next }))}
                accessibilityLabel="Tee times enabled in app"
                testID="tee-times-enabled"
              />
            </View>
            {!exists ? <Text style={styles.note}>The caddie book has no tee times document yet.</Text> : null}
            <NotSavedLine error={writes.error} />
          </View>
        );
      }}
    </LiveView>
  );
}

function PlayerRow({ name, teeTime, header = false }: { name: string; teeTime: string; header?: boolean }) {
  const style = header ? styles.bold : styles.text;
  return (
    <View style={styles.playerRow} accessible accessibilityRole={header ? 'header' : undefined}>
      <Text style={[style, styles.name]}>{name}</Text>
      <Text style={[style, styles.time]}>{teeTime}</Text>
    </View>
  );
}

function PlayerList({ rows }: { rows: readonly TeeTimeRow[] }) {
  return (
    <View testID="admin-tee-times-list">
      <PlayerRow name="Player Name" teeTime="Tee Time" header />
      {rows.map((row, i) => (
        <PlayerRow key={i} name={playerName(row)} teeTime={row.teeTime} />
      ))}
    </View>
  );
}

export interface AdminPDGATeeTimesProps {
  /** Where the requests go; the deployment settings unless given. */
  request?: Omit<TeeTimesRequestOptions, 'signal'>;
}

/** The editor of the admin menu's "PDGA Tee Times" entry. */
export function AdminPDGATeeTimes({ request }: AdminPDGATeeTimesProps = {}) {
  const settings = useAdminSettings();
  const [division, setDivision] = useState(kAdminTeeTimeDivisions[0]);
  const [round, setRound] = useState(kAdminTeeTimeRounds[0]);
  const [attempt, setAttempt] = useState(0);
  const { rows, loading } = useTeeTimes(division, round, { ...request, refreshKey: attempt });

  return (
    <View style={styles.editor}>
      <TeeTimesSwitch />
      <View style={styles.row}>
        <Text style={styles.bold}>Division: </Text>
        <OptionMenu
          name="Division"
          options={kAdminTeeTimeDivisions}
          selected={division}
          onSelect={setDivision}
          testID="admin-tee-times-division"
        />
      </View>
      <View style={styles.row}>
        <Text style={styles.bold}>Round: </Text>
        <OptionMenu
          name="Round"
          options={kAdminTeeTimeRounds}
          selected={round}
          onSelect={setRound}
          testID="admin-tee-times-round"
        />
      </View>
      {loading ? <ActivityIndicator accessibilityLabel="Loading tee times" style={styles.loading} /> : null}
      {rows ? (
        <PlayerList rows={rows} />
      ) : loading ? null : !settings.eventId ? (
        <Text style={styles.note}>The settings hold no PDGA event id, so there are no tee times to ask for.</Text>
      ) : (
        <View style={styles.failure}>
          <Text accessibilityRole="alert" style={styles.note}>
            {`The PDGA service did not answer for ${division}, round ${round}.`}
          </Text>
          <Button
            mode="outlined"
            onPress={() => setAttempt((n) => n + 1)}
            accessibilityLabel="Ask the PDGA service again"
          >
            Try again
          </Button>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { alignItems: 'stretch', paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  text: textStyle('body'),
  bold: textStyle('body', { fontWeight: 'bold' }),
  note: textStyle('body', { color: colors.textMuted }),
  error: textStyle('small', { color: colors.error }),
  loading: { marginVertical: 8, alignSelf: 'flex-start' },
  failure: { gap: 8, alignItems: 'flex-start', marginTop: 8 },
  playerRow: { flexDirection: 'row', paddingVertical: 4 },
  name: { flex: 2 },
  time: { flex: 8 },
});
