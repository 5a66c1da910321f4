// The Course Map section: one column of layout cards per course, courses side by side.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Queries, readCourse, readLayout, sortCoursesByOrder, type Course, type Layout } from '../../data/collections';
import { useQuery } from '../../data/hooks';
import { useAppNavigation } from '../../navigation/routes';
import { textStyle } from '../../theme';

export interface CourseMapListViewProps {
  collapsedHeight: number;
  screenWidth: number;
}

export function CourseMapListView({ collapsedHeight, screenWidth }: CourseMapListViewProps) {
  const courses = useQuery(Queries.allCourses, readCourse);
  const sorted = courses.status === 'ready' ? sortCoursesByOrder(courses.data) : [];
  return (
    <View testID="course-map" style={[styles.area, { height: collapsedHeight * 4.5 + 40 }]}>
      {sorted.length > 0 ? (
        <ScrollView horizontal testID="course-map-courses">
          {sorted.map((course) => (
            <CourseColumn key={course.id} course={course} screenWidth={screenWidth} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

function CourseColumn({ course, screenWidth }: { course: Course; screenWidth: number }) {
  const layouts = useQuery(Queries.layoutsOfCourse(course.ref), readLayout);
  if (layouts.status !== 'ready' || layouts.data.length === 0) return null;
  return (
    <View testID={`course-${course.id}`} style={styles.column}>
      {layouts.data.map((layout) => (
        <LayoutCard key={layout.id} course={course} layout={layout} width={screenWidth * 0.95} />
      ))}
    </View>
  );
}

function LayoutCard({ course, layout, width }: { course: Course; layout: Layout; width: number }) {
  const navigation = useAppNavigation();
  const name = course.name || 'Unnamed course';
  const title = layout.title || 'Untitled layout';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${title}`}
      testID={`layout-card-${layout.id}`}
      onPress={() => navigation.push('CourseLayoutListview', { layoutId: layout.id })}
      style={[styles.card, { width }]}
    >
      <View style={styles.pin}>
        <MaterialCommunityIcons name="map-marker-outline" size={24} color="#1B5E20" />
      </View>
      <View style={styles.gap} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: '#FFFFFF', alignSelf: 'stretch', overflow: 'hidden' },
  column: { flexDirection: 'column' },
  card: {
    margin: 8,
    padding: 8,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.45)',
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOffset: { width: 2, height: 2 },
    shadowRadius: 0,
    shadowOpacity: 1,
    elevation: 2,
  },
  pin: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#A5D6A7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: 12 },
  texts: { flex: 1 },
  name: textStyle(16, { fontWeight: '700', color: '#1C1C1C' }),
  title: textStyle(14, { color: '#1C1C1C' }),
});
