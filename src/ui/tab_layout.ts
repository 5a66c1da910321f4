// How the bottom bar shares its width among the tabs so that every label is shown whole.

export interface LabelWidths {
  /** The whole label on one line. */
  line: number;
  /** Its longest word: the narrowest the label gets on more lines. */
  word: number;
}

export interface TabLayout {
  /** Width of each tab; together they fill the bar. */
  widths: number[];
  /** Whether a tab's label goes onto more than one line. */
  wrap: boolean[];
  /** Factor on every label's font size, below 1 only when even the longest words do not fit. */
  scale: number;
  /**
   * False when even the smallest labels would not fit whole (large text, or a very narrow screen):
   * the bar then shows its icons alone, and the labels stay the tabs' names for screen readers.
   */
  labelsFit: boolean;
}

// Text width does not shrink exactly with the font size (glyphs snap to pixels): keep some room.
const kFitMargin = 0.97;

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/** Equal shares, except that no tab gets less than it needs; those above their need share the rest. */
export function shareWidth(needs: number[], total: number): number[] {
  const widths = needs.map(() => 0);
  let open = needs.map((_, i) => i);
  let left = total;
  for (;;) {
    const need = sum(open.map((i) => needs[i]));
    if (need >= left) {
      // Too little room for what the tabs need: each gets a part in proportion to its need.
      for (const i of open) widths[i] = need > 0 ? (needs[i] * left) / need : left / open.length;
      return widths;
    }
    const share = left / open.length;
    const fixed = open.filter((i) => needs[i] > share);
    if (fixed.length === 0) {
      for (const i of open) widths[i] = share;
      return widths;
    }
    for (const i of fixed) {
      widths[i] = needs[i];
      left -= needs[i];
    }
    open = open.filter((i) => !fixed.includes(i));
  }
}

/**
 * Labels stay on one line while they all fit; otherwise the labels that save the most width go
 * onto two lines, one by one; only when every label is down to its longest word and still too
 * wide do all labels get smaller (to `minimumScale` at most). `padding` is each tab's own margin.
 */
export function layoutTabs(labels: LabelWidths[], barWidth: number, padding: number, minimumScale = 0.75): TabLayout {
  const wrap = labels.map(() => false);
  const needs = labels.map((l) => l.line + padding);
  const byGain = labels
    .map((l, i) => ({ i, gain: l.line - l.word }))
    .filter((t) => t.gain > 0)
    .sort((a, b) => b.gain - a.gain || a.i - b.i);
  for (const { i } of byGain) {
    if (sum(needs) <= barWidth) break;
    wrap[i] = true;
    needs[i] = labels[i].word + padding;
  }
  let scale = 1;
  const text = sum(needs) - padding * labels.length;
  const room = barWidth - padding * labels.length;
  if (text > room && text > 0) {
    scale = Math.max(minimumScale, Math.min(1, (room / text) * kFitMargin));
    labels.forEach((l, i) => (needs[i] = (wrap[i] ? l.word : l.line) * scale + padding));
  }
  const labelsFit = sum(needs) <= barWidth + 0.5;
  return { widths: shareWidth(needs, barWidth), wrap, scale, labelsFit };
}
