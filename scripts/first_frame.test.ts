// The frame index.html draws before the app must be the app's own tab bar, and must make way for
// any first screen that has none.
import { runInNewContext } from 'node:vm';

import { TABS } from '../src/components/shell/base_page';
import { APP_BAR_HEIGHT } from '../src/constants';
import { routePaths } from '../src/navigation/routes';
import { colors } from '../src/theme';
import { FRAME_LOOK, FRAME_TABS, firstFrameHtml, withFirstFrame } from './first_frame';

const EXPORTED = '<html><head></head><body><div id="root"></div><script src="/x.js" defer></script></body></html>';

/** Runs the frame's own script as the page at `path` would; true when it leaves the frame. */
function keptAt(path: string): boolean {
  const script = /<script>(.*?)<\/script>/s.exec(firstFrameHtml())?.[1];
  if (!script) throw new Error('no script in the frame');
  let kept = true;
  const frame = { remove: () => (kept = false) };
  runInNewContext(script, {
    location: { pathname: path },
    document: { getElementById: (id: string) => (id === 'first-frame' ? frame : null) },
  });
  return kept;
}

describe('first frame', () => {
  it('has the tab bar of the tab screens, in order, with their paths, in the theme', () => {
    expect(FRAME_TABS.map(({ label, icon }) => ({ label, icon }))).toEqual(
      TABS.map(({ label, icon }) => ({ label, icon })),
    );
    expect(FRAME_TABS.map((t) => t.path)).toEqual(TABS.map((t) => routePaths[t.route]));
    expect(FRAME_LOOK).toMatchObject({
      surface: colors.surface,
      textMuted: colors.textMuted,
      hairline: colors.hairline,
      appBarHeight: APP_BAR_HEIGHT,
    });
  });

  it.each([
    ['/', true],
    ['/schedule', true],
    ['/caddie-book/', true],
    ['/sponsors', true],
    ['/admin', false],
    ['/schedule/extra', false],
  ])('at %s is kept: %s', (path, kept) => {
    expect(keptAt(path)).toBe(kept);
  });

  it('goes into the empty root once, hidden from screen readers, its labels no text of the page', () => {
    const html = withFirstFrame(withFirstFrame(EXPORTED));
    expect(html.match(/id="first-frame"/g)).toHaveLength(1);
    expect(html).toContain('<div id="root"><div id="first-frame" aria-hidden="true">');
    const text = html.replace(/<style>.*?<\/style>|<script>.*?<\/script>|<[^>]*>/gs, '');
    expect(text).toBe('');
    expect([...html.matchAll(/data-label="([^"]*)"/g)].map((m) => m[1])).toEqual(TABS.map((t) => t.label));
  });

  it('refuses an index.html without an empty root', () => {
    expect(() => withFirstFrame('<html><body><div id="app"></div></body></html>')).toThrow(/root element/);
  });
});
