// Announcement bodies with tappable links.
import { StyleSheet, Text } from 'react-native';

import { colors, textStyle, textStyles, fontFace } from '../../theme';
import { showDirectionMarks } from '../../utils/direction_marks';
import { launchAddress } from '../../utils/open_address';
import { kBreakLongWords } from '../../ui/break_long_words';

// Links are the matches of the pattern below, found by one pass over the body: the pattern itself
// backtracks on a long run without a full stop, which took seconds on a body of 100 KB.
//   /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/g
// Its characters come in runs. A run holding a full stop that is neither its first nor its last
// character matches as a whole. Any other run matches nowhere, unless it ends in "http", "https" or
// "ftp" followed by "://" and a run that would match: the match then starts at that prefix.

/** Letters, digits, underscore and / - ? = % . (ASCII). */
function isLinkChar(code: number): boolean {
  return (
    (code >= 97 && code <= 122) || // a-z
    (code >= 65 && code <= 90) || // A-Z
    (code >= 45 && code <= 57) || // - . / 0-9
    code === 95 || // _
    code === 63 || // ?
    code === 61 || // =
    code === 37 // %
  );
}

function runEnd(body: string, start: number): number {
  let end = start;
  while (end < body.length && isLinkChar(body.charCodeAt(end))) end++;
  return end;
}

/** Whether body[start, end) holds a full stop after its first and before its last character. */
function hasInnerStop(body: string, start: number, end: number): boolean {
  for (let i = start + 1; i < end - 1; i++) if (body.charCodeAt(i) === 46) return true;
  return false;
}

/** Start of the "https", "http" or "ftp" that ends the run [start, end) before "://"; -1 if none. */
function prefixStart(body: string, start: number, end: number): number {
  if (!body.startsWith('://', end)) return -1;
  for (const scheme of ['https', 'http', 'ftp']) {
    const at = end - scheme.length;
    if (at >= start && body.startsWith(scheme, at)) return at;
  }
  return -1;
}

/** The [start, end) of every link, left to right, in time linear in the body's length. */
export function linkRanges(body: string): [number, number][] {
  const ranges: [number, number][] = [];
  let i = 0;
  while (i < body.length) {
    if (!isLinkChar(body.charCodeAt(i))) {
      i++;
      continue;
    }
    const end = runEnd(body, i);
    if (hasInnerStop(body, i, end)) {
      ranges.push([i, end]);
      i = end;
      continue;
    }
    // No match starts earlier in this run, so a prefix ending it may begin one.
    const prefix = prefixStart(body, i, end);
    const restEnd = prefix >= 0 ? runEnd(body, end + 3) : -1;
    if (prefix >= 0 && hasInnerStop(body, end + 3, restEnd)) {
      ranges.push([prefix, restEnd]);
      i = restEnd;
    } else {
      i = end;
    }
  }
  return ranges;
}

export interface BodyPiece {
  text: string;
  link: boolean;
}

/** The body cut into plain and link pieces; null when it holds no link. */
export function bodyPieces(body: string): BodyPiece[] | null {
  const ranges = linkRanges(body);
  if (ranges.length === 0) return null;
  const pieces: BodyPiece[] = [];
  let previousEnd = 0;
  for (const [start, end] of ranges) {
    pieces.push({ text: body.slice(previousEnd, start), link: false });
    pieces.push({ text: body.slice(start, end), link: true });
    previousEnd = end;
  }
  pieces.push({ text: body.slice(previousEnd), link: false });
  return pieces;
}

/** Opens a link text with the device's handler; fails with "Could not launch " and the address. */
export async function openLink(link: string): Promise<void> {
  await launchAddress(link);
}

function onLinkPress(link: string) {
  // Nobody waits for the launch; a failure is only logged.
  openLink(link).catch((e: unknown) => console.debug(e instanceof Error ? e.message : String(e)));
}

/** The body as text whose links open on tap; direction marks are shown, never applied. */
export function parseBody(stored: string) {
  const body = showDirectionMarks(stored);
  const pieces = bodyPieces(body);
  if (pieces === null) return <Text style={styles.whole}>{body}</Text>;
  return (
    <Text style={[textStyles.body, kBreakLongWords]}>
      {pieces.map((piece, i) =>
        piece.link ? (
          <Text
            key={i}
            accessibilityRole="link"
            accessibilityHint="Opens in your browser"
            style={styles.link}
            onPress={() => onLinkPress(piece.text)}
          >
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  whole: textStyle('body', { ...fontFace('300'), color: colors.text, ...kBreakLongWords }),
  link: textStyle('body', {
    ...fontFace('300'),
    color: colors.link,
    textDecorationLine: 'underline',
    ...kBreakLongWords,
  }),
});
