// One course: its published flag, its name, address and order, and the table of its layouts.
import { useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useRouteState } from '../../navigation/route_memory';
import { awaitWrite } from '../../data/awaited_write';
import { type Course, type Layout, Queries, readCourse, readLayout } from '../../data/collections';
import { useDocument, useDocumentOnce, useQuery, useStore } from '../../data/hooks';
import type { DocumentSnapshot } from '../../data/port';
import { useAppNavigation, type AppRoute } from '../../navigation/routes';
import { LiveView, missing } from '../../ui/live_view';
import { colors, textStyle, space } from '../../theme';
import { NotSavedLine } from '../components/not_saved_line';
import { useQuickWrites } from '../components/quick_write';
import { adminFailureText } from '../components/admin_result_dialog';
import { useOneAtATime } from '../components/one_at_a_time';
import { CourseFields } from './course_fields';
import { BorderedTable, ForwardButton, TableRow, type Column } from './bordered_table';
import {
  courseInputsOf,
  courseUpdateFields,
  updatedCourseHeader,
  type CourseHeader,
  type CourseInputs,
} from './course_forms';
import { EditorScreen, editorStatus, editorStyles, HeadingWithAdd, NameWithEdit, PublishedRow } from './editor_parts';
import { FormMessage } from './form_parts';
import { StatusChip } from './status_chip';
import { ConsoleDialog } from '../components/console_dialog';

const LAYOUT_COLUMNS: readonly Column[] = [
  { label: 'Overview', flex: 1 },
  { label: 'Title', flex: 2 },
  { label: 'Display Order', flex: 1 },
  { label: 'Par', flex: 1 },
  { label: 'Length', flex: 1 },
  { label: 'Holes', flex: 1 },
  { label: 'Status', flex: 1 },
  { label: 'View', flex: 1, centred: true },
];

const readExistingCourse = (snap: DocumentSnapshot): Course | null => (snap.exists ? readCourse(snap) : null);

function AdminCourseEditorScreen() {
  const { courseId } = useRoute<AppRoute<'AdminCourseEditor'>>().params;
  // Read once: the header shows this screen's own copies from then on.
  const course = useDocumentOnce(`courses/${courseId}`, readExistingCourse);
  return (
    <EditorScreen>
      <LiveView live={course} {...editorStatus('course')} isEmpty={(c) => c === null}>
        {(c) => c && <CourseEditorBody course={c} />}
      </LiveView>
    </EditorScreen>
  );
}

function CourseEditorBody({ course }: { course: Course }) {
  const store = useStore();
  const navigation = useAppNavigation();
  const [header, setHeader] = useState<CourseHeader>({
    name: course.name,
    address: course.address,
    order: course.order,
  });
  const [published, setPublished] = useState(course.published);
  const [inputs, setInputs] = useRouteState<CourseInputs>('course:inputs', () => courseInputsOf(header));
  const [dialogOpen, setDialogOpen] = useState(false);
  const [updateFailure, setUpdateFailure] = useState<string | null>(null);
  const updating = useOneAtATime();
  const publishWrites = useQuickWrites('the published flag');

  const set = (field: keyof CourseInputs, value: string) => setInputs((old) => ({ ...old, [field]: value }));

  const _publish = (value: boolean) => {
    publishWrites.start(() => store.update(course.ref.path, { published: value }));
    setPublished(value);
  };

  const _openDialog = () => {
    setUpdateFailure(null);
    setDialogOpen(true);
  };

  // Waits for the store; a refusal is said in the dialog, which keeps the typed texts.
  const _updateCourse = () =>
    updating.run(async () => {
      setUpdateFailure(null);
      const next = updatedCourseHeader(inputs, header);
      const fields = courseUpdateFields(next, header);
      if (Object.keys(fields).length > 0) {
        try {
          await awaitWrite(store.update(course.ref.path, fields), 'the course');
        } catch (error) {
          setUpdateFailure(adminFailureText(error));
          return;
        }
      }
      setHeader(next);
      setInputs(courseInputsOf(next));
      setDialogOpen(false);
    });

  return (
    <ScrollView contentContainerStyle={editorStyles.content}>
      <PublishedRow heading="Course" published={published} onChange={_publish} />
      <NotSavedLine error={publishWrites.error} />
      <NameWithEdit name={header.name} editLabel="Edit course" onEdit={_openDialog} />
      <Text style={editorStyles.body}>{header.address}</Text>
      <Text style={editorStyles.body}>Display Order: {header.order === null ? '' : header.order}</Text>
      <HeadingWithAdd
        heading="Layouts"
        addLabel="Add a layout"
        onAdd={() => navigation.push('AdminLayoutCreator', { courseId: course.id })}
      />
      <LayoutsTable course={course} onOpen={(layoutId) => navigation.push('AdminLayoutEditor', { layoutId })} />
      <Portal>
        <ConsoleDialog visible={dialogOpen} onDismiss={() => setDialogOpen(false)} style={editorStyles.dialog}>
          <Dialog.Content style={editorStyles.dialogContent}>
            <CourseFields inputs={inputs} onChange={set} />
            <FormMessage text={updateFailure} />
            <Button
              mode="contained"
              onPress={_updateCourse}
              loading={updating.busy}
              style={editorStyles.dialogButton}
              labelStyle={editorStyles.buttonLabel}
            >
              Update
            </Button>
          </Dialog.Content>
        </ConsoleDialog>
      </Portal>
    </ScrollView>
  );
}

function LayoutsTable({ course, onOpen }: { course: Course; onOpen: (layoutId: string) => void }) {
  const query = useMemo(() => Queries.layoutsOfCourse(course.ref), [course.ref]);
  const layoutIds = useQuery(query, (snap) => snap.id);
  return (
    <BorderedTable columns={LAYOUT_COLUMNS}>
      <LiveView
        live={layoutIds}
        errorText="The layouts could not be loaded. Check your connection."
        errorStyle={styles.error}
      >
        {(ids) => ids.map((id) => <LayoutRow key={id} layoutId={id} onOpen={onOpen} />)}
      </LiveView>
    </BorderedTable>
  );
}

/** Follows its own layout document, so totals and hole counts written elsewhere show at once. */
function LayoutRow({ layoutId, onOpen }: { layoutId: string; onOpen: (layoutId: string) => void }) {
  const layout = useDocument(`layouts/${layoutId}`, readLayout);
  return (
    <LiveView live={layout} isEmpty={missing}>
      {(l) => <LayoutRowCells layoutId={layoutId} layout={l} onOpen={onOpen} />}
    </LiveView>
  );
}

function LayoutRowCells({
  layoutId,
  layout: l,
  onOpen,
}: {
  layoutId: string;
  layout: Layout;
  onOpen: (layoutId: string) => void;
}) {
  return (
    <TableRow
      testID={`layout-row-${layoutId}`}
      columns={LAYOUT_COLUMNS}
      cells={[
        l.overview.image ? (
          <Image
            key="overview"
            source={{ uri: l.overview.image }}
            style={styles.overview}
            contentFit="contain"
            accessibilityLabel={`${l.title} overview`}
          />
        ) : (
          ''
        ),
        l.title,
        l.order === null ? '' : String(l.order),
        String(l.overview.par),
        String(l.overview.length),
        String(l.holes.length),
        <StatusChip key="status" published={l.published} />,
        <ForwardButton key="view" label={`View ${l.title}`} onPress={() => onOpen(layoutId)} />,
      ]}
    />
  );
}

export function AdminCourseEditor() {
  return (
    <>
      <AdminCourseEditorScreen />
    </>
  );
}

const styles = StyleSheet.create({
  error: textStyle('body', { color: colors.error, padding: space.m }),
  overview: { height: 50, width: '100%' },
});
