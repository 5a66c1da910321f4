// Announcement bodies with tappable links.
import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';

import { textStyle } from '../../theme';
import { launchAddress } from '../../utils/open_address';
import { kDefaultText } from '../home/home_styles';

/** An optional http, https or ftp prefix, then word characters and / - ? = % . around a full stop. */
export const kLinkPattern = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/g;

export interface BodyPiece {
  text: string;
  link: boolean;
}

/** The body cut into plain and link pieces; null when it holds no link. */
export function bodyPieces(body: string): BodyPiece[] | null {
  const matches = [...body.matchAll(kLinkPattern)];
  if (matches.length === 0) return null;
  const pieces: BodyPiece[] = [];
  let previousEnd = 0;
  for (const m of matches) {
    const start = m.index;
    pieces.push({ text: body.slice(previousEnd, start), link: false });
    pieces.push({ text: m[0], link: true });
    previousEnd = start + m[0].length;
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

/** The body as text whose links open on tap. */
export function parseBody(body: string) {
  const pieces = bodyPieces(body);
  if (pieces === null) return <Text style={styles.whole}>{body}</Text>;
  return (
    <Text style={kDefaultText}>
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

// Browsers break a long address only at a hyphen, so one wider than the card would be cut off;
// phones already break such a word where it reaches the edge.
const breakAnywhere = Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : {};

const styles = StyleSheet.create({
  whole: textStyle(14, { fontWeight: '300', color: '#1C1B1F' }),
  link: textStyle(14, { fontWeight: '300', color: '#2196F3', textDecorationLine: 'underline', ...breakAnywhere }),
});
