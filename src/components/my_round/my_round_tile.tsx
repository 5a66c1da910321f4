// Home: "me"'s next round with a count-down, reminders and a calendar entry, and the followed
// players' next tee times. Shown only once someone is followed.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppNavigation } from '../../navigation/routes';
import { useAdminSettings } from '../../providers/admin_settings_provider';
import { colors, MIN_TARGET, shadows, textStyle, textStyles, space, radius, fontFace } from '../../theme';
import { css, type Argb } from '../../utils/colors';
import { clockText } from '../../date_time_helper';
import type { LiveResultsSettings } from '../../live_results/core/client';
import { useFollowing, type Following } from '../../features/following/following';
import { MessagesButton } from '../following/messages_button';
import { addToCalendar } from '../../features/my_round/calendar_entry';
import type { NextRound } from '../../features/my_round/next_round';
import { roundLine, teeClock, teeLine } from '../../features/my_round/tee_text';
import { useMyRounds, type PlayingLine } from '../../features/my_round/use_my_rounds';
import { roundName } from '../../live_results/core/rounds';
import { useRoundReminders } from '../../features/my_round/use_round_reminders';
import { Switch } from '../../ui/switch';

export interface MyRoundTileProps {
  color: Argb;
  sideMargin: number;
  request?: LiveResultsSettings;
  now?: Date;
}

function useTicking(now: Date | undefined): Date {
  const [tick, setTick] = useState(() => new Date());
  useEffect(() => {
    if (now) return;
    const timer = setInterval(() => setTick(new Date()), 30_000);
    return () => clearInterval(timer);
  }, [now]);
  return now ?? tick;
}

export function MyRoundTile(props: MyRoundTileProps) {
  const { following, saveError } = useFollowing();
  // Nothing is asked of the service until someone is followed.
  if (!following || following.players.length === 0) return null;
  return <MyRoundBody {...props} following={following} saveError={saveError} />;
}

function MyRoundBody({
  color,
  sideMargin,
  request,
  now: fixedNow,
  following,
  saveError,
}: MyRoundTileProps & { following: Following; saveError: string | null }) {
  const now = useTicking(fixedNow);
  const rounds = useMyRounds(following, request, now);
  const navigation = useAppNavigation();

  const open = (next: NextRound | null | undefined, section = 'Tee Times') =>
    navigation.push('CaddieBookPage', {
      open: section,
      ...(next ? { division: next.player.division, round: next.round.round } : {}),
    });
  const { eventId } = useAdminSettings();
  // A player whose round is known opens their page; otherwise the tee times.
  const openPlayer = (next: NextRound | null | undefined) =>
    next && eventId
      ? navigation.push('PlayerPage', {
          event: eventId,
          division: next.player.division,
          round: next.round.round,
          player: next.entry.key,
        })
      : open(next);
  const openPlaying = (division: string, playing: PlayingLine) =>
    eventId &&
    navigation.push('PlayerPage', { event: eventId, division, round: playing.round.round, player: playing.entry.key });
  const mePlayer = following.players.find((p) => p.key === following.me);
  const meName = mePlayer?.name;

  return (
    <View testID="my-round" style={{ marginHorizontal: sideMargin }}>
      {meName !== undefined ? (
        <>
          <Text accessibilityRole="header" aria-level={2} style={[textStyles.homeHeading, styles.heading]}>
            My round
          </Text>
          <MeCard
            name={meName}
            next={rounds.me}
            now={now}
            color={color}
            onOpen={() => open(rounds.me)}
            onStandings={() => open(rounds.me, 'Leaderboard')}
            onCard={() =>
              rounds.mePlaying && mePlayer ? openPlaying(mePlayer.division, rounds.mePlaying) : openPlayer(rounds.me)
            }
            playing={rounds.mePlaying}
          />
        </>
      ) : null}
      {rounds.others.length > 0 ? (
        <View style={[styles.following, shadows.soft]}>
          <Text accessibilityRole="header" aria-level={3} style={[styles.subheading]}>
            Following
          </Text>
          {rounds.others.map(({ key, name, division, next, playing }) => (
            // Two controls side by side: the row opens the player's page, the button the leaderboard.
            <View key={key} style={[styles.followed, styles.followedHead]}>
              <Pressable
                accessibilityRole="button"
                accessibilityHint={next || playing ? 'Opens their card' : 'Opens the tee times'}
                testID="my-round-followed"
                onPress={() => (playing ? openPlaying(division, playing) : openPlayer(next))}
                style={styles.followedMain}
              >
                <Text style={styles.name}>{name}</Text>
                {playing ? (
                  <Text style={styles.live} testID="my-round-playing">
                    {roundName(playing.round)}: {playing.line}
                  </Text>
                ) : null}
                <Text style={styles.detail}>
                  {next === undefined
                    ? 'Looking up tee times…'
                    : next === null
                      ? 'No tee time ahead'
                      : `${roundLine(next)}: ${teeLine(next, now)}${next.fresh ? '' : ` (saved at ${clockText(next.fetchedAt)})`}`}
                </Text>
              </Pressable>
              <Button
                compact
                mode="text"
                onPress={() => open(next, 'Leaderboard')}
                accessibilityLabel={`Leaderboard for ${name}`}
                style={styles.leaderboardButton}
              >
                Leaderboard
              </Button>
            </View>
          ))}
        </View>
      ) : null}
      {saveError ? <Text style={styles.problem}>{saveError}</Text> : null}
      {/* On the page's own colour the button's text would be too faint: it sits on the surface. */}
      <View style={[styles.messages, shadows.soft]}>
        <MessagesButton />
      </View>
    </View>
  );
}

function MeCard({
  name,
  next,
  now,
  color,
  onOpen,
  onStandings,
  onCard,
  playing,
}: {
  playing: PlayingLine | null;
  name: string;
  next: NextRound | null | undefined;
  now: Date;
  color: Argb;
  onOpen: () => void;
  onStandings: () => void;
  onCard: () => void;
}) {
  const reminders = useRoundReminders(next);
  const [calendarProblem, setCalendarProblem] = useState<string | null>(null);
  const background = { backgroundColor: css(color) };

  const addEntry = async () => {
    if (!next?.teeAt) return;
    setCalendarProblem(null);
    const mates = next.mates.map((m) => m.name).join(', ');
    try {
      await addToCalendar({
        uid: `round-${next.round.round}-${next.player.division}-${next.player.pdgaNumber ?? next.player.key}@championship-companion`,
        start: next.teeAt,
        minutes: 240,
        title: `${roundLine(next)} tee time`,
        location: next.entry.course,
        description: [
          `${name}, tee time ${teeClock(next)}`,
          next.entry.teeStart ? `Starting hole ${next.entry.teeStart}` : '',
          mates ? `Card: ${mates}` : '',
        ]
          .filter(Boolean)
          .join('\n'),
        alarmMinutes: 30,
        now: new Date(),
      });
    } catch (error) {
      console.warn('Adding to the calendar failed:', error);
      setCalendarProblem('Could not add it to the calendar.');
    }
  };

  return (
    <View style={[styles.card, shadows.soft, background]} testID="my-round-me">
      <Pressable accessibilityRole="button" accessibilityHint="Opens the tee times" onPress={onOpen}>
        <Text style={styles.cardName}>{name}</Text>
        {playing ? (
          <Text style={styles.cardStrong} testID="my-round-me-playing">
            {roundName(playing.round)}: {playing.line}
          </Text>
        ) : null}
        {next === undefined ? (
          <ActivityIndicator
            color={colors.onPrimary}
            accessibilityLabel="Looking up tee times"
            style={styles.spinner}
          />
        ) : next === null ? (
          <Text style={styles.cardText}>No tee time ahead</Text>
        ) : (
          <>
            <Text style={styles.cardText}>{roundLine(next)}</Text>
            <Text style={styles.cardStrong} testID="my-round-tee">
              {teeLine(next, now)}
            </Text>
            {next.mates.length > 0 ? (
              <Text style={styles.cardText}>Card: {next.mates.map((m) => m.name).join(', ')}</Text>
            ) : null}
            {next.fresh ? null : <Text style={styles.cardText}>Saved at {clockText(next.fetchedAt)}</Text>}
          </>
        )}
      </Pressable>
      {next && !next.teeAt && next.entry.teeTime ? (
        <Text style={styles.cardText} testID="my-round-no-day">
          Reminders need the round&apos;s day
        </Text>
      ) : null}
      {next?.teeAt ? (
        <View style={styles.actions}>
          <View style={styles.switchRow}>
            <Switch
              value={reminders.on}
              disabled={!reminders.ready}
              onValueChange={(on) => void reminders.setOn(on)}
              accessibilityLabel="Reminders 30 and 10 minutes before"
              testID="my-round-reminders"
            />
            <Text style={styles.cardText}>Remind me</Text>
          </View>
          <Button
            mode="contained-tonal"
            icon="calendar-plus"
            onPress={() => void addEntry()}
            testID="my-round-calendar"
          >
            Add to calendar
          </Button>
        </View>
      ) : null}
      {next || playing ? (
        <View style={styles.links}>
          <Button
            mode="text"
            textColor={colors.onPrimary}
            icon="podium"
            onPress={onStandings}
            style={styles.standings}
            testID="my-round-leaderboard"
          >
            Leaderboard
          </Button>
          <Button
            mode="text"
            textColor={colors.onPrimary}
            icon="card-text-outline"
            onPress={onCard}
            accessibilityLabel={`My card, ${name}`}
            style={styles.standings}
            testID="my-round-card"
          >
            My card
          </Button>
        </View>
      ) : null}
      {reminders.problem ? <Text style={styles.cardProblem}>{reminders.problem}</Text> : null}
      {reminders.on && !reminders.kept ? (
        <Text style={styles.cardText}>Reminders come while this page is open.</Text>
      ) : null}
      {calendarProblem ? <Text style={styles.cardProblem}>{calendarProblem}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: space.m, marginBottom: space.s },
  subheading: textStyle('title', { color: colors.text, marginBottom: space.xs }),
  following: { backgroundColor: colors.surface, borderRadius: radius.m, padding: space.m, marginTop: space.m },
  messages: { alignSelf: 'flex-start', backgroundColor: colors.surface, borderRadius: radius.m, marginTop: space.m },
  card: { borderRadius: radius.m, padding: space.m },
  cardName: textStyle('title', { color: colors.onPrimary, ...fontFace('700') }),
  cardText: textStyle('body', { color: colors.onPrimary }),
  cardStrong: textStyle('label', { color: colors.onPrimary, ...fontFace('700'), marginVertical: space.xxs }),
  cardProblem: textStyle('body', { color: colors.onPrimary, ...fontFace('700'), marginTop: space.xsPlus }),
  spinner: { alignSelf: 'flex-start', marginTop: space.xsPlus },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.s,
    gap: space.s,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus },
  fill: { flex: 1 },
  leaderboardButton: { marginLeft: space.xs, minHeight: MIN_TARGET, justifyContent: 'center' },
  // The leaderboard button goes under the name where both do not fit side by side.
  followedHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  followedMain: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  standings: { alignSelf: 'flex-start', marginTop: space.xs },
  links: { flexDirection: 'row', flexWrap: 'wrap' },
  followed: { paddingVertical: space.xsPlus, borderBottomWidth: 1, borderBottomColor: colors.hairline, minHeight: 44 },
  name: textStyle('label', { color: colors.text, ...fontFace('600') }),
  detail: textStyle('body', { color: colors.textMuted }),
  live: textStyle('body', { color: colors.text, ...fontFace('700') }),
  problem: textStyle('body', { color: colors.error, marginTop: space.xsPlus }),
});
