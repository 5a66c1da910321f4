import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { holeNotesPath } from './data/collections';
import { offlineSdkStore } from './data/offline_cloud_store';
import { createLocalBackend } from './data/local/local_backend';
import { readDraft } from './features/hole_notes/note_drafts';
import { NOTE_LIMIT_TEXT } from './features/hole_notes/note_problems';
import type { Backend } from './data/port';
import type { DocData, Value } from './data/values';
import { MyHoleNotesPage } from './my_hole_notes_page';
import type { AppRoute } from './navigation/routes';
import { newTestDevice, renderInApp } from './test_support/render';
import { TestHost } from './test_support/test_host';

function openNotes(device: { backend: Backend }, layoutId: string, hole: number) {
  const route = {
    key: 'k',
    name: 'MyHoleNotesPage',
    params: { layoutId, hole: String(hole) },
  } as AppRoute<'MyHoleNotesPage'>;
  return renderInApp(device, <MyHoleNotesPage route={route} />);
}

async function notesDoc(device: { backend: Backend }) {
  const uid = device.backend.auth.currentUserId();
  if (!uid) throw new Error('not signed in');
  return (await device.backend.store.getDocument(holeNotesPath(uid))).data();
}

const emptyEntries = () => Object.fromEntries(Array.from({ length: 18 }, (_, i) => [`hole_${i + 1}`, { notes: null }]));

async function type(text: string) {
  const field = await screen.findByTestId('hole-notes-field');
  await act(async () => {
    fireEvent.changeText(field, text);
  });
}

describe('MyHoleNotesPage', () => {
  it('shows only a progress indicator centred in the screen while signing in', async () => {
    const device = await newTestDevice();
    openNotes(device, 'riversideShortLayout', 3);
    const spinner = screen.getByTestId('notes-signing-in');
    expect(StyleSheet.flatten(spinner.props.style)).toMatchObject({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(screen.queryByText('My Notes')).toBeNull();
    expect(await screen.findByText('My Notes')).toBeTruthy();
  });

  it('signs in, creates 18 empty entries, and stores one typed letter in that hole of that layout', async () => {
    const device = await newTestDevice();
    expect(device.backend.auth.currentUserId()).toBeNull();
    const view = openNotes(device, 'riversideShortLayout', 3);
    expect(await screen.findByText('Hole: 3  Par: 3  Distance: 80')).toBeTruthy();
    expect(screen.getByText('My Notes')).toBeTruthy();
    const field = await screen.findByTestId('hole-notes-field');
    expect(field.props.value).toBe('');
    await waitFor(async () => expect(await notesDoc(device)).toEqual({ riversideShortLayout: emptyEntries() }));
    await type('L');
    await waitFor(async () =>
      expect((await notesDoc(device))?.riversideShortLayout).toEqual({ ...emptyEntries(), hole_3: { notes: 'L' } }),
    );
    view.unmount();

    openNotes(device, 'riversideShortLayout', 3);
    await waitFor(async () => expect((await screen.findByTestId('hole-notes-field')).props.value).toBe('L'));
  });

  it('keeps each layout apart: a second layout adds its own field and the same hole number keeps two notes', async () => {
    const device = await newTestDevice();
    let view = openNotes(device, 'riversideShortLayout', 2);
    await type('short two');
    view.unmount();
    view = openNotes(device, 'hillcrestMainLayout1', 2);
    expect((await screen.findByTestId('hole-notes-field')).props.value).toBe('');
    await type('main two');
    await waitFor(async () => {
      const doc = await notesDoc(device);
      expect(doc?.riversideShortLayout).toEqual({ ...emptyEntries(), hole_2: { notes: 'short two' } });
      expect(doc?.hillcrestMainLayout1).toEqual({ ...emptyEntries(), hole_2: { notes: 'main two' } });
    });
    view.unmount();
    openNotes(device, 'riversideShortLayout', 2);
    await waitFor(async () => expect((await screen.findByTestId('hole-notes-field')).props.value).toBe('short two'));
  });

  it('starts empty for a hole above 18 and writing creates its entry', async () => {
    const device = await newTestDevice();
    const layout = (await device.backend.store.getDocument('layouts/riversideChampLayout')).data();
    const holes = layout?.holes as Value[];
    await device.backend.store.update('layouts/riversideChampLayout', { holes: [...holes, ...holes.slice(0, 3)] });
    let view = openNotes(device, 'riversideChampLayout', 1);
    await type('first');
    view.unmount();
    view = openNotes(device, 'riversideChampLayout', 21);
    expect((await screen.findByTestId('hole-notes-field')).props.value).toBe('');
    await type('extra hole');
    await waitFor(async () => {
      const layout = (await notesDoc(device))?.riversideChampLayout as Record<string, unknown>;
      expect(layout.hole_21).toEqual({ notes: 'extra hole' });
      expect(layout.hole_1).toEqual({ notes: 'first' });
    });
  });

  it.each([
    ['a layout that is not in the caddie book', 'noSuchLayout', 1],
    ['a hole the layout does not have', 'riversideChampLayout', 19],
  ])('says the notes cannot be found for %s, with no field to type in', async (_name, layoutId, hole) => {
    const device = await newTestDevice();
    openNotes(device, layoutId, hole);
    expect(await screen.findByText('These notes cannot be found.')).toBeTruthy();
    expect(screen.queryByTestId('hole-notes-field')).toBeNull();
  });

  it('never refills the field from the read once the player has typed', async () => {
    const device = await newTestDevice();
    await device.backend.auth.signInAnonymously();
    const path = holeNotesPath(device.backend.auth.currentUserId()!);
    await device.backend.store.set(path, { riversideShortLayout: { ...emptyEntries(), hole_5: { notes: 'old' } } });
    const route = {
      key: 'k',
      name: 'MyHoleNotesPage',
      params: { layoutId: 'riversideShortLayout', hole: '5' },
    } as AppRoute<'MyHoleNotesPage'>;
    const view = renderInApp(device, <MyHoleNotesPage route={route} />);
    await waitFor(async () => expect((await screen.findByTestId('hole-notes-field')).props.value).toBe('old'));
    await type('old and new');
    await waitFor(async () =>
      expect(((await device.backend.store.getDocument(path)).data()!.riversideShortLayout as DocData).hole_5).toEqual({
        notes: 'old and new',
      }),
    );
    // A rebuild of the screen, and an older value arriving in the store, leave the typed text alone.
    await act(() => device.backend.store.update(path, { 'riversideShortLayout.hole_5': { notes: 'old' } }));
    view.rerender(<TestHost backend={device.backend} element={<MyHoleNotesPage route={{ ...route }} />} />);
    expect(screen.getByTestId('hole-notes-field').props.value).toBe('old and new');
    await type('old and newer');
    expect(screen.getByTestId('hole-notes-field').props.value).toBe('old and newer');
  });

  it('keeps the typed text when a write fails', async () => {
    const device = await newTestDevice();
    openNotes(device, 'riversideShortLayout', 4);
    const field = await screen.findByTestId('hole-notes-field');
    const update = jest.spyOn(device.backend.store, 'update').mockRejectedValue(new Error('offline'));
    await type('still here');
    expect(update).toHaveBeenCalled();
    expect(field.props.value).toBe('still here');
    update.mockRestore();
  });

  it('makes the notes document again when it has gone while the screen was open', async () => {
    const device = await newTestDevice();
    openNotes(device, 'riversideShortLayout', 6);
    await screen.findByTestId('hole-notes-field');
    await waitFor(async () => expect(await notesDoc(device)).toBeDefined());
    await act(() => device.backend.store.delete(holeNotesPath(device.backend.auth.currentUserId()!)));
    await type('x');
    await waitFor(async () =>
      expect((await notesDoc(device))?.riversideShortLayout).toEqual({ ...emptyEntries(), hole_6: { notes: 'x' } }),
    );
  });

  describe('when a note cannot be kept', () => {
    const refused = 'This device could not keep this note yet. Trying again…';

    it('says so, keeps the text, and keeps trying until the device keeps it', async () => {
      const device = await newTestDevice();
      openNotes(device, 'riversideShortLayout', 4);
      await screen.findByTestId('hole-notes-field');
      await waitFor(async () => expect(await notesDoc(device)).toBeDefined());
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      device.persistence.failWrites = new Error('QuotaExceededError');
      await type('Ace run over the creek');
      expect(await screen.findByText(refused)).toBeTruthy();
      expect(screen.getByTestId('hole-notes-field').props.value).toBe('Ace run over the creek');
      device.persistence.failWrites = null;
      await waitFor(() => expect(screen.queryByText(refused)).not.toBeOnTheScreen());
      expect(((await notesDoc(device))?.riversideShortLayout as Record<string, unknown>).hole_4).toEqual({
        notes: 'Ace run over the creek',
      });
      debug.mockRestore();
    });

    it('shows the text last typed after a restart, and writes it once the device can keep it', async () => {
      const device = await newTestDevice();
      const view = openNotes(device, 'riversideShortLayout', 4);
      await waitFor(async () => expect(await notesDoc(device)).toBeDefined());
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      device.persistence.failWrites = new Error('AbortError');
      await type('Stay left');
      expect(await screen.findByText(refused)).toBeTruthy();
      view.unmount();
      device.persistence.failWrites = null;

      const restarted = {
        persistence: device.persistence,
        backend: createLocalBackend({ persistence: device.persistence }),
      };
      await restarted.backend.store.ready;
      openNotes(restarted, 'riversideShortLayout', 4);
      await waitFor(async () => expect((await screen.findByTestId('hole-notes-field')).props.value).toBe('Stay left'));
      await waitFor(async () =>
        expect(((await notesDoc(restarted))?.riversideShortLayout as Record<string, unknown>).hole_4).toEqual({
          notes: 'Stay left',
        }),
      );
      debug.mockRestore();
    });
  });

  it('keeps a note to the length limit and says when it is reached', async () => {
    const device = await newTestDevice();
    openNotes(device, 'riversideShortLayout', 7);
    await screen.findByTestId('hole-notes-field');
    expect(screen.queryByText(NOTE_LIMIT_TEXT)).toBeNull();
    await type('x'.repeat(1200));
    expect(screen.getByTestId('hole-notes-field').props.value).toHaveLength(1000);
    expect(screen.getByText(NOTE_LIMIT_TEXT)).toBeTruthy();
    await waitFor(async () =>
      expect(
        ((await notesDoc(device))?.riversideShortLayout as Record<string, { notes: string }>).hole_7.notes,
      ).toHaveLength(1000),
    );
  });

  describe('when signing in fails', () => {
    const tooMany = Object.assign(new Error('Firebase: Error (auth/too-many-requests).'), {
      code: 'auth/too-many-requests',
    });

    it('says why in place of the spinner, and "Try again" signs in', async () => {
      const device = await newTestDevice();
      const signIn = jest.spyOn(device.backend.auth, 'signInAnonymously').mockRejectedValueOnce(tooMany);
      openNotes(device, 'riversideShortLayout', 3);
      expect(await screen.findByText(/Too many players are signing in on this network/)).toBeTruthy();
      expect(screen.queryByTestId('notes-signing-in')).toBeNull();
      fireEvent.press(screen.getByTestId('notes-sign-in-retry'));
      expect(await screen.findByTestId('hole-notes-field')).toBeTruthy();
      expect(signIn).toHaveBeenCalledTimes(2);
    });

    it('tries again by itself after a wait', async () => {
      const device = await newTestDevice();
      jest.spyOn(device.backend.auth, 'signInAnonymously').mockRejectedValueOnce(tooMany);
      openNotes(device, 'riversideShortLayout', 3);
      await screen.findByTestId('notes-sign-in-retry');
      expect(await screen.findByTestId('hole-notes-field')).toBeTruthy();
    });
  });

  // The cloud SDK without signal: it keeps each write on the device and shows it in every read,
  // but the write's promise settles only when the server has it. On phones the SDK's copy is on disk.
  describe('on the cloud store without signal', () => {
    let close: () => Promise<void> = async () => undefined;
    afterEach(() => close());

    async function offlineCloudDevice(): Promise<{ backend: Backend }> {
      const local = await newTestDevice();
      const cloud = await offlineSdkStore();
      close = cloud.close;
      const { store } = cloud;
      const layout = 'layouts/riversideShortLayout';
      store.set(layout, (await local.backend.store.getDocument(layout)).data()!).catch(() => undefined);
      // What an earlier use with signal left in the SDK's copy: the layout and this device's notes.
      await local.backend.auth.signInAnonymously();
      store.set(holeNotesPath(local.backend.auth.currentUserId()!), {}).catch(() => undefined);
      return { backend: { ...local.backend, store } };
    }

    it('takes a queued note as kept: no failure shown, and the note is there when the screen opens again', async () => {
      const device = await offlineCloudDevice();
      const view = openNotes(device, 'riversideShortLayout', 4);
      await type('Low line under the branches');
      // Longer than the first retry wait: an unanswered write is not a failure and is not sent again.
      await act(() => new Promise((r) => setTimeout(r, 2500)));
      expect(screen.queryByText(/could not/)).toBeNull();
      // Until the server answers, the device's own draft holds the text too.
      const uid = device.backend.auth.currentUserId()!;
      expect(await readDraft(`${uid}/riversideShortLayout/4`)).toBe('Low line under the branches');
      view.unmount();

      openNotes(device, 'riversideShortLayout', 4);
      await waitFor(async () =>
        expect((await screen.findByTestId('hole-notes-field')).props.value).toBe('Low line under the branches'),
      );
      expect(((await notesDoc(device))?.riversideShortLayout as Record<string, unknown>).hole_4).toEqual({
        notes: 'Low line under the branches',
      });
      expect(screen.queryByText(/could not/)).toBeNull();
    });
  });
});
