// A labelled start or end of a schedule entry: its day box opens a date picker, its time box a time picker.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DatePickerModal, TimePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { DDMMM, HHMM } from '../../date_time_helper';
import { Timestamp } from '../../data/values';
import { colors, textStyle, textStyles, radius, space } from '../../theme';
import { datePickerRange, withPickedDate, withPickedTime } from './schedule_times';

registerTranslation('en-US', en);

export interface DateTimeBoxesProps {
  /** "Starts At" or "Ends At". */
  label: string;
  /** The value shown; null shows empty boxes (a stored entry without this field). */
  value: Date | null;
  /** The value a pick starts from when `value` is null. */
  fallback?: Date;
  /** Called with the new value (zero seconds) after a pick that changes it. */
  onChange: (value: Date) => void;
  /** Shown at the far right of the row. */
  trailing?: ReactNode;
  testID?: string;
}

export function DateTimeBoxes({ label, value, fallback, onChange, trailing, testID }: DateTimeBoxesProps) {
  const [open, setOpen] = useState<'date' | 'time' | null>(null);
  const base = value ?? fallback ?? new Date();
  const shown = value ? Timestamp.fromDate(value) : null;
  const today = new Date();
  const range = datePickerRange(base, today);
  return (
    <View>
      <Text style={textStyles.consoleLabel}>{label}</Text>
      <View style={styles.row}>
        <Pressable
          testID={testID ? `${testID}-date` : undefined}
          accessibilityRole="button"
          accessibilityLabel={`${label} date ${shown ? DDMMM(shown) : 'not set'}`}
          onPress={() => setOpen('date')}
          style={styles.box}
        >
          <Text style={styles.boxText}>{shown ? DDMMM(shown) : ' '}</Text>
        </Pressable>
        <Pressable
          testID={testID ? `${testID}-time` : undefined}
          accessibilityRole="button"
          accessibilityLabel={`${label} time ${shown ? HHMM(shown) : 'not set'}`}
          onPress={() => setOpen('time')}
          style={styles.box}
        >
          <Text style={styles.boxText}>{shown ? HHMM(shown) : ' '}</Text>
        </Pressable>
        <View style={styles.fill} />
        {trailing}
      </View>
      {open === 'date' ? (
        <DatePickerModal
          locale="en-US"
          mode="single"
          visible
          date={today}
          validRange={range}
          // only the years that can be picked, rather than the picker's four centuries
          startYear={range.startDate.getFullYear()}
          endYear={range.endDate.getFullYear()}
          onDismiss={() => setOpen(null)}
          onConfirm={({ date }) => {
            setOpen(null);
            if (date) onChange(withPickedDate(base, date));
          }}
        />
      ) : null}
      {open === 'time' ? (
        <TimePickerModal
          locale="en-US"
          visible
          hours={base.getHours()}
          minutes={base.getMinutes()}
          onDismiss={() => setOpen(null)}
          onConfirm={({ hours, minutes }) => {
            setOpen(null);
            // A field that was never stored takes even an unchanged pick.
            const next = withPickedTime(base, hours, minutes) ?? (value ? null : withPickedDate(base, base));
            if (next) onChange(next);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sMinus,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
    marginRight: space.sPlus,
    minWidth: 72,
    minHeight: 40,
    justifyContent: 'center',
  },
  boxText: textStyle('label', { color: colors.text }),
  fill: { flex: 1 },
});
