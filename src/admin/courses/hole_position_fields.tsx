// A hole's tee or basket position: typed in decimal degrees, or taken from the phone while staff
// stand there (only when it is exact to 30 m or better).
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, textStyle, textStyles, space } from '../../theme';
import { askPhonePosition, PositionError, positionProblemText } from '../../features/on_course/phone_position';
import { AdminTextField } from '../components/admin_text_field';
import { useOneAtATime } from '../components/one_at_a_time';
import { phonePositionVerdict, type PositionInputs } from './hole_forms';

/**
 * The parent holds the typed text: each edit goes out through onChange as a whole latitude and
 * longitude pair and comes back in value. Just the note and the busy state live here. Typed text
 * is not checked here either; the parent passes its finding in as problem, which is shown under
 * the longitude field.
 */
export function HolePositionFields({
  title,
  value,
  onChange,
  problem,
}: {
  /** "Tee position"; its first word names the fields ("Tee latitude"). */
  title: string;
  value: PositionInputs;
  onChange: (next: PositionInputs) => void;
  /** Why the typed position cannot be saved. */
  problem?: string;
}) {
  // The text before the first space, so "Basket position" gives "Basket" and the label "Basket
  // latitude". When two of these stand on one screen, this word is what tells their labels apart.
  const what = title.split(' ')[0];
  const [note, setNote] = useState<{ text: string; failed: boolean } | null>(null);
  const asking = useOneAtATime();

  const fromPhone = () =>
    asking.run(async () => {
      // Cleared before asking, so the answer to an earlier press does not stand there while the
      // phone is being read.
      setNote(null);
      try {
        const here = await askPhonePosition();
        const verdict = phonePositionVerdict(here.accuracy);
        // A refused position leaves the fields as they were. toFixed keeps trailing zeros, so 24.5
        // is filled in as "24.500000".
        if (verdict.taken) onChange({ lat: here.lat.toFixed(6), lng: here.lng.toFixed(6) });
        setNote({ text: verdict.text, failed: !verdict.taken });
      } catch (error) {
        // A PositionError carries a problem that has its own wording; whatever else is thrown gets
        // the general sentence.
        const text =
          error instanceof PositionError ? positionProblemText(error.problem) : 'The position could not be read.';
        setNote({ text: `Not set: ${text}`, failed: true });
      }
    });

  return (
    <View style={styles.box}>
      <Text style={textStyles.consoleLabel} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.hint}>Optional. Decimal degrees, as a map app shows them.</Text>
      <AdminTextField
        label={`${what} latitude`}
        placeholder="60.1699"
        value={value.lat}
        onChangeText={(lat) => onChange({ ...value, lat })}
      />
      <AdminTextField
        label={`${what} longitude`}
        placeholder="24.9384"
        value={value.lng}
        onChangeText={(lng) => onChange({ ...value, lng })}
        errorText={problem}
      />
      <View style={styles.row}>
        <Button
          mode="outlined"
          onPress={fromPhone}
          loading={asking.busy}
          disabled={asking.busy}
          accessibilityLabel={`Set the ${what.toLowerCase()} from this phone's position`}
        >
          Set from this phone&apos;s position
        </Button>
        {value.lat !== '' || value.lng !== '' ? (
          <Button
            mode="text"
            onPress={() => {
              // Two empty strings are read as no position, while one alone would be refused as
              // half typed. The note goes too, since it speaks of a position no longer shown.
              onChange({ lat: '', lng: '' });
              setNote(null);
            }}
            accessibilityLabel={`Clear the ${what.toLowerCase()} position`}
          >
            Clear
          </Button>
        ) : null}
      </View>
      {note ? (
        <Text accessibilityRole={note.failed ? 'alert' : 'text'} style={note.failed ? styles.failed : styles.hint}>
          {note.text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: space.l },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.s },
  hint: textStyle('small', { color: colors.textMuted }),
  failed: textStyle('small', { color: colors.error }),
});
