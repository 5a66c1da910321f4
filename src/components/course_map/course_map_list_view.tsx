// The Course Map section: one column of layout cards per course, courses side by side. Each column
// scrolls when its cards are taller than the area; dots under the row show which course is in view
// and that more follow, and take a tap to bring one in.
import { useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Queries, readCourse, readLayout, sortCoursesByOrder, type Course, type Layout } from '../../data/collections';
import { dataOr, useQuery } from '../../data/hooks';
import { useAppNavigation } from '../../navigation/routes';
import { colors, textStyle, MIN_TARGET, radius, space, fontFace } from '../../theme';
import { LiveView, noRows } from '../../ui/live_view';
import { Icon } from '../../ui/icon';

export interface CourseMapListViewProps {
  collapsedHeight: number;
  screenWidth: number;
}

const DOTS_HEIGHT = MIN_TARGET;

export function CourseMapListView({ collapsedHeight, screenWidth }: CourseMapListViewProps) {
  const courses = useQuery(Queries.allCourses, readCourse);
  const sorted = sortCoursesByOrder(dataOr(courses, []));
  const row = useRef<ScrollView>(null);
  // Courses without layouts take no room, so the row's width tells how many columns it holds.
  const [columns, setColumns] = useState(0);
  const [shown, setShown] = useState(0);
  const areaHeight = collapsedHeight * 4.5 + 40;
  const columnWidth = screenWidth * 0.95 + 16;
  const dots = columns > 1;
  const columnHeight = areaHeight - (dots ? DOTS_HEIGHT : 0);
  const current = Math.min(shown, columns - 1);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const atEnd = contentOffset.x + layoutMeasurement.width >= contentSize.width - 1;
    setShown(atEnd ? columns - 1 : Math.round(contentOffset.x / columnWidth));
  };
  // Browsers snap to each column's start; phones snap by the column's width.
  const snapping = Platform.OS === 'web' ? { pagingEnabled: true } : { snapToInterval: columnWidth };

  return (
    <View testID="course-map" style={[styles.area, { height: areaHeight }]}>
      {sorted.length > 0 ? (
        <ScrollView
          ref={row}
          horizontal
          testID="course-map-courses"
          {...snapping}
          decelerationRate="fast"
          scrollEventThrottle={16}
          onScroll={onScroll}
          onContentSizeChange={(w) => setColumns(Math.round(w / columnWidth))}
          showsHorizontalScrollIndicator={false}
        >
          {sorted.map((course) => (
            <CourseColumn
              key={course.id}
              course={course}
              screenWidth={screenWidth}
              width={columnWidth}
              height={columnHeight}
            />
          ))}
        </ScrollView>
      ) : null}
      {dots ? (
        <View style={styles.dots} accessibilityRole="tablist">
          {Array.from({ length: columns }, (_, i) => (
            <Pressable
              key={i}
              accessibilityRole="tab"
              accessibilityLabel={`Course ${i + 1} of ${columns}`}
              accessibilityState={{ selected: i === current }}
              aria-selected={i === current}
              testID={`map-dot-${i + 1}`}
              onPress={() => row.current?.scrollTo({ x: i * columnWidth, animated: true })}
              style={styles.dotTarget}
            >
              <View style={[styles.dot, i === current && styles.dotShown]} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function CourseColumn({
  course,
  screenWidth,
  width,
  height,
}: {
  course: Course;
  screenWidth: number;
  width: number;
  height: number;
}) {
  const layouts = useQuery(Queries.layoutsOfCourse(course.ref), readLayout);
  return (
    <LiveView live={layouts} isEmpty={noRows}>
      {(rows) => (
        <ScrollView testID={`course-${course.id}`} style={{ width, height }} nestedScrollEnabled>
          {rows.map((layout) => (
            <LayoutCard key={layout.id} course={course} layout={layout} width={screenWidth * 0.95} />
          ))}
        </ScrollView>
      )}
    </LiveView>
  );
}

function LayoutCard({ course, layout, width }: { course: Course; layout: Layout; width: number }) {
  const navigation = useAppNavigation();
  const name = course.name || 'Unnamed course';
  const title = layout.title || 'Untitled layout';
  return (
    <Pressable
      accessibilityRole="button"
      testID={`layout-card-${layout.id}`}
      onPress={() => navigation.push('CourseLayoutListview', { layoutId: layout.id })}
      style={[styles.card, { width }]}
    >
      <View style={styles.pin}>
        <Icon name="map-marker-outline" size={24} color={colors.courseMarker} />
      </View>
      <View style={styles.gap} />
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.title}>{title}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: colors.surface, alignSelf: 'stretch', overflow: 'hidden' },
  dots: { height: DOTS_HEIGHT, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dotTarget: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: radius.xs, backgroundColor: colors.dot },
  dotShown: { backgroundColor: colors.text, width: 10, height: 10, borderRadius: radius.xsPlus },
  card: {
    margin: space.s,
    padding: space.s,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.cardOutline,
    borderRadius: radius.sPlus,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: colors.shadow,
    shadowOffset: { width: 2, height: 2 },
    shadowRadius: 0,
    shadowOpacity: 1,
    elevation: 2,
  },
  pin: {
    width: 44,
    height: 44,
    borderRadius: radius.xlPlus,
    backgroundColor: colors.courseBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: space.m },
  texts: { flex: 1 },
  name: textStyle('label', { ...fontFace('700'), color: colors.text }),
  title: textStyle('body', { color: colors.text }),
});
