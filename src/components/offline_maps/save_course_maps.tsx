// "Save course maps for offline use": keeps every picture of the course maps on the device, with
// its progress, the space the kept pictures take, and which ones could not be kept.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { Queries, readCourse, readLayout, sortCoursesByOrder } from '../../data/collections';
import { dataOr, useQuery, type Live } from '../../data/hooks';
import { colors, textStyle, space } from '../../theme';
import { LiveView, noRows } from '../../ui/live_view';
import {
  coursePictures,
  saveCoursePictures,
  summarizeKept,
  type KeptSummary,
  type PictureShelf,
  type SaveProgress,
  type SaveResult,
} from '../../features/offline_maps/kept_pictures';
import { deviceShelf, startPictureWorker } from '../../features/offline_maps/picture_shelf';

/** 1,536 -> "1.5 KB"; sizes in units of 1,024. */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const [value, unit] = bytes < 1024 * 1024 ? [bytes / 1024, 'KB'] : [bytes / 1024 / 1024, 'MB'];
  return `${value < 10 ? value.toFixed(1) : Math.round(value)} ${unit}`;
}

const pictures = (n: number) => `${n} ${n === 1 ? 'picture' : 'pictures'}`;

export function spaceLine(s: KeptSummary): string {
  if (s.total === 0) return 'There are no course map pictures to keep.';
  const line = `${s.kept} of ${pictures(s.total)} kept on this device, ${formatBytes(s.bytes)}.`;
  if (s.inEventData === 0) return line;
  if (s.inEventData === s.total) return `${line} They come with the event data, so nothing needs fetching.`;
  return `${line} ${s.inEventData} of them come with the event data and need no fetching.`;
}

export function resultLine(r: SaveResult): string {
  if (r.fetched === 0) {
    return r.failed.length === 0 ? 'Nothing to fetch: every picture was already on this device.' : '';
  }
  return `Fetched ${pictures(r.fetched)}, ${formatBytes(r.fetchedBytes)}.`;
}

const LISTED = 5;

export function failureLine(r: SaveResult): string {
  if (r.failed.length > 1 && r.failed.length === r.total) {
    return `None of the ${r.total} pictures could be kept. ${r.failed[0].reason}`;
  }
  const names = r.failed.slice(0, LISTED).map((f) => f.picture.label);
  const more = r.failed.length - names.length;
  const list = names.join('; ') + (more > 0 ? `; and ${more} more` : '');
  return `${r.failed.length === 1 ? 'This picture' : `These ${r.failed.length} pictures`} could not be kept: ${list}. ${r.failed[0].reason}`;
}

/** Both lists once both are read, else null. */
function bothRead<A, B, T>(a: Live<A>, b: Live<B>, join: (a: A, b: B) => T): T | null {
  const first = dataOr(a, null);
  const second = dataOr(b, null);
  return first !== null && second !== null ? join(first, second) : null;
}

export function SaveCourseMaps({ shelf: given }: { shelf?: PictureShelf }) {
  const shelf = useMemo(() => given ?? deviceShelf(), [given]);
  const courses = useQuery(Queries.allCourses, readCourse);
  const layouts = useQuery(Queries.allLayouts, readLayout);
  const list = useMemo(
    () => bothRead(courses, layouts, (c, l) => coursePictures(sortCoursesByOrder(c), l)),
    [courses, layouts],
  );
  const [summary, setSummary] = useState<KeptSummary | null>(null);
  const [progress, setProgress] = useState<SaveProgress | null>(null);
  const [result, setResult] = useState<SaveResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  const asked = useRef(0);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // What is kept, again whenever the pictures change; a newer look wins over an older one.
  useEffect(() => {
    if (!list || progress) return;
    const n = ++asked.current;
    summarizeKept(list, shelf).then(
      (s) => mounted.current && n === asked.current && setSummary(s),
      (e: unknown) => console.debug('Could not tell which pictures are kept:', e),
    );
  }, [list, shelf, progress]);

  const save = async () => {
    if (!list || progress) return;
    asked.current++;
    setError(null);
    setResult(null);
    startPictureWorker();
    try {
      const r = await saveCoursePictures(list, shelf, (p) => mounted.current && setProgress(p));
      if (!mounted.current) return;
      setResult(r);
      setSummary(r);
    } catch (e) {
      if (!mounted.current) return;
      setError(`The kept pictures could not be noted on this device: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      if (mounted.current) setProgress(null);
    }
  };

  // No courses, or none yet: the section stays its empty area.
  const failed = error ?? (result && result.failed.length > 0 ? failureLine(result) : null);
  const done = result ? resultLine(result) : '';
  return (
    <LiveView live={courses} isEmpty={noRows}>
      {() => (
        <View testID="save-maps" style={styles.box}>
          <Button
            mode="contained-tonal"
            icon="download"
            onPress={save}
            disabled={!list || list.length === 0 || progress !== null}
            testID="save-maps-button"
            labelStyle={wrappedLabel}
          >
            Save course maps for offline use
          </Button>
          {progress ? (
            <View style={styles.progress}>
              <ProgressBar
                progress={progress.total === 0 ? 1 : progress.done / progress.total}
                testID="save-maps-progress"
                accessibilityLabel="Saving course maps"
              />
              <Text style={styles.text} testID="save-maps-progress-text">
                {`Saving ${progress.done} of ${pictures(progress.total)}, ${formatBytes(progress.bytes)}`}
              </Text>
            </View>
          ) : null}
          <Text style={styles.text} testID="save-maps-space">
            {summary ? spaceLine(summary) : 'Looking for the pictures kept on this device…'}
          </Text>
          {done ? (
            <Text style={styles.text} testID="save-maps-result">
              {done}
            </Text>
          ) : null}
          {failed && !progress ? (
            <View testID="save-maps-failed">
              <Text accessibilityRole="alert" style={[styles.text, styles.failed]}>
                {failed}
              </Text>
              <Button
                mode="outlined"
                onPress={save}
                accessibilityLabel="Try again to save the course maps"
                testID="save-maps-retry"
              >
                Try again
              </Button>
            </View>
          ) : null}
        </View>
      )}
    </LiveView>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface, paddingHorizontal: space.m, paddingVertical: space.s, gap: space.xsPlus },
  progress: { gap: space.xs },
  text: textStyle('small', { color: colors.text }),
  failed: { color: colors.error },
});

// Paper cuts a button's label to one line; on the web it wraps with large text instead.
const wrappedLabel = (Platform.OS === 'web' ? { whiteSpace: 'normal', textAlign: 'center' } : {}) as TextStyle;
