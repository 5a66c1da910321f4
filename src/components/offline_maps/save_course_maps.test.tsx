import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CaddieBookPage } from '../../caddy_book_page';
import { DocumentReference } from '../../data/values';
import { diskFiles, phoneDiskCache, pictureOrigin } from '../../test_support/picture_devices';
import { newTestDevice, renderInApp } from '../../test_support/render';
import { formatBytes } from './save_course_maps';

jest.mock('expo-file-system', () => jest.requireActual('../../test_support/picture_devices').fileSystemMock());

const HOST = 'https://pictures.example.org/o/';

beforeEach(async () => {
  await AsyncStorage.clear();
  diskFiles.clear();
  jest.restoreAllMocks();
});

async function openCourseMap() {
  fireEvent.press(await screen.findByTestId('caddie-toggle-Course Map'));
  return screen.findByText(/kept on this device/);
}

describe('SaveCourseMaps', () => {
  it('says the embedded store carries every picture already, and fetches nothing when saving', async () => {
    const device = await newTestDevice();
    const disk = phoneDiskCache(pictureOrigin());
    renderInApp(device, <CaddieBookPage />);
    const line = await openCourseMap();
    const [, kept, total] = /^(\d+) of (\d+) pictures kept on this device, [\d.]+ KB\./.exec(line.props.children)!;
    expect(kept).toBe(total);
    expect(line.props.children).toMatch(/They come with the event data, so nothing needs fetching\.$/);

    fireEvent.press(screen.getByText('Save course maps for offline use'));
    expect(await screen.findByText('Nothing to fetch: every picture was already on this device.')).toBeTruthy();
    expect(disk.prefetch).not.toHaveBeenCalled();
  });

  it('names the picture that could not be kept and keeps it on "Try again"', async () => {
    const device = await newTestDevice();
    const origin = pictureOrigin({ [HOST + 'a']: new Uint8Array(2048), [HOST + 'b']: new Uint8Array(1024) });
    origin.takeDown(HOST + 'b');
    phoneDiskCache(origin);
    const hole = (image: string) => ({ par: '3', length: '90', notes: '', image });
    await device.backend.store.set('layouts/riversideChampLayout', {
      course_reference: new DocumentReference('courses/riversideParkCourse1'),
      title: 'Gold',
      holes: [hole(HOST + 'a'), hole(HOST + 'b')],
      layout_overview: { image: '', par: 6, length: 180 },
    });
    renderInApp(device, <CaddieBookPage />);
    const line = await openCourseMap();
    expect(line.props.children).toMatch(/^\d+ of (\d+) pictures kept.* (\d+) of them come with the event data/);

    fireEvent.press(screen.getByText('Save course maps for offline use'));
    const failed = await screen.findByRole('alert');
    expect(failed.props.children).toBe(
      'This picture could not be kept: Riverside Park, Gold: hole 2. The picture could not be fetched.',
    );
    expect(screen.getByTestId('save-maps-result').props.children).toBe('Fetched 1 picture, 2.0 KB.');

    origin.bringUp(HOST + 'b');
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeOnTheScreen());
    expect(screen.getByTestId('save-maps-result').props.children).toBe('Fetched 1 picture, 1.0 KB.');
    const [, kept, total] = /^(\d+) of (\d+)/.exec(screen.getByTestId('save-maps-space').props.children)!;
    expect(kept).toBe(total);
  });
});

describe('formatBytes', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [20 * 1024, '20 KB'],
    [3.25 * 1024 * 1024, '3.3 MB'],
    [42 * 1024 * 1024, '42 MB'],
  ])('%i bytes read %s', (n, text) => {
    expect(formatBytes(n)).toBe(text);
  });
});
