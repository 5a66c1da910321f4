// Finds text a person cannot read whole on the screen as drawn: a word split over two lines, text
// running past the screen's edge, ellipsised or cut by a box that clips it, and text covered by
// something else, even something that lets touches through. Text partly scrolled out of a list or
// a table that scrolls is not judged: it is whole once scrolled to. A preview that the design cuts
// short, its whole text a tap away, is marked with the test id text-preview.
import type { Page } from 'playwright-core';

// Sent as text: the test loader's helpers do not exist in the page.
const TEXT_PROBLEMS = `((root) => {
  const problems = [], uncovered = [];
  const vw = innerWidth, vh = innerHeight;
  const name = (el) => (el.innerText || '').trim().replace(/\\s+/g, ' ').slice(0, 40);
  const isGlyph = (c) => { const p = c.codePointAt(0); return (p >= 0xe000 && p <= 0xf8ff) || p >= 0xf0000; };
  const texts = [...document.querySelector(root).querySelectorAll('[dir="auto"]')].filter((el) => {
    if (el.closest('[aria-hidden="true"]')) return false;
    const b = el.getBoundingClientRect();
    if (b.width === 0 || b.height === 0 || b.bottom <= 0 || b.top >= vh) return false;
    const t = (el.innerText || '').trim();
    return t && ![...t].every((c) => /\\s/.test(c) || isGlyph(c)) && getComputedStyle(el).visibility !== 'hidden';
  });
  const scrollsAway = (el, b) => {
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const st = getComputedStyle(p);
      const pb = p.getBoundingClientRect();
      const y = /auto|scroll/.test(st.overflowY) && p.scrollHeight > p.clientHeight + 1;
      const x = /auto|scroll/.test(st.overflowX) && p.scrollWidth > p.clientWidth + 1;
      if (y && (b.top < pb.top - 1 || b.bottom > pb.bottom + 1)) return true;
      if (x && (b.left < pb.left - 1 || b.right > pb.right + 1)) return true;
    }
    return false;
  };
  // What lets touches through (a badge drawn over the content) still hides what is under it.
  const hits = document.createElement('style');
  hits.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(hits);
  // Only what paints hides: a background, a picture, or text of its own; an empty overlay does not.
  const paints = (el) => {
    const st = getComputedStyle(el);
    if (st.visibility === 'hidden') return false;
    for (let p = el; p; p = p.parentElement) if (getComputedStyle(p).opacity === '0') return false;
    if (/^(img|svg|canvas|video|picture)$/i.test(el.tagName)) return true;
    if (st.backgroundImage !== 'none') return true;
    const bg = st.backgroundColor.match(/[\d.]+/g);
    if (bg && (bg.length < 4 || Number(bg[3]) > 0)) return true;
    return [...el.childNodes].some((n) => n.nodeType === 3 && n.data.trim());
  };
  for (const el of texts) {
    const b = el.getBoundingClientRect();
    const what = name(el);
    if (scrollsAway(el, b)) continue;
    // Past the screen's sides.
    if (b.left < -1 || b.right > vw + 1) { problems.push('past the edge: ' + what); continue; }
    // Ellipsised or cut by its own box.
    if ((el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2) && !el.closest('[data-testid="text-preview"]')) {
      const st = getComputedStyle(el);
      if (st.overflow !== 'visible' || st.textOverflow === 'ellipsis' || st.webkitLineClamp !== 'none') { problems.push('cut: ' + what); continue; }
    }
    // Cut by a clipping parent.
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const st = getComputedStyle(p);
      if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
      if (st.overflowX !== 'hidden' && st.overflowY !== 'hidden' && st.overflowY !== 'clip' && st.overflowX !== 'clip') break;
      const pb = p.getBoundingClientRect();
      // A line box carries some leading above and below its letters.
      if (b.left < pb.left - 1 || b.right > pb.right + 1 || b.top < pb.top - 2 || b.bottom > pb.bottom + 2) {
        problems.push('clipped: ' + what);
      }
      break;
    }
    // A word over two lines (a break after a hyphen or a dash is not a split).
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const re = /[^\\s\u2013\u2014-]+/g;
      for (let m = re.exec(node.data); m; m = re.exec(node.data)) {
        // Web and mail addresses break where they must.
        if (m[0].length < 2 || /\\w[./@]\\w/.test(m[0])) continue;
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) problems.push('word split: ' + m[0]);
      }
    }
    // Covered: the middle of the text is under something that is neither it nor holds it.
    const cx = Math.min(Math.max(b.left + b.width / 2, 0), vw - 1), cy = Math.min(Math.max(b.top + b.height / 2, 0), vh - 1);
    const top = document.elementsFromPoint(cx, cy).find(paints);
    if (top && !el.contains(top) && !top.contains(el)) problems.push('covered: ' + what + ' by ' + name(top));
    else uncovered.push(what);
  }
  hits.remove();
  return { problems: [...new Set(problems)], uncovered };
})`;

export interface TextReport {
  problems: string[];
  /** The texts judged and found uncovered. */
  uncovered: string[];
}

/** The texts under `root` (a selector) as the page shows them now: what is wrong, and what is not covered. */
export const textReport = (page: Page, root = 'body'): Promise<TextReport> =>
  page.evaluate(`${TEXT_PROBLEMS}(${JSON.stringify(root)})`);

/** What is wrong with the texts under `root` (a selector) as the page shows them now. */
export const textProblems = async (page: Page, root = 'body'): Promise<string[]> =>
  (await textReport(page, root)).problems;
