// Messages about followed players, above every screen. The app compares the round answers it gets
// with what this device has told (see RoundWatch) and keeps every message in its list; phones on the
// cloud project also get them as pushes to each followed player's topic, which the system shows. A
// message the app tells is a device notification where allowed, else a bar in the app: one bar at a
// time, one line high, gone after a few seconds.
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { appNavigationRef, openPlayerPage } from '../../navigation/app_navigation_ref';
import { useAdminSettings } from '../../providers/admin_settings_provider';
import { MIN_TARGET, colors, textStyle, space, radius, fontFace } from '../../theme';
import { following, useFollowing } from '../../features/following/following';
import { messageLog as appMessageLog, type MessageLog } from '../../features/live_messages/message_log';
import { deviceNotices as platformNotices } from '../../features/live_messages/player_notice';
import type { DeviceNotices, PlayerNotice, PlayerRoute } from '../../features/live_messages/player_notice_port';
import { PlayerTopics } from '../../features/following/player_topics';
import { RoundPoll } from '../../features/following/round_poll';
import { RoundWatch } from '../../features/live_messages/round_watch';

/** A bar closes by itself after this long. */
export const kBarMs = 6_000;
/** The bars stay clear of the tab screens' bottom bar (its icon and a line of label). */
const ABOVE_TAB_BAR = 64;

export interface PlayerMessagesProps {
  /** The device's own notifications; the platform's unless given. */
  notices?: DeviceNotices;
  push?: PushMessaging;
  request?: LiveResultsSettings;
  /** Opens a player's page; the app's stack unless given. */
  open?: (route: PlayerRoute) => void;
  /** Opens the list of messages; the app's stack unless given. */
  openList?: () => void;
  log?: MessageLog;
}

/** The newest message not shown by the device, and how many more came with it. */
interface Bar extends PlayerNotice {
  readonly id: number;
  readonly more: number;
}

function openMessages() {
  if (appNavigationRef.isReady()) appNavigationRef.navigate('MessagesPage');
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

export function PlayerMessages({
  notices = platformNotices,
  push: givenPush,
  request,
  open,
  openList,
  log = appMessageLog,
}: PlayerMessagesProps) {
  const backendKind = useBackend().kind;
  const push = givenPush ?? getPushMessaging(backendKind);
  const { eventId } = useAdminSettings();
  const { following: followed } = useFollowing();
  const [event, setEvent] = useState<HeldEvent>();
  const [bar, setBar] = useState<Bar | null>(null);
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
    const showBar = (notice: PlayerNotice, more = 0) =>
      setBar((shown) => ({ ...notice, id: ++next, more: more + (shown ? shown.more + 1 : 0) }));
    const stops = [
      notices.onOpened(openRoute),
      push.onOpened((data) => {
        const route = playerPushTarget(data);
        if (route) openRoute(route);
      }),
    ];
    const pushed = push.kind === 'device';
    if (pushed) {
      // The system shows pushes while the app is closed; one arriving while it is open is shown here.
      stops.push(new PlayerTopics(push, following).start());
      stops.push(
        push.onMessage((message) => {
          const notice = pushNotice(message);
          if (notice) showBar(notice);
        }),
      );
    }
    const watch = new RoundWatch({
      eventId: () => latest.current.eventId,
      followed: () => following.current?.players,
      roundName: (round) => {
        const held = latest.current.event;
        return held && held.eventId === latest.current.eventId ? nameOf(held.event, round) : null;
      },
      latestRound: (division) => {
        const held = latest.current.event;
        if (!held || held.eventId !== latest.current.eventId) return undefined;
        return held.event.divisionRounds[division] ?? held.event.latestRound;
      },
      log,
      show: (told) => {
        // Pushes tell these on phones of the cloud project; the list has them all the same.
        if (pushed) return;
        void Promise.all(told.map((notice) => notices.show(notice))).then((shown) => {
          const left = told.filter((_, i) => !shown[i]);
          if (left.length > 0) showBar(left[left.length - 1], left.length - 1);
        });
      },
    });
    stops.push(onFreshRound((answer) => watch.seen(answer)));
    stops.push(following.subscribe(() => watch.followingChanged()));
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
    void following.load().then(() => watch.followingChanged());
    return () => stops.forEach((stop) => stop());
  }, [notices, push, log]);

  // The event's round names are asked for only once someone is followed.
  const names = followed && followed.players.length > 0 ? <EventRounds request={request} onEvent={setEvent} /> : null;
  const close = useCallback((id: number) => setBar((shown) => (shown?.id === id ? null : shown)), []);
  return (
    <>
      {names}
      {bar ? (
        <MessageBar
          key={bar.id}
          bar={bar}
          close={close}
          open={open ?? openPlayerPage}
          openList={openList ?? openMessages}
        />
      ) : null}
    </>
  );
}

function MessageBar({
  bar,
  close,
  open,
  openList,
}: {
  bar: Bar;
  close: (id: number) => void;
  open: (route: PlayerRoute) => void;
  openList: () => void;
}) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const timer = setTimeout(() => close(bar.id), kBarMs);
    return () => clearTimeout(timer);
  }, [bar.id, close]);
  const text = bar.more > 0 ? `${bar.text} (+${bar.more} more)` : bar.text;
  return (
    <View
      style={[styles.bar, { bottom: insets.bottom + ABOVE_TAB_BAR }]}
      role="status"
      aria-live="polite"
      testID="player-message"
    >
      <Text style={styles.text} numberOfLines={1} accessibilityLabel={text}>
        {bar.text}
      </Text>
      {bar.more > 0 ? (
        <Text style={styles.more} importantForAccessibility="no" aria-hidden>
          +{bar.more} more
        </Text>
      ) : null}
      <Button
        mode="text"
        compact
        textColor={colors.onPrimary}
        style={styles.action}
        labelStyle={styles.actionLabel}
        accessibilityLabel={
          bar.more > 0 ? 'Open the messages' : bar.title ? `Open ${bar.title}` : "Open the player's page"
        }
        testID="player-message-open"
        onPress={() => {
          close(bar.id);
          if (bar.more > 0) openList();
          else open(bar.route);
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
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: space.s,
    right: space.s,
    zIndex: 11,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingLeft: space.m,
    borderRadius: radius.xs,
    backgroundColor: colors.fillDark,
  },
  text: textStyle('body', { flex: 1, color: colors.onPrimary }),
  more: textStyle('body', { flexShrink: 0, ...fontFace('700'), color: colors.onPrimary }),
  action: { minHeight: MIN_TARGET, justifyContent: 'center' },
  actionLabel: textStyle('body', { ...fontFace('700') }),
  close: { margin: 0, width: MIN_TARGET, height: MIN_TARGET },
});
