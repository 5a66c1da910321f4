// The console's PDGA links editor: the title and address of every stored link, written on every change.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Divider } from 'react-native-paper';

import { CaddieBookDocs, map, readPdgaLinks } from '../../data/collections';
import { useDocumentOnce, useStore } from '../../data/hooks';
import type { Value } from '../../data/values';
import { LiveView, missing } from '../../ui/live_view';
import { colors, textStyle, space, screenGap } from '../../theme';
import { OnceFilledTextField } from '../components/once_filled_text_field';
import { useQuickWrites } from '../components/quick_write';
import { readFailure } from '../components/read_failure';

export type PdgaLinkField = 'short_name' | 'url';

/** The stored array with one element's field replaced; every other element and key stays as read. */
export function withLinkField(links: readonly Value[], index: number, field: PdgaLinkField, text: string): Value[] {
  return links.map((link, i) => (i === index ? { ...map(link), [field]: text } : link));
}

function LinkBlock({
  index,
  shortName,
  url,
  onChange,
  error,
}: {
  index: number;
  shortName: string;
  url: string;
  onChange: (field: PdgaLinkField, text: string) => void;
  error: string | null;
}) {
  const { height } = useWindowDimensions();
  const small = { height: screenGap(height, 'xs') };
  const large = { height: screenGap(height, 'l') };
  const n = index + 1;
  return (
    <View style={styles.block} testID={`pdga-link-${n}`}>
      <Text style={styles.label}>Short Name</Text>
      <View style={small} />
      <OnceFilledTextField
        source={shortName}
        onChangeText={(text) => onChange('short_name', text)}
        accessibilityLabel={`Short Name of link ${n}`}
        testID={`pdga-link-${n}-short-name`}
      />
      <View style={small} />
      <Text style={styles.label}>Url</Text>
      <View style={small} />
      <OnceFilledTextField
        source={url}
        error={error}
        onChangeText={(text) => onChange('url', text)}
        accessibilityLabel={`Url of link ${n}`}
        testID={`pdga-link-${n}-url`}
      />
      <View style={large} />
      <Divider />
      <View style={large} />
    </View>
  );
}

function LinksEditor({ onRetry }: { onRetry: () => void }) {
  const store = useStore();
  const live = useDocumentOnce(CaddieBookDocs.pdgaLinks, readPdgaLinks);
  // The editor's copy of the array: as read, plus every change typed since. Kept outside the
  // render cycle, so changes that come faster than the screen draws each build on the last.
  const edited = useRef<readonly Value[] | null>(null);
  const writes = useQuickWrites(CaddieBookDocs.pdgaLinks);
  const [lastChanged, setLastChanged] = useState<number | null>(null);

  return (
    <LiveView
      live={live}
      {...readFailure('PDGA links', onRetry)}
      loadingLabel="Loading the PDGA links"
      loadingStyle={styles.loading}
      isEmpty={missing}
      emptyText="The caddie book has no PDGA links document yet."
      messageStyle={styles.note}
    >
      {(stored) => {
        const change = (index: number, field: PdgaLinkField, text: string) => {
          const next = withLinkField(edited.current ?? stored.raw, index, field, text);
          edited.current = next;
          setLastChanged(index);
          writes.start(() => store.update(CaddieBookDocs.pdgaLinks, { links: next }));
        };
        return (
          <View>
            {stored.links.map((link, index) => (
              <LinkBlock
                key={index}
                index={index}
                shortName={link.shortName}
                url={link.url}
                onChange={(field, text) => change(index, field, text)}
                error={lastChanged === index ? writes.error : null}
              />
            ))}
          </View>
        );
      }}
    </LiveView>
  );
}

/** The editor of the admin menu's "PDGA Links" entry. */
export function AdminPDGALinks() {
  const { height } = useWindowDimensions();
  const [attempt, setAttempt] = useState(0);
  return (
    <View style={styles.editor}>
      <Text accessibilityRole="header" style={styles.heading}>
        Manage PDGA Links
      </Text>
      <View style={{ height: screenGap(height, 'm') }} />
      <LinksEditor key={attempt} onRetry={() => setAttempt((n) => n + 1)} />
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { alignItems: 'stretch', paddingHorizontal: space.s },
  heading: textStyle('display', { color: colors.text, textAlign: 'center' }),
  block: { alignItems: 'stretch' },
  label: textStyle('body', { color: colors.text }),
  loading: { marginTop: space.l },
  note: textStyle('body', { color: colors.textMuted }),
});
