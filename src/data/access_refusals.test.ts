import { rightEndedBy, type RightSource } from './access_refusals';

const says =
  (value: boolean | null): RightSource =>
  () =>
    Promise.resolve(value);
const fails: RightSource = () => Promise.reject(new Error('offline'));

describe('whether the right has ended, from its sources', () => {
  it.each([
    ['the claims say it holds', [says(false)], false],
    ['the claims say it ended', [says(true)], true],
    ['the claims hold, the device document says it ended', [says(false), says(true)], true],
    ['neither can tell', [says(null), says(null)], false],
    ['a source that fails, another that says ended', [fails, says(true)], true],
    ['only a source that fails', [fails], false],
    ['no source', [], false],
  ])('%s: %s', async (_what, sources, ended) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await rightEndedBy(sources)()).toBe(ended);
    debug.mockRestore();
  });
});
