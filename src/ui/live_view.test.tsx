/*
 * Renders LiveView with each state a Live value can take and checks what reaches the screen. The
 * shared fixtures supply the states and the texts, and every test goes through one helper that
 * adds a fixed child printing the data, so a "rows:" text proves that the children were drawn
 * rather than a status text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Live } from '../data/hooks';
import { LiveView, noRows, type LiveViewProps } from './live_view';

const failed: Live<string[]> = { status: 'error', error: new Error('permission-denied') };
const loading: Live<string[]> = { status: 'loading' };
const none: Live<string[]> = { status: 'ready', data: [] };
const rows: Live<string[]> = { status: 'ready', data: ['a', 'b'] };

const texts = {
  loadingLabel: 'Loading the rows',
  errorText: (e: Error) => `The rows could not be read: ${e.message}`,
  emptyText: 'No rows yet.',
  isEmpty: noRows,
};

function show(live: Live<string[]>, props: Partial<LiveViewProps<string[]>> = {}) {
  render(
    <LiveView live={live} {...props}>
      {(data) => <Text>{`rows: ${data.join(',')}`}</Text>}
    </LiveView>,
  );
}

describe('LiveView', () => {
  it.each([
    ['loading', loading, texts, { label: 'Loading the rows' }],
    ['failed', failed, texts, { alert: 'The rows could not be read: permission-denied' }],
    ['nothing yet', none, texts, { text: 'No rows yet.' }],
    ['the data', rows, texts, { text: 'rows: a,b' }],
    ['failed, with data to show instead', failed, { ...texts, errorData: ['kept'] }, { text: 'rows: kept' }],
    ['empty rows without a rule for empty', none, { loadingLabel: 'x' }, { text: 'rows: ' }],
  ] as const)('%s', (_name, live, props, expected) => {
    // The table is const, so its arrays are readonly and need this cast to pass as string[] props.
    show(live, props as Partial<LiveViewProps<string[]>>);
    if ('label' in expected) expect(screen.getByLabelText(expected.label)).toBeTruthy();
    if ('alert' in expected) expect(screen.getByRole('alert')).toHaveTextContent(expected.alert);
    if ('text' in expected) expect(screen.getByText(expected.text)).toBeTruthy();
  });

  it.each([
    ['loading', loading],
    ['failed', failed],
    ['nothing yet', none],
  ] as const)('shows nothing when %s and the screen gives no text for it', (_name, live) => {
    // The rule for empty must be given here: without it the empty list would reach the children
    // and draw "rows: " instead of nothing.
    show(live, { isEmpty: noRows });
    expect(screen.toJSON()).toBeNull();
  });

  it('asks again from "Try again" under the error', () => {
    const onPress = jest.fn();
    // The error text is needed too, since LiveView returns null on a failed read without one,
    // before it looks at the retry.
    show(failed, { errorText: 'Could not read.', retry: { onPress, accessibilityLabel: 'Read the rows again' } });
    fireEvent.press(screen.getByLabelText('Read the rows again'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
