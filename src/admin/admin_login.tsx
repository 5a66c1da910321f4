// The console's way in: one shared passcode, checked by the data layer.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { kCommonAppBar, shade200ButtonStyle } from '../constants';
import { useBackend } from '../data/hooks';
import { PasscodeCheckUnavailable } from '../data/port';
import { useRoute } from '@react-navigation/native';

import { useAppNavigation, type AppRoute } from '../navigation/routes';
import { colors, textStyle, space, fontFace, radius } from '../theme';
import { markAdminSession, useAdminSessionState } from './admin_session';
import { Icon } from '../ui/icon';
import { WholeWordsText } from '../ui/whole_words_text';

const HOME_IMAGE = require('../../assets/images/home_lg.png');

export const kEmptyPasscodeText = 'You must enter a passcode to continue.';
export const kInvalidPasscodeText = 'Invalid passcode';
export const kAccessEndedText = 'Your console access has ended. Enter the passcode again.';
export const kEmptyInviteText = 'Enter the invitation code to continue.';
export const kInvalidInviteText = 'This invitation is not valid. It works once, for 10 minutes.';

/** The login with an invitation's code from its address (`/staff?invite=CODE`). */
export function StaffInvitePage() {
  const route = useRoute<AppRoute<'StaffInvitePage'>>();
  return <AdminLoginPage invite={route.params?.invite ?? ''} />;
}

/** `onGranted` replaces the push of the admin menu (a console screen showing the login in its place). */
export function AdminLoginPage({ onGranted, invite }: { onGranted?: () => void; invite?: string }) {
  const navigation = useAppNavigation();
  const backend = useBackend();
  const [passcode, setPasscode] = useState('');
  const [inviteCode, setInviteCode] = useState(invite ?? '');
  const [inviteError, setInviteError] = useState('');
  const canRedeem = backend.admin.redeemInvite !== undefined;
  const [errorText, setErrorText] = useState('');
  const [hide, setHide] = useState(true);
  const [checking, setChecking] = useState(false);
  const ended = useAdminSessionState() === 'ended';
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const finish = (result: 'granted' | 'denied', refused: string, setError: (text: string) => void) => {
    if (result === 'granted') {
      markAdminSession();
      if (onGranted) onGranted();
      else navigation.push('AdminPage');
    } else {
      setError(refused);
    }
  };

  const run = async (check: () => Promise<'granted' | 'denied'>, refused: string, setError: (text: string) => void) => {
    setChecking(true);
    try {
      const result = await check();
      if (mounted.current) finish(result, refused, setError);
    } catch (error) {
      // No answer is not a wrong passcode: say so and let the person try again.
      console.debug('Passcode check failed:', error);
      if (mounted.current)
        setError(
          error instanceof PasscodeCheckUnavailable ? error.message : new PasscodeCheckUnavailable(error).message,
        );
    } finally {
      if (mounted.current) setChecking(false);
    }
  };

  const _checkPasscode = async () => {
    if (checking) return;
    setErrorText('');
    setInviteError('');
    // Exactly as typed: no trimming, case kept.
    const typed = passcode;
    if (typed === '') {
      setErrorText(kEmptyPasscodeText);
      return;
    }
    await run(() => backend.admin.checkPasscode(typed), kInvalidPasscodeText, setErrorText);
  };

  const _useInvite = async () => {
    if (checking || !backend.admin.redeemInvite) return;
    setErrorText('');
    setInviteError('');
    const code = inviteCode.trim();
    if (code === '') {
      setInviteError(kEmptyInviteText);
      return;
    }
    await run(() => backend.admin.redeemInvite!(code), kInvalidInviteText, setInviteError);
  };

  return (
    <View style={styles.screen}>
      {kCommonAppBar()}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <WholeWordsText accessibilityRole="header" style={styles.heading}>
          Administration Login
        </WholeWordsText>
        {ended ? (
          <Text testID="access-ended" accessibilityLiveRegion="polite" style={styles.notice}>
            {kAccessEndedText}
          </Text>
        ) : null}
        <View style={styles.row}>
          <View style={styles.fieldWrap}>
            <TextInput
              testID="passcode-field"
              accessibilityLabel="passcode"
              value={passcode}
              onChangeText={setPasscode}
              placeholder="passcode"
              placeholderTextColor={colors.textHint}
              secureTextEntry={hide}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="off"
              onSubmitEditing={_checkPasscode}
              style={[styles.field, errorText ? styles.fieldError : null]}
            />
          </View>
          <Pressable
            testID="passcode-eye"
            accessibilityRole="button"
            accessibilityLabel={hide ? 'Show passcode' : 'Hide passcode'}
            onPress={() => setHide((h) => !h)}
            style={styles.eye}
          >
            <Icon name={hide ? 'eye-outline' : 'eye'} size={26} color={hide ? colors.textStrong : colors.textMuted} />
          </Pressable>
        </View>
        {errorText ? (
          <Text testID="passcode-error" accessibilityLiveRegion="polite" style={styles.error}>
            {errorText}
          </Text>
        ) : null}
        <Button
          mode="contained"
          onPress={_checkPasscode}
          loading={checking}
          style={[shade200ButtonStyle.button, styles.continue]}
          labelStyle={shade200ButtonStyle.label}
        >
          Continue
        </Button>
        {canRedeem ? (
          <View style={styles.inviteBlock}>
            <Text style={styles.inviteLabel}>Or use an invitation from a staff device:</Text>
            <TextInput
              testID="invite-field"
              accessibilityLabel="invitation code"
              value={inviteCode}
              onChangeText={setInviteCode}
              placeholder="invitation code"
              placeholderTextColor={colors.textHint}
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="off"
              onSubmitEditing={_useInvite}
              style={[styles.field, inviteError ? styles.fieldError : null]}
            />
            {inviteError ? (
              <Text testID="invite-error" accessibilityLiveRegion="polite" style={styles.error}>
                {inviteError}
              </Text>
            ) : null}
            <Button
              mode="outlined"
              onPress={_useInvite}
              disabled={checking}
              style={styles.continue}
              testID="invite-use"
            >
              Use invitation
            </Button>
          </View>
        ) : null}
      </ScrollView>
      {/* Below the form rather than over it, so large text never slides the form under it. */}
      <View style={styles.footer}>
        <Pressable
          testID="login-home"
          accessibilityRole="button"
          accessibilityLabel="Event home"
          onPress={() => navigation.push('EventHomePage')}
          style={styles.home}
        >
          <Image source={HOME_IMAGE} style={styles.homeImage} contentFit="contain" accessibilityLabel="" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: '5%', paddingTop: space.xxxl, paddingBottom: space.xxl },
  heading: textStyle('display', {
    ...fontFace('700'),
    color: colors.text,
    textAlign: 'center',
    marginBottom: space.xxlPlus,
  }),
  row: { flexDirection: 'row', alignItems: 'center' },
  fieldWrap: { flex: 1 },
  field: textStyle('label', {
    color: colors.textStrong,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.xl,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
  }),
  fieldError: { borderColor: colors.error },
  eye: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: space.xs },
  error: textStyle('small', { color: colors.error, marginTop: space.xsPlus, marginLeft: space.l }),
  notice: textStyle('body', { color: colors.text, textAlign: 'center', marginBottom: space.xl }),
  continue: { alignSelf: 'stretch', marginTop: space.xxl },
  inviteBlock: { marginTop: space.huge },
  inviteLabel: textStyle('body', { color: colors.text, marginBottom: space.s }),
  footer: { paddingLeft: space.l, paddingTop: space.s, paddingBottom: space.xxl, alignItems: 'flex-start' },
  home: {
    width: 56,
    height: 56,
    borderRadius: radius.xxlPlus,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  homeImage: { width: 44, height: 44 },
});
