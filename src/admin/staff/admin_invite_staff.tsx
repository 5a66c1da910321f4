// A one-time invitation (cloud project only): a QR code of the app's staff address with the code,
// and the code to type. It lets one device into the console without the passcode.
import { useState } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { shade200ButtonStyle } from '../../constants';
import { WholeWordsText } from '../../ui/whole_words_text';
import { clockText } from '../../date_time_helper';
import { config } from '../../config';
import { useBackend } from '../../data/hooks';
import type { StaffInvite } from '../../data/port';
import { colors, textStyle, textStyles, space, fontFace } from '../../theme';
import { useOneAtATime } from '../components/one_at_a_time';
import { QrCode } from './qr_code';

/** The address a phone's camera opens; on the web build the site's own. */
export function inviteAddress(code: string, origin: string | undefined): string | null {
  return origin ? `${origin}/staff?invite=${encodeURIComponent(code)}` : null;
}

/** The web app's address: the site's own on the web; on phones the build's setting, if any. */
function webOrigin(): string | undefined {
  if (Platform.OS !== 'web') return config.webAddress || undefined;
  return (globalThis as { location?: { origin?: string } }).location?.origin;
}

export function AdminInviteStaff() {
  const backend = useBackend();
  const { width } = useWindowDimensions();
  const [invite, setInvite] = useState<StaffInvite | null>(null);
  const [errorText, setErrorText] = useState('');
  const making = useOneAtATime();

  const makeInvite = () =>
    making.run(async () => {
      setErrorText('');
      try {
        const made = await backend.admin.createInvite!();
        setInvite(made);
      } catch (error) {
        console.debug('Making an invitation failed:', error);
        setErrorText('The invitation could not be made. Check your connection and try again.');
      }
    });

  const address = invite ? inviteAddress(invite.code, webOrigin()) : null;
  return (
    <View style={styles.panel}>
      <WholeWordsText accessibilityRole="header" style={[textStyles.consoleHeading, styles.center]}>
        Invite staff
      </WholeWordsText>
      <Text style={styles.intro}>
        An invitation lets one more device into the console without the passcode. It works once, for 10 minutes, and its
        access ends when this device&apos;s does.
      </Text>
      {invite ? (
        <View style={styles.invite} testID="invite">
          {address ? (
            <QrCode
              text={address}
              width={Math.min(280, width * 0.6)}
              label={`QR code of the invitation ${[...invite.code].join(' ')}`}
            />
          ) : null}
          <Text style={styles.codeLabel}>Or type this code on the other device&apos;s login screen:</Text>
          <Text
            selectable
            testID="invite-code"
            accessibilityLabel={`Invitation code ${[...invite.code].join(' ')}`}
            style={styles.code}
          >
            {invite.code}
          </Text>
          <Text style={styles.line}>Valid until {clockText(invite.expiresAt)}, for one device.</Text>
        </View>
      ) : null}
      {errorText ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {errorText}
        </Text>
      ) : null}
      <Button
        mode="contained"
        onPress={makeInvite}
        loading={making.busy}
        style={[shade200ButtonStyle.button, styles.button]}
        labelStyle={shade200ButtonStyle.label}
        testID="invite-make"
      >
        {invite ? 'New invitation' : 'Show an invitation'}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: space.m },
  center: { textAlign: 'center' },
  intro: textStyle('body', { color: colors.text, marginVertical: space.m }),
  invite: { alignItems: 'center', gap: space.s, marginBottom: space.m },
  codeLabel: textStyle('body', { color: colors.text, textAlign: 'center', marginTop: space.s }),
  code: textStyle('display', { color: colors.textStrong, ...fontFace('700'), letterSpacing: 4 }),
  line: textStyle('small', { color: colors.textMuted }),
  error: textStyle('body', { color: colors.error, marginBottom: space.s }),
  button: { alignSelf: 'stretch' },
});
