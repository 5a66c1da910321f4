// The "Schedule" tab: every entry, grouped by day, following the collection live.
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  SectionList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BasePage } from './components/shell/base_page';
import { ListScreen } from './components/home/list_screen';
import { LiveView, noRows } from './components/shell/live_view';
import { ScheduleBubble } from './components/schedule/schedule_bubble';
import { groupByDay, todaysGroup, type DayGroup } from './components/schedule/schedule_selection';
import { Queries, readScheduleEntry, type ScheduleEntry } from './data/collections';
import { dataOr, useQuery } from './data/hooks';
import { useAdminSettings } from './providers/admin_settings_provider';
import { colors, textStyle, textStyles } from './theme';

type ScheduleSections = SectionList<ScheduleEntry, DayGroup>;
type Target = { day: string; sectionIndex: number };

/**
 * Opens the list at today's group: chosen once, from the first entries. Rows above may still change
 * height after today's heading is first laid out, so for a moment the heading is kept at the top on
 * every change of the content's size, unless the person touches the list. A heading beyond the
 * first rows drawn is first brought near by an estimate.
 */
function useOpenAtToday(sections: readonly DayGroup[], now: Date | undefined) {
  const list = useRef<ScheduleSections>(null);
  const heading = useRef<Text>(null);
  const pin = useRef({ pinned: true, since: 0 });
  const [target, setTarget] = useState<Target | null>(null);
  if (target === null && sections.length > 0) {
    const sectionIndex = todaysGroup(sections, now);
    setTarget({ day: sectionIndex > 0 ? sections[sectionIndex].day : '', sectionIndex });
  }
  useEffect(() => {
    if (!target || target.sectionIndex <= 0) return;
    const timer = setTimeout(() => {
      if (!heading.current)
        list.current?.scrollToLocation({ sectionIndex: target.sectionIndex, itemIndex: 0, animated: false });
    }, 100);
    return () => clearTimeout(timer);
  }, [target]);
  const scrolled = useRef(0);
  const toHeading = () => {
    const scroller = list.current?.getScrollResponder();
    const box = scroller?.getNativeScrollRef?.();
    if (pin.current.since === 0) pin.current.since = Date.now();
    if (Date.now() - pin.current.since > kPinMs) pin.current.pinned = false;
    if (!pin.current.pinned || !heading.current || !scroller || !box) return;
    box.measureInWindow((_bx, boxTop, _bw, boxHeight) =>
      heading.current?.measureInWindow((_hx, headingTop, _hw, headingHeight) => {
        // A heading or list not on screen at this moment measures as nothing.
        if (boxHeight <= 0 || headingHeight <= 0) return;
        const offset = Math.round(Math.max(0, scrolled.current + headingTop - boxTop - kDayMarginTop));
        if (!pin.current.pinned || offset === scrolled.current) return;
        scroller.scrollTo({ y: offset, animated: false });
      }),
    );
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current = Math.round(e.nativeEvent.contentOffset.y);
  };
  const onTouchStart = () => {
    pin.current.pinned = false;
  };
  const onScrollToIndexFailed = (info: { index: number; averageItemLength: number }) =>
    list.current?.getScrollResponder()?.scrollTo({ y: info.index * info.averageItemLength, animated: false });
  return {
    list,
    heading,
    targetDay: target?.day,
    onHeadingLayout: toHeading,
    onContentSizeChange: toHeading,
    onScroll,
    onTouchStart,
    onScrollBeginDrag: onTouchStart,
    onScrollToIndexFailed,
  };
}

function ScheduleList({ now }: { now?: Date }) {
  const settings = useAdminSettings();
  const { width } = useWindowDimensions();
  const live = useQuery(Queries.scheduleByStart, readScheduleEntry);
  const sections = useMemo(() => groupByDay(dataOr(live, [])), [live]);
  const { list, heading, targetDay, onHeadingLayout, ...opening } = useOpenAtToday(sections, now);
  const sideMargin = width * 0.05;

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
          style={styles.fill}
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

const kDayMarginTop = 8;
// How long today's heading is held at the top while the rows above settle.
const kPinMs = 1500;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  day: textStyle('heading', { color: colors.text, marginTop: kDayMarginTop, marginBottom: 8 }),
  footer: { height: 18 },
});
