// The four colours of the app, read once, checked and written back with the time of the change.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { SETTINGS_PATH, readStyleSettings, type StyleSettings } from '../../data/collections';
import { type Live, useStore } from '../../data/hooks';
import { Timestamp } from '../../data/values';
import { awaitWrite } from '../../data/awaited_write';
import { LiveView } from '../../ui/live_view';
import { colors, textStyle, textStyles, typeScale, space, radius } from '../../theme';
import { css } from '../../utils/colors';
import {
  STYLE_COLOR_USES,
  checkColorTexts,
  lastUpdatedText,
  readabilityWarning,
  swatchFor,
  type ColorUse,
} from './color_text';
import { AdminResultDialog, adminFailureText } from '../components/admin_result_dialog';
import { Icon } from '../../ui/icon';

const COLOURS = [
  { label: 'Primary Colour', field: 'primary_color', key: 'primaryColor' },
  { label: 'Accent One Colour', field: 'accent_one_color', key: 'accentOneColor' },
  { label: 'Accent Two Colour', field: 'accent_two_color', key: 'accentTwoColor' },
  { label: 'Accent Three Colour', field: 'accent_three_color', key: 'accentThreeColor' },
] as const;

export function AdminAppStyleEditor({ now = () => new Date() }: { now?: () => Date }) {
  const store = useStore();
  const [read, setRead] = useState<Live<StyleSettings>>({ status: 'loading' });
  const [texts, setTexts] = useState<string[]>(['', '', '', '']);
  const [errorText, setErrorText] = useState('');
  const [saveFlag, setSaveFlag] = useState(false);
  const [saving, setSaving] = useState(false);
  const [dialog, setDialog] = useState(false);

  // Bumped to read the document again (after "Continue", or to retry a failed read).
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    let active = true;
    store.getDocument(SETTINGS_PATH).then(
      (snap) => active && setRead({ status: 'ready', data: readStyleSettings(snap) }),
      (error: unknown) =>
        active && setRead({ status: 'error', error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      active = false;
    };
  }, [store, generation]);

  const readSettings = () => setGeneration((g) => g + 1);
  const retry = () => {
    setRead({ status: 'loading' });
    readSettings();
  };

  return (
    <LiveView
      live={read}
      platformSpinner
      loadingLabel="Loading"
      loadingStyle={styles.centre}
      errorText={adminFailureText}
      errorStyle={styles.error}
      retry={{ onPress: retry }}
      retryStyle={styles.centre}
    >
      {(settings) => {
        const stored = COLOURS.map((c) => settings[c.key]);
        // An emptied field shows the stored value again, so a colour can never be left blank.
        const shown = texts.map((t, i) => (t === '' ? stored[i] : t));

        const onChange = (index: number, text: string) => {
          setSaveFlag(text !== stored[index]);
          setTexts((old) => old.map((t, i) => (i === index ? text : t)));
        };

        const save = () => {
          const check = checkColorTexts(shown);
          setTexts(check.texts);
          setErrorText(check.errorText);
          if (check.errorText !== '') return;
          setSaving(true);
          const fields = {
            last_updated: Timestamp.fromDate(now()),
            ...Object.fromEntries(COLOURS.map((c, i) => [c.field, check.texts[i]])),
          };
          awaitWrite(store.update(SETTINGS_PATH, fields), 'the colours').then(
            () => {
              setSaving(false);
              setDialog(true);
              setErrorText('');
              setSaveFlag(false);
            },
            (error: unknown) => {
              setSaving(false);
              setErrorText(adminFailureText(error));
            },
          );
        };

        return (
          <View style={styles.page}>
            <Text accessibilityRole="header" style={styles.heading}>
              Edit App Styles
            </Text>
            {settings.lastUpdated ? (
              <Text style={styles.updated}>Last Updated: {lastUpdatedText(settings.lastUpdated)}</Text>
            ) : null}
            {COLOURS.map((c, i) => (
              <View key={c.field} style={styles.field}>
                <View style={styles.labelRow}>
                  <Text style={textStyles.consoleLabel}>{c.label}</Text>
                  <SwatchView text={shown[i]} label={c.label} />
                </View>
                <TextInput
                  testID={`colour-${c.field}`}
                  accessibilityLabel={c.label}
                  value={shown[i]}
                  onChangeText={(t) => onChange(i, t)}
                  placeholder="enter a new hex value"
                  placeholderTextColor={colors.textHint}
                  autoCapitalize={c.field === 'accent_three_color' ? 'words' : 'none'}
                  autoCorrect={false}
                  style={styles.input}
                />
                <ReadabilityNote text={shown[i]} use={STYLE_COLOR_USES[c.field]} field={c.field} />
                {errorText !== '' ? <Text style={[textStyles.consoleError, styles.errorText]}>{errorText}</Text> : null}
              </View>
            ))}
            {saveFlag ? (
              <Button mode="contained" onPress={save} disabled={saving} loading={saving} style={styles.button}>
                Save Changes
              </Button>
            ) : null}
            <AdminResultDialog
              visible={dialog}
              onDismiss={() => {
                setDialog(false);
                readSettings();
              }}
            />
          </View>
        );
      }}
    </LiveView>
  );
}

/** The colour is kept as typed; the note only tells that text drawn with it will be hard to read. */
function ReadabilityNote({ text, use, field }: { text: string; use: ColorUse; field: string }) {
  const warning = readabilityWarning(text, use);
  if (!warning) return null;
  return (
    <View style={styles.warning} testID={`contrast-${field}`}>
      <Icon name="alert-outline" size={18} color={colors.text} aria-hidden />
      <Text style={styles.warningText} accessibilityLiveRegion="polite">
        {warning}
      </Text>
    </View>
  );
}

function SwatchView({ text, label }: { text: string; label: string }) {
  const swatch = swatchFor(text);
  if (swatch.kind === 'none') return null;
  if (swatch.kind === 'invalid') return <Text style={styles.invalid}>invalid hex value</Text>;
  return (
    <View
      testID="colour-swatch"
      accessibilityRole="image"
      accessibilityLabel={`${label} swatch`}
      style={[styles.swatch, { backgroundColor: css(swatch.color) }]}
    />
  );
}

const styles = StyleSheet.create({
  page: { padding: space.l, alignSelf: 'stretch' },
  centre: { padding: space.xxl, alignItems: 'center' },
  heading: { ...textStyles.consoleHeading, textAlign: 'center' },
  updated: textStyle('small', { textAlign: 'center', color: colors.textMuted, marginVertical: space.s }),
  swatch: { width: 22, height: 22, borderRadius: radius.mMinus, borderWidth: 1, borderColor: colors.divider },
  invalid: textStyle('small', { color: colors.error }),
  error: textStyle('small', { color: colors.error, textAlign: 'center' }),
  button: { marginTop: space.l },
  field: { alignSelf: 'stretch' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  input: textStyle('label', {
    color: colors.textStrong,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.s,
    paddingHorizontal: space.m,
    paddingVertical: space.m,
  }),
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.xsPlus,
    marginTop: space.xs,
    marginLeft: space.m,
  },
  warningText: textStyle('small', { color: colors.text, flex: 1 }),
  errorText: { fontSize: typeScale.small, marginTop: space.xs, marginLeft: space.m },
});
