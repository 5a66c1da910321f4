// One player's round: place and total, the rounds so far, the card hole by hole and the card mates.
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { kCommonAppBar } from '../../constants';
import { askRound } from '../../live_results/ask';
import {
  cardMates,
  hasPlayed,
  holeCount,
  placeText,
  playerCard,
  poolOf,
  roundsSoFar,
  toParText,
  totalToPar,
  whereNow,
  type CardHole,
  type ScoreMark,
} from '../../live_results/core/cards';
import { problemText, type LiveResultsSettings } from '../../live_results/core/client';
import { updatedLine, useAskingItself, useLiveEvent, useRound } from '../../live_results/hooks';
import type { LivePlayer, LiveRound } from '../../live_results/core/reader';
import { averageText, holeStats, markCountsText, type HoleStat } from '../../live_results/core/hole_stats';
import { roundName } from '../../live_results/core/rounds';
import { teeClockOf } from '../../live_results/core/changes';
import { useAppNavigation, type AppRoute } from '../../navigation/routes';
import { colors, MIN_TARGET, textStyle, space, fontFace } from '../../theme';
import { followMarks } from '../../features/following/follow_actions';
import { useFollowing } from '../../features/following/following';
import { MessagesButton } from '../../components/following/messages_button';
import { BackRow } from '../../ui/back_row';
import { FollowControl } from '../../ui/follow_control';
import { LiveResultLine, LiveResultView } from '../../ui/live_result_view';
import { TeeDistance } from '../../components/course_map/tee_distance';
import { useCourseHole } from './course_hole';

/** A shown player page asks again this often. */
export const kPlayerRefreshMs = 60_000;

export function PlayerPage({ route }: { route: AppRoute<'PlayerPage'> }) {
  const { event = '', division = '', round = '', player = '' } = route.params ?? {};
  return (
    <View style={styles.page}>
      {kCommonAppBar()}
      <BackRow />
      <PlayerDetails eventId={event} division={division} round={round} playerKey={player} />
    </View>
  );
}

export interface PlayerDetailsProps {
  eventId: string;
  division: string;
  /** The service's round number. */
  round: string;
  /** The player's key in the round's answer. */
  playerKey: string;
  request?: LiveResultsSettings;
  now?: Date;
}

/** Each earlier round's answer, asked once (fresh or kept); missing where none could be read. */
function useEarlierRounds(
  eventId: string,
  division: string,
  rounds: readonly string[],
  request: LiveResultsSettings | undefined,
): ReadonlyMap<string, LiveRound> {
  const [answers, setAnswers] = useState<{ key: string; byRound: Map<string, LiveRound> }>();
  const key = `${eventId}/${division}/${rounds.join(',')}`;
  const { fetch: fetchImpl, baseUrl } = request ?? {};
  useEffect(() => {
    if (!eventId || rounds.length === 0) return;
    const controller = new AbortController();
    const byRound = new Map<string, LiveRound>();
    void Promise.all(
      rounds.map(async (round) => {
        const result = await askRound(eventId, division, round, {
          fetch: fetchImpl,
          baseUrl,
          signal: controller.signal,
        });
        if (result.kind !== 'problem') byRound.set(round, result.value);
      }),
    ).then(() => !controller.signal.aborted && setAnswers({ key, byRound }));
    return () => controller.abort();
    // `rounds` is part of `key`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, fetchImpl, baseUrl]);
  return useMemo(() => (answers?.key === key ? answers.byRound : new Map()), [answers, key]);
}

export function PlayerDetails({ eventId, division, round, playerKey, request, now }: PlayerDetailsProps) {
  const askingItself = useAskingItself();
  const live = useRound({ ...request, eventId, division, round, everyMs: kPlayerRefreshMs });
  const result = live.current ? live.result : undefined;
  const value = result && result.kind !== 'problem' ? result.value : undefined;
  const player = value?.players.find((p) => p.key === playerKey);
  const settingsEvent = useLiveEvent(request);
  // The event's labels, when the page is of the event the app follows.
  const eventRounds = settingsEvent.eventId === eventId ? (settingsEvent.event?.rounds ?? null) : null;
  const label = eventRounds?.find((r) => r.round === round);
  const shownName = label ? roundName(label) : `Round ${round}`;
  const earlier = useMemo(
    () =>
      (eventRounds
        ? eventRounds.map((r) => r.round)
        : Array.from({ length: Number(round) }, (_, i) => String(i + 1))
      ).filter((r) => Number(r) < Number(round)),
    [eventRounds, round],
  );
  const answers = useEarlierRounds(eventId, division, player ? earlier : [], request);

  const status = updatedLine(result, 'card', now ?? new Date(), askingItself);
  const problem = result?.kind === 'problem' ? result.problem : undefined;
  return (
    <LiveResultView
      phase={value ? 'shown' : problem && !live.loading ? 'problem' : 'loading'}
      loadingLabel="Loading the player"
      problemText={problem && problemText(problem, `The live results have nothing for ${division}, ${shownName}.`)}
      retry={{ onPress: live.refresh, mode: 'outlined', testID: 'player-retry' }}
      styles={{ loadingBox: styles.centre, problemBox: styles.centre, text: [styles.text, styles.message] }}
      testIDs={{ problem: 'player-failed' }}
    >
      {() =>
        !value ? null : !player ? (
          <View style={styles.centre} testID="player-missing">
            <Text style={[styles.text, styles.message]}>
              This player is not in the list of {division}, {shownName}.
            </Text>
          </View>
        ) : (
          <PlayerBody
            player={player}
            round={value}
            eventId={eventId}
            division={division}
            roundNumber={round}
            roundLabel={shownName}
            status={status}
            soFar={roundsSoFar(value, player, round, eventRounds, answers)}
          />
        )
      }
    </LiveResultView>
  );
}

function PlayerBody({
  player,
  round,
  eventId,
  division,
  roundNumber,
  roundLabel,
  status,
  soFar,
}: {
  player: LivePlayer;
  round: LiveRound;
  eventId: string;
  division: string;
  roundNumber: string;
  roundLabel: string;
  status: string;
  soFar: ReturnType<typeof roundsSoFar>;
}) {
  const navigation = useAppNavigation();
  const card = useMemo(() => playerCard(player, poolOf(round, player)), [player, round]);
  const field = useMemo(() => holeStats(round).find((p) => p.pool === player.pool)?.holes, [round, player]);
  const mates = useMemo(() => cardMates(round.players, player), [round, player]);
  const place = placeText(player);
  const total = toParText(totalToPar(player));

  return (
    <ScrollView contentContainerStyle={styles.body} testID="player-page">
      <Text accessibilityRole="header" aria-level={1} style={styles.name}>
        {player.name || '-'}
      </Text>
      <Text style={styles.detail}>
        {division} · {roundLabel}
        {player.course ? ` · ${player.course}` : ''}
      </Text>
      <View style={styles.figures} accessible accessibilityLabel={`Place ${place}, total ${total}`}>
        <Figure label="Place" value={place} testID="player-place" />
        <Figure label="Total" value={total} testID="player-total" />
      </View>
      <LiveResultLine text={status} style={styles.status} testID="player-status" />
      <WhereNow player={player} round={round} roundLabel={roundLabel} />
      <FollowControls player={player} division={division} />
      <MessagesButton />

      <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
        Rounds so far
      </Text>
      {soFar.length === 0 ? <Text style={styles.text}>-</Text> : null}
      {soFar.map((r) => (
        <View
          key={r.round}
          style={styles.roundRow}
          accessible
          accessibilityLabel={`${r.name}: ${r.score ?? '-'}${r.toPar !== null ? `, ${toParText(r.toPar)}` : ''}${r.thru !== null ? `, thru ${r.thru}` : ''}`}
          testID="player-round"
        >
          <Text style={[styles.text, styles.fill]}>
            {r.name}
            {r.thru !== null ? <Text style={styles.muted}>{` · thru ${r.thru}`}</Text> : null}
          </Text>
          <Text style={[styles.text, styles.number]}>{r.score ?? '-'}</Text>
          <Text style={[styles.text, styles.number]}>{r.toPar !== null ? toParText(r.toPar) : ''}</Text>
        </View>
      ))}

      <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
        Card, {roundLabel}
      </Text>
      {card.holes.length === 0 ? (
        <Text style={styles.text}>-</Text>
      ) : (
        <View testID="player-card">
          <View style={[styles.cardRow, styles.cardHeader]} accessibilityRole="header">
            {['Hole', 'Par', 'Score', 'Total'].map((h) => (
              <Text key={h} style={[styles.bold, styles.cell]}>
                {h}
              </Text>
            ))}
          </View>
          {card.holes.map((hole) => (
            <HoleRow key={hole.hole} hole={hole} field={field?.[hole.hole - 1]} />
          ))}
          <View
            style={[styles.cardRow, styles.cardFoot]}
            accessible
            accessibilityLabel={`Round: par ${card.parTotal ?? '-'}, ${card.scoreTotal ?? '-'}, ${toParText(card.toPar)}`}
            testID="player-card-total"
          >
            <Text style={[styles.bold, styles.cell]}>Round</Text>
            <Text style={[styles.bold, styles.cell]}>{card.parTotal ?? '-'}</Text>
            <Text style={[styles.bold, styles.cell]}>{card.scoreTotal ?? '-'}</Text>
            <Text style={[styles.bold, styles.cell]}>{toParText(card.toPar)}</Text>
          </View>
          <Legend />
        </View>
      )}

      <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
        Card mates
      </Text>
      {mates.length === 0 ? <Text style={styles.text}>-</Text> : null}
      {mates.map((mate) => (
        // A button, so Enter and Space both open it.
        <Pressable
          key={mate.key}
          accessibilityRole="button"
          accessibilityHint="Opens their page"
          onPress={() =>
            navigation.push('PlayerPage', { event: eventId, division, round: roundNumber, player: mate.key })
          }
          style={styles.mate}
          testID="player-mate"
        >
          <Text style={styles.link}>{mate.name || '-'}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

function WhereNow({ player, round, roundLabel }: { player: LivePlayer; round: LiveRound; roundLabel: string }) {
  const navigation = useAppNavigation();
  const where = whereNow(player, holeCount(player, poolOf(round, player)));
  const hole = where?.kind === 'playing' ? where.hole : null;
  const found = useCourseHole(player.course, hole, poolOf(round, player));
  const layoutId = found?.layout.id;
  // Only the layout the player's pool plays: another's tee would be somewhere else.
  const tee = hole !== null && found?.same ? found.layout.holes[hole - 1]?.tee : undefined;
  if ((!where || where.kind === 'not-started') && player.teeTime && !hasPlayed(player) && !player.withdrawn) {
    const start = /^\d+$/.test(player.teeStart) && player.teeStart !== '1' ? ` on hole ${player.teeStart}` : '';
    return (
      <Text style={styles.where} testID="player-where">
        Tees off {teeClockOf(player.teeTime)}
        {start}, {roundLabel}
      </Text>
    );
  }
  if (!where || where.kind === 'not-started') return null;
  if (where.kind === 'finished') {
    return (
      <Text style={styles.where} testID="player-where">
        Round finished
      </Text>
    );
  }
  return (
    <View>
      <View style={styles.whereRow}>
        <Text style={styles.where} accessibilityLiveRegion="polite" testID="player-where">
          On hole {where.hole}
          {where.start !== 1 ? ` (started on ${where.start})` : ''}
        </Text>
        {layoutId ? (
          <Button
            mode="text"
            icon="map-outline"
            onPress={() => navigation.push('CourseLayoutListview', { layoutId, hole: String(where.hole) })}
            accessibilityLabel={`Hole ${where.hole} on the course map`}
            style={styles.control}
            testID="player-where-map"
          >
            Course map
          </Button>
        ) : null}
      </View>
      {tee ? <TeeDistance hole={where.hole} tee={tee} /> : null}
    </View>
  );
}

function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function FollowControls({ player, division }: { player: LivePlayer; division: string }) {
  const { following: followed, saveError } = useFollowing();
  if (!followed) return null;
  const entry = { key: player.key, pdgaNumber: player.pdgaNumber, name: player.name, division };
  return (
    <View>
      <View style={styles.controls}>
        <FollowControl
          look="buttons"
          {...followMarks(followed, entry)}
          labels={{
            follow: `Follow ${player.name}`,
            unfollow: `Stop following ${player.name}`,
            markMe: `Mark ${player.name} as me`,
            clearMe: `${player.name} is me, tap to clear`,
          }}
          texts={{ follow: 'Follow', following: 'Following', markMe: 'Mark as me', me: 'Me' }}
          style={styles.control}
          testIDs={{ follow: 'player-follow', me: 'player-me' }}
        />
      </View>
      {saveError ? <Text style={styles.problem}>{saveError}</Text> : null}
    </View>
  );
}

const MARK_NAMES: Record<ScoreMark, string> = {
  eagle: 'eagle or better',
  birdie: 'birdie',
  par: 'par',
  bogey: 'bogey',
  double: 'double bogey or worse',
};

/** How the field played a hole: "All: average 2.73 · 9 birdies, 24 pars"; none before anyone has. */
export function fieldText(stat: HoleStat | undefined): string | null {
  if (!stat || stat.average === null) return null;
  const counts = stat.counts ? markCountsText(stat.counts) : '';
  return `All: average ${averageText(stat.average)}${counts ? ` · ${counts}` : ''}`;
}

function HoleRow({ hole, field }: { hole: CardHole; field: HoleStat | undefined }) {
  const running = hole.runningToPar === null ? '-' : toParText(hole.runningToPar);
  const all = fieldText(field);
  return (
    <View
      style={styles.cardHole}
      accessible
      accessibilityLabel={`Hole ${hole.hole}, par ${hole.par ?? '-'}, ${hole.score ?? '-'}${hole.mark ? `, ${MARK_NAMES[hole.mark]}` : ''}, total ${running}${all ? `. ${all}` : ''}`}
      testID="player-hole"
    >
      <View style={styles.cardLine}>
        <Text style={[styles.text, styles.cell]}>{hole.hole}</Text>
        <Text style={[styles.text, styles.cell]}>{hole.par ?? '-'}</Text>
        <View style={styles.cell}>
          <ScoreMarkView score={hole.score} mark={hole.mark} />
        </View>
        <Text style={[styles.text, styles.cell]}>{running}</Text>
      </View>
      {all ? (
        <Text style={styles.field} testID="player-hole-field">
          {all}
        </Text>
      ) : null}
    </View>
  );
}

/** A score in its mark's shape: rings for under par, squares for over, plain for par. */
export function ScoreMarkView({ score, mark }: { score: number | string | null; mark: ScoreMark | null }) {
  const inner = (
    <View style={[styles.mark, mark ? markStyles[mark] : null]} testID={mark ? `mark-${mark}` : undefined}>
      <Text style={styles.markText}>{score ?? '-'}</Text>
    </View>
  );
  if (mark !== 'eagle' && mark !== 'double') return inner;
  return <View style={[styles.outer, mark === 'eagle' ? styles.round : null]}>{inner}</View>;
}

function Legend() {
  const marks: ScoreMark[] = ['eagle', 'birdie', 'par', 'bogey', 'double'];
  return (
    <View style={styles.legend} accessible accessibilityLabel="Marks: rings under par, squares over par">
      {marks.map((m) => (
        <View key={m} style={styles.legendItem}>
          <ScoreMarkView score="" mark={m} />
          <Text style={styles.legendText}>{MARK_NAMES[m]}</Text>
        </View>
      ))}
    </View>
  );
}

const MARK_SIZE = 26;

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
  name: textStyle('display', { color: colors.text, ...fontFace('700') }),
  detail: textStyle('body', { color: colors.textMuted, marginTop: space.xxs }),
  figures: { flexDirection: 'row', gap: space.xxl, marginTop: space.m },
  figure: { alignItems: 'flex-start' },
  figureLabel: textStyle('small', { color: colors.textMuted }),
  figureValue: textStyle('large', { color: colors.text, ...fontFace('700') }),
  status: textStyle('small', { color: colors.textMuted, marginTop: space.s }),
  whereRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.s, marginTop: space.s },
  where: textStyle('label', { color: colors.text, ...fontFace('700'), marginTop: space.s }),
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s, marginTop: space.m },
  control: { minHeight: MIN_TARGET, justifyContent: 'center' },
  problem: textStyle('body', { color: colors.error, marginTop: space.xsPlus }),
  heading: textStyle('title', {
    color: colors.text,
    ...fontFace('700'),
    marginTop: space.xl,
    marginBottom: space.xsPlus,
  }),
  roundRow: {
    flexDirection: 'row',
    paddingVertical: space.xs,
    borderBottomWidth: 1,
    borderBottomColor: colors.hairline,
  },
  fill: { flex: 1 },
  number: { width: 56, textAlign: 'right' },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 34,
    borderBottomWidth: 1,
    borderBottomColor: colors.hairline,
  },
  cardHole: { minHeight: 34, justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: colors.hairline },
  cardLine: { flexDirection: 'row', alignItems: 'center', minHeight: 34 },
  field: textStyle('small', { color: colors.textMuted, textAlign: 'center', paddingBottom: space.xs }),
  cardHeader: { backgroundColor: colors.surfaceHeader },
  cardFoot: { backgroundColor: colors.surfaceHeader },
  cell: { flex: 1, alignItems: 'center', textAlign: 'center' },
  mark: {
    minWidth: MARK_SIZE,
    height: MARK_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  outer: { padding: space.xxs, borderWidth: 1.5, borderColor: colors.scoreOutline },
  round: { borderRadius: MARK_SIZE },
  markText: textStyle('body', { color: colors.text, ...fontFace('600') }),
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sPlus, marginTop: space.s },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  legendText: textStyle('small', { color: colors.textMuted }),
  mate: { minHeight: MIN_TARGET, justifyContent: 'center' },
  link: textStyle('label', { color: colors.link, textDecorationLine: 'underline' }),
  muted: textStyle('body', { color: colors.textMuted }),
  text: textStyle('body', { color: colors.text }),
  bold: textStyle('body', { color: colors.text, ...fontFace('700') }),
});

const markStyles = StyleSheet.create({
  eagle: { borderRadius: MARK_SIZE, borderColor: colors.scoreOutline, backgroundColor: colors.scoreEagle },
  birdie: { borderRadius: MARK_SIZE, borderColor: colors.scoreOutline, backgroundColor: colors.scoreBirdie },
  par: {},
  bogey: { borderColor: colors.scoreOutline, backgroundColor: colors.scoreBogey },
  double: { borderColor: colors.scoreOutline, backgroundColor: colors.scoreDouble },
});
