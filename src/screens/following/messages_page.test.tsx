/*
 * Renders the messages button, the list or both over a log filled beforehand, and checks the
 * order, the marks and the count. Each test makes its own log and in-memory backend, so marking
 * messages seen in one test does not reach the next. Button and page get the same log as a prop,
 * which is how the button's count follows what the page marks.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { createLocalBackend } from '../../data/local/local_backend';
import { MemoryPersistence } from '../../data/local/persistence';
import { TestHost } from '../../test_support/test_host';
import { MessageLog, type LoggedMessage } from '../../features/live_messages/message_log';
import { MessagesButton } from '../../components/following/messages_button';
import { MessagesPage } from './messages_page';

const route = { event: '77759', division: 'MPO', round: '2', player: 'pdga-900202' };
/**
 * `at` is written without a zone, so it is read as local time and a label such as "16:40" holds in
 * whatever zone the tests run.
 */
const message = (id: string, at: string, text: string, unread: boolean): LoggedMessage => ({
  id,
  at: new Date(at).getTime(),
  title: 'Aino Virtanen',
  text,
  route,
  unread,
});

/**
 * Fills the log and waits for the store before rendering, then returns the log so a test can look
 * at its state afterwards.
 */
async function show(messages: LoggedMessage[], element: (log: MessageLog) => React.ReactElement) {
  const log = new MessageLog();
  await log.change((s) => ({ ...s, eventId: '77759', messages }));
  const backend = createLocalBackend({ persistence: new MemoryPersistence(), passcode: () => 'abcdefg-12' });
  await backend.store.ready;
  render(<TestHost backend={backend} element={element(log)} />);
  return log;
}

/**
 * Listed oldest first, so the newest-first check cannot pass by merely keeping the given order.
 */
const MESSAGES = [
  message('a', '2024-10-17T13:00:00', 'Tee time for Aino Virtanen: 13:10, Round 1', false),
  message('b', '2024-10-17T16:40:00', 'Aino Virtanen finished Round 1: 65 (E)', true),
];

describe('the list of messages', () => {
  it('shows them newest first with the unseen ones marked, and counts them seen once shown', async () => {
    const log = await show(MESSAGES, (l) => (
      <View>
        <MessagesButton log={l} />
        <MessagesPage log={l} now={new Date('2024-10-17T18:00:00')} />
      </View>
    ));
    const rows = await screen.findAllByTestId('messages-row');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'New: Aino Virtanen finished Round 1: 65 (E), 16:40',
      'Tee time for Aino Virtanen: 13:10, Round 1, 13:00',
    ]);
    // Marking happens in an effect after the list is drawn, so the log has to be waited for.
    await waitFor(() => expect(log.current!.messages.every((m) => !m.unread)).toBe(true));
    // Still marked while the list is open; the button counts none left.
    expect(screen.getAllByTestId('messages-new')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Messages (0)' })).toBeOnTheScreen();
    expect(screen.getByText('Messages (0)')).toBeOnTheScreen();
  });

  it('counts the unseen ones on the button', async () => {
    await show(MESSAGES, (l) => <MessagesButton log={l} />);
    expect(await screen.findByRole('button', { name: 'Messages (1)' })).toBeOnTheScreen();
    expect(screen.getByText('Messages (1)')).toBeOnTheScreen();
  });

  it('says so when there are none', async () => {
    await show([], (l) => <MessagesPage log={l} />);
    expect(await screen.findByTestId('messages-empty')).toHaveTextContent(/No messages yet/);
  });
});
