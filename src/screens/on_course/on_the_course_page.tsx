// Who is on which hole now: each hole being played in a division's round, with the cards on it and
// each player's score for the round so far. A tap on a player opens their page.
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { kCommonAppBar } from '../../constants';
import { roundResult, toParText } from '../../live_results/core/cards';
import { problemText } from '../../live_results/core/client';
import { onTheCourse } from '../../live_results/core/on_course';
import type { LivePlayer, LiveRound } from '../../live_results/core/reader';
import { roundName } from '../../live_results/core/rounds';
import { updatedLine, useAskingItself, useLiveEvent, useRound } from '../../live_results/hooks';
import { useAppNavigation, type AppRoute } from '../../navigation/routes';
import { colors, MIN_TARGET, textStyle, space, radius } from '../../theme';
import { useFollowing } from '../../features/following/following';
import { BackRow } from '../../ui/back_row';
import { Icon } from '../../ui/icon';
import { LiveResultLine, LiveResultView } from '../../ui/live_result_view';
import { Text as WeightedText } from '../../ui/text';

/** A shown page asks again this often, as the leaderboard does. */
export const kOnTheCourseRefreshMs = 60_000;

/**
 * Takes the round from the route; a missing parameter becomes an empty string, so the part below
 * works with plain strings.
 */
export function OnTheCoursePage({ route }: { route: AppRoute<'OnTheCoursePage'> }) {
  const { event = '', division = '', round = '' } = route.params ?? {};
  return (
    <View style={styles.page}>
      {kCommonAppBar()}
      <BackRow />
      <OnTheCourse eventId={event} division={division} round={round} />
    </View>
  );
}

/**
 * Asks for the round on a timer and turns the answer into one of three phases: shown, problem or
 * loading. `round` is the id used for asking, which need not be the number in the round's name;
 * `now` fixes the clock for the status line.
 */
export function OnTheCourse({
  eventId,
  division,
  round,
  now,
}: {
  eventId: string;
  division: string;
  round: string;
  now?: Date;
}) {
  const askingItself = useAskingItself();
  const live = useRound({ eventId, division, round, everyMs: kOnTheCourseRefreshMs });
  // A result counts just while `live.current` holds; otherwise the page acts as if nothing had
  // been answered yet.
  const result = live.current ? live.result : undefined;
  // Every kind of result except a problem carries a round to draw, so the holes are shown for all
  // of those and the status line tells how they stand.
  const value = result && result.kind !== 'problem' ? result.value : undefined;
  const { event, eventId: followedEvent } = useLiveEvent();
  // The live event may be another one than this page's, and its names would then be wrong for the
  // same round id. Without a match the id itself is used: "2" becomes "Round 2", though the event
  // may call that round something else.
  const label = followedEvent === eventId ? event?.rounds?.find((r) => r.round === round) : undefined;
  const named = label ? roundName(label) : `Round ${round}`;
  const status = updatedLine(result, 'cards', now ?? new Date(), askingItself);
  const problem = result?.kind === 'problem' ? result.problem : undefined;
  // A value wins over everything else. A problem is shown only when no request is running, so
  // pressing retry replaces the message with the loading state. The child checks `value` again
  // because the types do not tie it to the phase.
  return (
    <LiveResultView
      phase={value ? 'shown' : problem && !live.loading ? 'problem' : 'loading'}
      loadingLabel="Loading who is on the course"
      problemText={problem && problemText(problem, `The live results have nothing for ${division}, ${named}.`)}
      retry={{ onPress: live.refresh, mode: 'outlined', testID: 'on-course-retry' }}
      styles={{ loadingBox: styles.centre, problemBox: styles.centre, text: [styles.text, styles.message] }}
      testIDs={{ problem: 'on-course-failed' }}
    >
      {() =>
        value ? (
          <Holes
            round={value}
            eventId={eventId}
            division={division}
            roundNumber={round}
            named={named}
            status={status}
          />
        ) : null
      }
    </LiveResultView>
  );
}

/**
 * Draws the round in three levels, hole, cards and players, from the grouping `onTheCourse` makes.
 * `roundNumber` is the id for links, `named` the text for reading; they can differ, so one cannot
 * stand in for the other.
 */
function Holes({
  round,
  eventId,
  division,
  roundNumber,
  named,
  status,
}: {
  round: LiveRound;
  eventId: string;
  division: string;
  roundNumber: string;
  named: string;
  status: string;
}) {
  const navigation = useAppNavigation();
  // Grouped again only when another round object comes in, not when the followed players or the
  // status line change.
  const now = useMemo(() => onTheCourse(round), [round]);
  const { following } = useFollowing();
  // A set, because it is asked once for each player drawn. Until the followed players are known it
  // is empty and nobody is marked.
  const followed = useMemo(() => new Set(following?.players.map((p) => p.key) ?? []), [following]);
  // Passes on the round id, so the player's page asks for the same round as this one.
  const open = (player: LivePlayer) =>
    navigation.push('PlayerPage', { event: eventId, division, round: roundNumber, player: player.key });
  // A count of zero gives an empty string, which the filter drops: 3 and 0 give "3 not started", 3
  // and 5 give "3 not started · 5 finished", and 0 and 0 leave the line out.
  const others = [
    now.notStarted > 0 ? `${now.notStarted} not started` : '',
    now.finished > 0 ? `${now.finished} finished` : '',
  ].filter(Boolean);
  // The text for an empty course and the line of counts are independent, so before the first tee
  // time both can appear. Holes are keyed by course and number, since two courses in one round can
  // each have a hole 5. The test id adds the course only when there is one: "on-course-hole-5"
  // without it.
  return (
    <ScrollView contentContainerStyle={styles.body} testID="on-course">
      <WeightedText accessibilityRole="header" aria-level={1} style={styles.heading} weight="700">
        On the course now
      </WeightedText>
      <Text style={styles.detail}>
        {division} · {named}
      </Text>
      <LiveResultLine text={status} style={styles.status} testID="on-course-status" />
      {now.holes.length === 0 ? (
        <Text style={[styles.text, styles.empty]} testID="on-course-empty">
          Nobody is on the course in {division}, {named}.
        </Text>
      ) : null}
      {others.length > 0 ? <Text style={styles.detail}>{others.join(' · ')}</Text> : null}
      {now.holes.map((hole) => (
        <View
          key={`${hole.course}|${hole.hole}`}
          style={styles.hole}
          testID={`on-course-hole-${hole.course ? `${hole.course}-` : ''}${hole.hole}`}
        >
          <WeightedText accessibilityRole="header" aria-level={2} style={styles.holeTitle} weight="700">
            Hole {hole.hole}
            {hole.course ? ` · ${hole.course}` : ''}
          </WeightedText>
          {hole.cards.map((card) => (
            <View key={card.key} style={styles.card} testID="on-course-card">
              {card.players.map((player) => {
                // Shown in three ways, a star, bold type and ", followed" in the label, as neither
                // the star nor the weight is read aloud.
                const mine = followed.has(player.key);
                // Worked out from this round alone, so it is not the player's total for the event.
                const score = toParText(roundResult(round, player).toPar);
                // A player with no count of holes yet is shown as "thru 0".
                const thru = player.played ?? 0;
                // The label replaces the separate texts for a screen reader, so it has to repeat
                // all of them, for example "-2 for the round, thru 5" after the name. A player
                // without a name is shown and read as "-".
                return (
                  <Pressable
                    key={player.key}
                    accessibilityRole="button"
                    accessibilityLabel={`${player.name || '-'}${mine ? ', followed' : ''}, ${score} for the round, thru ${thru}`}
                    accessibilityHint="Opens their page"
                    onPress={() => open(player)}
                    style={styles.player}
                    testID="on-course-player"
                  >
                    <View style={styles.mark}>{mine ? <Icon name="star" size={16} color={colors.link} /> : null}</View>
                    <WeightedText style={styles.name} weight={mine ? '700' : undefined}>
                      {player.name || '-'}
                    </WeightedText>
                    <Text style={styles.score}>{score}</Text>
                    <Text style={styles.thru}>thru {thru}</Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The star's box is 16 wide, like the icon, and is kept when empty so that all names start at the
 * same place. Score and thru have fixed widths and right alignment to line up as columns; the name
 * takes what is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { paddingHorizontal: space.l, paddingBottom: space.xxxl },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.l,
    backgroundColor: colors.surface,
  },
  message: { textAlign: 'center', marginBottom: space.m },
  heading: textStyle('display', { color: colors.text }),
  detail: textStyle('body', { color: colors.textMuted, marginTop: space.xxs }),
  status: textStyle('small', { color: colors.textMuted, marginTop: space.s }),
  empty: { marginTop: space.m },
  hole: { marginTop: space.l },
  holeTitle: textStyle('title', { color: colors.text, marginBottom: space.xs }),
  card: {
    borderWidth: 1,
    borderColor: colors.hairline,
    borderRadius: radius.s,
    marginBottom: space.s,
    paddingHorizontal: space.s,
  },
  player: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET, gap: space.s },
  mark: { width: 16 },
  name: textStyle('label', { flex: 1, color: colors.link, textDecorationLine: 'underline' }),
  score: textStyle('body', { color: colors.text, width: 40, textAlign: 'right' }),
  thru: textStyle('small', { color: colors.textMuted, width: 56, textAlign: 'right' }),
  text: textStyle('body', { color: colors.text }),
});
