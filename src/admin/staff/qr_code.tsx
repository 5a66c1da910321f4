// A QR code drawn with plain views (one per run of dark modules in a row), so it shows the same on
// phones and on the web without a drawing library. The `qrcode` package makes the matrix.
import { create } from 'qrcode';
import { useMemo } from 'react';
import { View } from 'react-native';

/** Each row's dark runs as [start, length], in modules. */
export function qrRuns(text: string): { size: number; rows: [number, number][][] } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const rows: [number, number][][] = [];
  for (let r = 0; r < modules.size; r++) {
    const runs: [number, number][] = [];
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      const last = runs[runs.length - 1];
      if (last && last[0] + last[1] === c) last[1]++;
      else runs.push([c, 1]);
    }
    rows.push(runs);
  }
  return { size: modules.size, rows };
}

/** `label` is what a screen reader says for the picture. */
export function QrCode({ text, width, label }: { text: string; width: number; label: string }) {
  const { size, rows } = useMemo(() => qrRuns(text), [text]);
  // Four modules of quiet zone on each side, as readers expect.
  const cell = Math.floor(width / (size + 8));
  const margin = cell * 4;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="invite-qr"
      style={{ width: cell * size + 2 * margin, height: cell * size + 2 * margin, backgroundColor: '#FFFFFF' }}
    >
      {rows.map((runs, r) =>
        runs.map(([c, n]) => (
          <View
            key={`${r}-${c}`}
            style={{
              position: 'absolute',
              top: margin + r * cell,
              left: margin + c * cell,
              width: n * cell,
              height: cell,
              backgroundColor: '#000000',
            }}
          />
        )),
      )}
    </View>
  );
}
