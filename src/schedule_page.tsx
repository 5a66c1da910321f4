// The "Schedule" tab: every entry, grouped by day, following the collection live.
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  SectionList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type HostInstance,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BasePage } from './components/shell/base_page';
import { ListScreen } from './ui/list_screen';
import { LiveView, noRows } from './ui/live_view';
import { ScheduleBubble } from './components/schedule/schedule_bubble';
import { groupByDay, todaysGroup, type DayGroup } from './components/schedule/schedule_selection';
import { Queries, readScheduleEntry, type ScheduleEntry } from './data/collections';
import { dataOr, useQuery } from './data/hooks';
import { useAdminSettings } from './providers/admin_settings_provider';
import { colors, textStyle, textStyles, space, screenMargin } from './theme';

type ScheduleSections = SectionList<ScheduleEntry, DayGroup>;
type Target = { day: string; sectionIndex: number; renderCount: number };

/**
 * Opens the list at today's group: chosen once, from the first entries. The first batch drawn reaches
 * past today's heading, and the list stays unseen until the heading is at its top, so the first frame
 * shown is already there. Rows above may still change height for a moment (a font coming in), so the
 * heading is held at the top on every change of the content's size until the person touches the list.
 * The heading's place is measured within the list's content, which does not depend on how far the
 * list is scrolled at that moment.
 */
function useOpenAtToday(sections: readonly DayGroup[], now: Date | undefined) {
  const list = useRef<ScheduleSections>(null);
  const heading = useRef<Text>(null);
  const pin = useRef({ pinned: true, shownAt: 0 });
  const [target, setTarget] = useState<Target | null>(null);
  const [shown, setShown] = useState(false);
  if (target === null && sections.length > 0) {
    const sectionIndex = todaysGroup(sections, now);
    // A section is drawn as its heading, its entries and its footer.
    const before = sections.slice(0, Math.max(0, sectionIndex)).reduce((n, s) => n + s.data.length + 2, 0);
    setTarget({
      day: sectionIndex > 0 ? sections[sectionIndex].day : '',
      sectionIndex,
      renderCount: before + kFirstBatch,
    });
  }
  const waiting = target !== null && target.sectionIndex > 0 && !shown;
  const show = () => {
    if (pin.current.shownAt === 0) pin.current.shownAt = Date.now();
    setShown(true);
  };
  useEffect(() => {
    if (!waiting) return;
    // Shown whatever happens: a list left unseen would be worse than one that opens at its top.
    const timer = setTimeout(show, kShowAtLatestMs);
    return () => clearTimeout(timer);
  }, [waiting]);
  const wanted = useRef<number | null>(null);
  const toHeading = () => {
    if (pin.current.shownAt > 0 && Date.now() - pin.current.shownAt > kPinMs) pin.current.pinned = false;
    const scroller = list.current?.getScrollResponder();
    // Both React Native and its web port have the content view's ref; the types name only its handle.
    const content = (scroller as { getInnerViewRef?: () => HostInstance | null } | undefined)?.getInnerViewRef?.();
    if (!pin.current.pinned || !heading.current || !scroller || !content) return;
    heading.current.measureLayout(
      content,
      (_x, y, _w, h) => {
        // A heading not on screen at this moment measures as nothing.
        if (h <= 0 || !pin.current.pinned) return;
        wanted.current = Math.round(Math.max(0, y - kDayMarginTop));
        scroller.scrollTo({ y: wanted.current, animated: false });
      },
      () => undefined,
    );
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Shown once the heading is at the top, or the list can scroll no further.
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (wanted.current === null || shown) return;
    const atEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
    if (Math.abs(contentOffset.y - wanted.current) <= 1 || (atEnd && contentOffset.y > 0)) show();
  };
  const onTouchStart = () => {
    pin.current.pinned = false;
    // A list the person has started to move is shown where it is.
    if (waiting) show();
  };
  return {
    list,
    heading,
    targetDay: target?.day,
    hidden: waiting,
    initialNumToRender: Math.max(kFirstBatch, target?.renderCount ?? 0),
    onHeadingLayout: toHeading,
    onContentSizeChange: toHeading,
    onScroll,
    onTouchStart,
    onScrollBeginDrag: onTouchStart,
  };
}

function ScheduleList({ now }: { now?: Date }) {
  const settings = useAdminSettings();
  const { width } = useWindowDimensions();
  const live = useQuery(Queries.scheduleByStart, readScheduleEntry);
  const sections = useMemo(() => groupByDay(dataOr(live, [])), [live]);
  const { list, heading, targetDay, hidden, onHeadingLayout, ...opening } = useOpenAtToday(sections, now);
  const sideMargin = screenMargin(width);

  return (
    <LiveView
      live={live}
      isEmpty={noRows}
      emptyText="..."
      messageStyle={[textStyles.body, { marginHorizontal: sideMargin }]}
    >
      {() => (
        <SectionList
          ref={list}
          {...opening}
          scrollEventThrottle={16}
          testID="schedule-list"
          // Keyboards scroll a list that holds nothing to focus once it has the focus itself.
          focusable
          accessibilityLabel="Schedule"
          style={[styles.fill, hidden && styles.unseen]}
          sections={sections}
          keyExtractor={(entry) => entry.id}
          stickySectionHeadersEnabled={false}
          renderSectionHeader={({ section }) => (
            <Text
              accessibilityRole="header"
              aria-level={2}
              style={[styles.day, { marginHorizontal: sideMargin }]}
              ref={section.day === targetDay ? heading : undefined}
              onLayout={section.day === targetDay ? onHeadingLayout : undefined}
            >
              {section.day}
            </Text>
          )}
          renderItem={({ item }) => (
            <ScheduleBubble entry={item} color={settings.primaryColor} sideMargin={sideMargin} />
          )}
          ListFooterComponent={<View style={styles.footer} />}
        />
      )}
    </LiveView>
  );
}

export function SchedulePage({ now }: { now?: Date } = {}) {
  return (
    <BasePage
      showGradient={true}
      selectedIndex={1}
      body={
        <ListScreen title="Schedule">
          <ScheduleList now={now} />
        </ListScreen>
      }
    />
  );
}

const kDayMarginTop = space.s;
// Rows drawn at first beyond those above today's heading: more than a screen holds.
const kFirstBatch = 20;
// How long today's heading is held at the top once shown, while the rows above settle.
const kPinMs = 1500;
// The longest the list stays unseen while it is brought to today's heading.
const kShowAtLatestMs = 1000;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unseen: { opacity: 0 },
  day: textStyle('heading', { color: colors.text, marginTop: kDayMarginTop, marginBottom: space.s }),
  footer: { height: 18 },
});
