import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { CaddieBookPage } from '../../caddy_book_page';
import { DocumentReference } from '../../data/values';
import type { AppRoute } from '../../navigation/routes';
import { fixtureReply, PDGA_ANSWERS, standInService } from '../../test_support/pdga_stand_in';
import { newTestDevice, renderInApp, type TestDevice } from '../../test_support/render';
import { CourseLayoutListview } from './course_layout_listview';

const hole = (par: number | string, length: number | string, notes = '') => ({ par, length, notes, image: '' });

async function putLayout(device: TestDevice, id: string, data: Record<string, unknown>) {
  await act(() =>
    device.backend.store.set(`layouts/${id}`, {
      course_reference: new DocumentReference('courses/riversideParkCourse1'),
      title: 'Test layout',
      ...data,
    } as never),
  );
}

function renderLayout(device: TestDevice, layoutId: string) {
  const route = { key: 'k', name: 'CourseLayoutListview', params: { layoutId } } as AppRoute<'CourseLayoutListview'>;
  return renderInApp(device, <CourseLayoutListview route={route} />);
}

const pageCount = () => screen.UNSAFE_getByType(FlatList).props.data.length as number;

describe('CourseMapListView', () => {
  it('puts courses in order of `order`, not of their ids, and follows new layouts live', async () => {
    const device = await newTestDevice();
    const store = device.backend.store;
    await store.update('courses/riversideParkCourse1', { order: 2 });
    await store.update('courses/hillcrestWoodsCourse', { order: 1 });
    await store.set('courses/aaEmptyCourse', { name: 'Empty', order: 0 });
    renderInApp(device, <CaddieBookPage />);
    fireEvent.press(await screen.findByTestId('caddie-toggle-Course Map'));
    await screen.findByTestId('layout-card-riversideChampLayout');
    await screen.findByTestId('layout-card-hillcrestMainLayout1');
    const columns = screen.getAllByTestId(/^course-/).map((c) => c.props.testID);
    // The course without layouts takes no room.
    expect(columns.filter((id: string) => id !== 'course-map' && id !== 'course-map-courses')).toEqual([
      'course-hillcrestWoodsCourse',
      'course-riversideParkCourse1',
    ]);
    await putLayout(device, 'zzNewLayout', { title: 'Late addition', holes: [] });
    expect(await screen.findByText('Late addition')).toBeTruthy();
  });

  it('draws a course without a name and a layout without a title', async () => {
    const device = await newTestDevice();
    await device.backend.store.set('courses/riversideParkCourse1', { order: 1 });
    await putLayout(device, 'bareLayout', { title: null });
    renderInApp(device, <CaddieBookPage />);
    fireEvent.press(await screen.findByTestId('caddie-toggle-Course Map'));
    await screen.findByTestId('layout-card-bareLayout');
    expect(screen.getAllByText('Unnamed course').length).toBeGreaterThan(0);
    expect(screen.getByText('Untitled layout')).toBeTruthy();
  });
});

describe('CourseLayoutListview', () => {
  it('has only the overview page for an empty `holes`, with no notes button', async () => {
    const device = await newTestDevice();
    await putLayout(device, 'emptyLayout', { holes: [], layout_overview: { par: 54, length: 1800, image: '' } });
    renderLayout(device, 'emptyLayout');
    await screen.findByTestId('overview-page');
    expect(pageCount()).toBe(1);
    expect(screen.getByText('Course Map')).toBeTruthy();
    expect(screen.getByText('Par 54 (1800M):')).toBeTruthy();
    expect(screen.queryByTestId(/^hole-notes-button/)).toBeNull();
  });

  it.each([
    ['no holes and no overview', {}],
    ['holes that are not a list', { holes: 'x', layout_overview: 3 }],
  ])('draws a layout with %s', async (_name, data) => {
    const device = await newTestDevice();
    await putLayout(device, 'oddLayout', data);
    renderLayout(device, 'oddLayout');
    await screen.findByTestId('overview-page');
    expect(pageCount()).toBe(1);
  });

  it('gives 19 pages for 18 holes, building only those near the screen; the last is "Hole 18"', async () => {
    const device = await newTestDevice();
    renderLayout(device, 'riversideChampLayout');
    await screen.findByTestId('overview-page');
    expect(screen.getByText('Championship (Gold)')).toBeTruthy();
    expect(pageCount()).toBe(19);
    expect(screen.queryAllByTestId(/^hole-page-/).length).toBeLessThan(18);
    const list = screen.getByTestId('layout-pages');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
    fireEvent(list, 'contentSizeChange', 20000, 500);
    await act(async () => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 20000, y: 0 },
          contentSize: { width: 20000, height: 500 },
          layoutMeasurement: { width: 390, height: 500 },
        },
      });
    });
    expect(await screen.findByText('Hole 18')).toBeTruthy();
    expect(screen.queryAllByTestId(/^hole-page-/).length).toBeLessThan(10);
  });

  it('shows par and length run together, the notes text, and a notes button on hole pages', async () => {
    const device = await newTestDevice();
    await putLayout(device, 'tiny', { holes: [hole(3, 85, 'Big tree left')], layout_overview: { par: 3, length: 85 } });
    renderLayout(device, 'tiny');
    await screen.findByTestId('hole-page-1');
    expect(screen.getByText('Hole 1')).toBeTruthy();
    expect(screen.getAllByText('Par 3 (85M):')).toHaveLength(2);
    expect(screen.getByText('Big tree left')).toBeTruthy();
    expect(screen.getByTestId('hole-notes-button-1')).toBeTruthy();
    expect(screen.queryByTestId('hole-notes-button-0')).toBeNull();
  });

  it('follows holes and totals saved while the layout is open', async () => {
    const device = await newTestDevice();
    await putLayout(device, 'growing', { holes: [hole(3, 85)], layout_overview: { par: 3, length: 85 } });
    renderLayout(device, 'growing');
    await screen.findByTestId('hole-page-1');
    expect(pageCount()).toBe(2);
    await act(() =>
      device.backend.store.update('layouts/growing', {
        holes: [hole(3, 85), hole(4, 160)] as never,
        layout_overview: { par: 7, length: 245 },
      }),
    );
    await waitFor(() => expect(pageCount()).toBe(3));
    expect(screen.getByText('Par 7 (245M):')).toBeTruthy();
  });

  it('says so when the layout is gone', async () => {
    const device = await newTestDevice();
    renderLayout(device, 'noSuchLayout');
    await waitFor(() => expect(screen.getByText('This layout is no longer in the caddie book.')).toBeTruthy());
  });
});

describe('how a hole of the course map is playing', () => {
  const RECORDED_PARS = [3, 3, 4, 4, 5, 4, 4, 3, 4, 3, 3, 4, 4, 3, 3, 3, 4, 4];
  let fetchBefore: typeof globalThis.fetch;

  /** The event says MPO is on API round 2, the recorded 33-player answer; FPO has nothing played. */
  function serveEvent() {
    const eventAnswer = JSON.parse(
      Buffer.from((fixtureReply(PDGA_ANSWERS.event77774) as { body: Uint8Array }).body).toString('utf8'),
    );
    for (const d of eventAnswer.data.Divisions) d.LatestRound = d.Division === 'MPO' ? '2' : '5';
    const service = standInService({
      event: () => ({ status: 200, body: new Uint8Array(Buffer.from(JSON.stringify(eventAnswer))) }),
    });
    globalThis.fetch = service.fetch as unknown as typeof globalThis.fetch;
    served = service;
  }
  let served: ReturnType<typeof standInService>;
  const service = () => served;
  beforeEach(() => {
    fetchBefore = globalThis.fetch;
    serveEvent();
  });
  afterEach(() => {
    globalThis.fetch = fetchBefore;
  });

  it.each([
    ['the same holes and pars', RECORDED_PARS, 'MPO, Round 1 Average 2.73 on a par 3: 9 birdies, 24 pars'],
    ['another par on one hole', RECORDED_PARS.map((p, i) => (i === 17 ? 5 : p)), null],
    ['one hole fewer', RECORDED_PARS.slice(0, 17), null],
  ])("on a stored layout with %s as the answer's", async (_case, pars, shown) => {
    const device = await newTestDevice();
    await putLayout(device, 'recorded', { holes: pars.map((p) => hole(String(p), 90)) });
    renderLayout(device, 'recorded');
    await screen.findByTestId('hole-page-1');
    const playing = () => within(screen.getByTestId('hole-page-1')).queryByTestId('hole-playing');
    if (shown) {
      await waitFor(() => expect(playing()).toHaveTextContent(`How it is playing${shown}`));
    } else {
      // The rounds are asked and answered; nothing is said of a layout the answer does not play.
      await waitFor(() => expect(service().requests.length).toBe(2));
      expect(playing()).toBeNull();
    }
  });
});
