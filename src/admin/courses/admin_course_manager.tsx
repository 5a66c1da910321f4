// The console's list of courses, and the dialog that adds one.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { awaitWrite } from '../../data/awaited_write';
import { Queries, readCourse } from '../../data/collections';
import { useQuery, useStore } from '../../data/hooks';
import { useAppNavigation } from '../../navigation/routes';
import { LiveView } from '../../ui/live_view';
import { colors, textStyle, space, fontFace } from '../../theme';
import { adminFailureText } from '../components/admin_result_dialog';
import { useOneAtATime } from '../components/one_at_a_time';
import { BorderedTable, ForwardButton, TableRow, type Column } from './bordered_table';
import { CourseFields } from './course_fields';
import { newCourseDocument, type CourseInputs } from './course_forms';
import { FormMessage } from './form_parts';
import { StatusChip } from './status_chip';
import { ConsoleDialog } from '../components/console_dialog';

const COLUMNS: readonly Column[] = [
  { label: 'Course Name', flex: 2 },
  { label: 'Course Address', flex: 3 },
  { label: 'Course Layouts', flex: 1 },
  { label: 'Display Order', flex: 1 },
  { label: 'Status', flex: 1 },
  { label: 'View', flex: 1, centred: true },
];

export function AdminCourseManager() {
  const store = useStore();
  const navigation = useAppNavigation();
  const courses = useQuery(Queries.allCourses, readCourse);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Kept between openings of the dialog, never cleared.
  const [inputs, setInputs] = useState<CourseInputs>({ name: '', order: '', address: '' });
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const [writeFailure, setWriteFailure] = useState<string | null>(null);
  const adding = useOneAtATime();

  const set = (field: keyof CourseInputs, value: string) => setInputs((old) => ({ ...old, [field]: value }));

  // Closes once the store has taken (or queued) the course; a refusal is said in the dialog.
  const _addCourse = () =>
    adding.run(async () => {
      setErrorMessage(null);
      setWriteFailure(null);
      const course = newCourseDocument(inputs);
      if (!course.ok) {
        setErrorMessage(course.message);
        return;
      }
      try {
        await awaitWrite(store.add('courses', course.data).written, 'a course');
        setDialogOpen(false);
      } catch (error) {
        setWriteFailure(adminFailureText(error));
      }
    });

  return (
    <View style={styles.page}>
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          Course Manager
        </Text>
        <Button
          mode="contained"
          icon="plus"
          onPress={() => {
            setWriteFailure(null);
            setDialogOpen(true);
          }}
          labelStyle={styles.buttonLabel}
        >
          Add Course
        </Button>
      </View>
      <BorderedTable columns={COLUMNS}>
        <LiveView
          live={courses}
          loadingLabel="Loading courses"
          loadingStyle={styles.progress}
          errorText="The courses could not be loaded. Check your connection."
          errorStyle={styles.message}
        >
          {(rows) =>
            rows.map((course) => (
              <TableRow
                key={course.id}
                testID={`course-row-${course.id}`}
                columns={COLUMNS}
                cells={[
                  course.name,
                  course.address,
                  course.layoutCount === null ? '' : String(course.layoutCount),
                  course.order === null ? '' : String(course.order),
                  <StatusChip key="status" published={course.published} />,
                  <ForwardButton
                    key="view"
                    label={`View ${course.name}`}
                    onPress={() => navigation.push('AdminCourseEditor', { courseId: course.id })}
                  />,
                ]}
              />
            ))
          }
        </LiveView>
      </BorderedTable>
      <Portal>
        <ConsoleDialog visible={dialogOpen} onDismiss={() => setDialogOpen(false)} style={styles.dialog}>
          <Dialog.Content style={styles.dialogContent}>
            <CourseFields inputs={inputs} onChange={set} errorText={errorMessage} />
            <FormMessage text={writeFailure} />
            <Button
              mode="contained"
              onPress={_addCourse}
              loading={adding.busy}
              style={styles.dialogButton}
              labelStyle={styles.buttonLabel}
            >
              Add Course
            </Button>
          </Dialog.Content>
        </ConsoleDialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: space.m, gap: space.m, backgroundColor: colors.surface },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.s },
  title: textStyle('large', { ...fontFace('700'), color: colors.text, flexShrink: 1 }),
  buttonLabel: textStyle('body'),
  progress: { padding: space.xxl },
  message: textStyle('body', { color: colors.error, padding: space.m }),
  dialog: { backgroundColor: colors.surface, maxWidth: 560, width: '92%', alignSelf: 'center' },
  dialogContent: { gap: space.xsPlus },
  dialogButton: { marginTop: space.m, alignSelf: 'flex-start' },
});
