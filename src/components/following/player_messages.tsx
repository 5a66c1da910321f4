// Messages about followed players, above every screen. Phones on the cloud project get them as
// pushes to each followed player's topic; elsewhere the app compares the round answers it gets
// while open. Either way a message is a device notification where allowed, else a bar in the app,
// and opens the player's page.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackend } from '../../data/hooks';
import { dataOf, getPushMessaging, type PushMessaging } from '../../data/push/push';
import { askRound, onFreshRound } from '../../live_results/ask';
import type { LiveResultsSettings } from '../../live_results/core/client';
import { useLiveEvent } from '../../live_results/hooks';
import type { LiveEvent } from '../../live_results/core/reader';
import { playerPushTarget } from '../../live_results/core/push_contract';
import { roundName } from '../../live_results/core/rounds';
import { openPlayerPage } from '../../navigation/app_navigation_ref';
import { useAdminSettings } from '../../providers/admin_settings_provider';
import { MIN_TARGET, colors, textStyle } from '../../theme';
import { following, useFollowing } from './following';
import { deviceNotices as platformNotices } from './player_notice';
import type { DeviceNotices, PlayerNotice, PlayerRoute } from './player_notice_port';
import { PlayerTopics } from './player_topics';
import { RoundPoll } from './round_poll';
import { RoundWatch } from './round_watch';

/** At most this many bars at once; older ones give way to newer ones. */
const MAX_BARS = 3;
/** The bars stay clear of the tab screens' bottom bar (its icon and a line of label). */
const ABOVE_TAB_BAR = 64;

export interface PlayerMessagesProps {
  /** The device's own notifications; the platform's unless given. */
  notices?: DeviceNotices;
  push?: PushMessaging;
  request?: LiveResultsSettings;
  /** Opens a player's page; the app's stack unless given. */
  open?: (route: PlayerRoute) => void;
}

interface Bar extends PlayerNotice {
  readonly id: number;
}

function nameOf(event: LiveEvent, round: string): string {
  const listed = event.rounds?.find((r) => r.round === round);
  return roundName(listed ?? { round, label: round, shortLabel: round, date: '' });
}

/** The text of a push that arrived while the app is open, with the page it opens. */
function pushNotice(message: unknown): PlayerNotice | null {
  const route = playerPushTarget(dataOf(message));
  const text = (message as { notification?: { body?: unknown } } | null)?.notification?.body;
  if (!route || typeof text !== 'string' || text === '') return null;
  // The push's title names the kind of message, not the player.
  return { title: '', text, route };
}

interface HeldEvent {
  readonly eventId: string | undefined;
  readonly event: LiveEvent;
  readonly timeZone: string | null;
}

function EventRounds({ request, onEvent }: { request?: LiveResultsSettings; onEvent: (held: HeldEvent) => void }) {
  const { event, eventId, timeZone } = useLiveEvent(request);
  useEffect(() => {
    if (event) onEvent({ eventId, event, timeZone });
  }, [event, eventId, timeZone, onEvent]);
  return null;
}

export function PlayerMessages({ notices = platformNotices, push: givenPush, request, open }: PlayerMessagesProps) {
  const backendKind = useBackend().kind;
  const push = givenPush ?? getPushMessaging(backendKind);
  const { eventId } = useAdminSettings();
  const { following: followed } = useFollowing();
  const [event, setEvent] = useState<HeldEvent>();
  const [bars, setBars] = useState<readonly Bar[]>([]);
  const latest = useRef({ eventId, event, open, request });
  const watching = useRef<{ watch: RoundWatch; poll: RoundPoll } | null>(null);
  useEffect(() => {
    latest.current = { eventId, event, open, request };
    watching.current?.watch.namesKnown();
    watching.current?.poll.update();
  }, [eventId, event, open, request]);

  useEffect(() => {
    let next = 0;
    const openRoute = (route: PlayerRoute) => (latest.current.open ?? openPlayerPage)(route);
    const showBar = (notice: PlayerNotice) =>
      setBars((shown) => [...shown, { ...notice, id: ++next }].slice(-MAX_BARS));
    const stops = [
      notices.onOpened(openRoute),
      push.onOpened((data) => {
        const route = playerPushTarget(data);
        if (route) openRoute(route);
      }),
    ];
    if (push.kind === 'device') {
      // The system shows pushes while the app is closed; one arriving while it is open is shown here.
      stops.push(new PlayerTopics(push, following).start());
      stops.push(
        push.onMessage((message) => {
          const notice = pushNotice(message);
          if (notice) showBar(notice);
        }),
      );
    } else {
      const watch = new RoundWatch({
        eventId: () => latest.current.eventId,
        followed: () => new Set((following.current?.players ?? []).map((p) => p.key)),
        roundName: (round) => {
          const held = latest.current.event;
          return held && held.eventId === latest.current.eventId ? nameOf(held.event, round) : null;
        },
        show: (notice) => {
          void notices.show(notice).then((shown) => shown || showBar(notice));
        },
      });
      stops.push(onFreshRound((answer) => watch.seen(answer)));
      // Asks for the followed players' rounds itself, so their messages come on any screen.
      const poll = new RoundPoll({
        following,
        event: () => {
          const { eventId: current, event: held } = latest.current;
          return current && held && held.eventId === current
            ? { eventId: current, event: held.event, timeZone: held.timeZone }
            : undefined;
        },
        ask: (id, division, round, signal) => askRound(id, division, round, { ...latest.current.request, signal }),
      });
      watching.current = { watch, poll };
      stops.push(poll.start());
      stops.push(() => (watching.current = null));
    }
    return () => stops.forEach((stop) => stop());
  }, [notices, push]);

  // The event's round names are asked for only once someone is followed.
  const names =
    push.kind !== 'device' && followed && followed.players.length > 0 ? (
      <EventRounds request={request} onEvent={setEvent} />
    ) : null;
  const close = (id: number) => setBars((shown) => shown.filter((b) => b.id !== id));
  return (
    <>
      {names}
      {bars.length > 0 ? <Bars bars={bars} close={close} open={open ?? openPlayerPage} /> : null}
    </>
  );
}

function Bars({
  bars,
  close,
  open,
}: {
  bars: readonly Bar[];
  close: (id: number) => void;
  open: (route: PlayerRoute) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.column, { bottom: insets.bottom + ABOVE_TAB_BAR }]}
      pointerEvents="box-none"
      testID="player-messages"
    >
      {bars.map((bar) => (
        <View key={bar.id} style={styles.bar} role="status" aria-live="polite" testID="player-message">
          <Text style={styles.text}>{bar.text}</Text>
          <Button
            mode="text"
            compact
            textColor={colors.onPrimary}
            style={styles.action}
            labelStyle={styles.actionLabel}
            accessibilityLabel={bar.title ? `Open ${bar.title}` : "Open the player's page"}
            testID="player-message-open"
            onPress={() => {
              close(bar.id);
              open(bar.route);
            }}
          >
            Open
          </Button>
          <IconButton
            icon="close"
            iconColor={colors.onPrimary}
            size={20}
            style={styles.close}
            accessibilityLabel="Close the message"
            onPress={() => close(bar.id)}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', left: 8, right: 8, gap: 8, zIndex: 11 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 4,
    paddingLeft: 12,
    borderRadius: 4,
    backgroundColor: colors.fillDark,
  },
  text: textStyle('body', { flex: 1, minWidth: 160, paddingVertical: 8, color: colors.onPrimary }),
  action: { minHeight: MIN_TARGET, justifyContent: 'center' },
  actionLabel: textStyle('body', { fontWeight: '700' }),
  close: { margin: 0, width: MIN_TARGET, height: MIN_TARGET },
});
