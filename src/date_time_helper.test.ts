/*
 * Compares the texts of the date and time helpers with fixed examples, in two ways. Most cases
 * build a timestamp from local calendar parts and format it in the same process, so both
 * conversions use one time zone and the expected text names none. The last case starts from an
 * instant fixed in UTC and formats it in child processes, each started with its own zone.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { Timestamp } from './data/values';
import { DDMMM, HHMM, longFormatDate, startAndEndTime, timeHelper } from './date_time_helper';

/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0: local(12, 5, 9, 0) is 5
 * December 2024 at 09:00.
 */
const local = (month: number, day: number, hour: number, minute: number, year = 2024) =>
  Timestamp.fromDate(new Date(year, month - 1, day, hour, minute));

describe('date_time_helper', () => {
  it.each([
    [3, 3, 0, 5, '00:05 am', '03 March at 00:05 am'],
    [3, 3, 9, 7, '09:07 am', '03 March at 09:07 am'],
    [3, 3, 11, 59, '11:59 am', '03 March at 11:59 am'],
    [3, 3, 12, 0, '12:00 pm', '03 March at 12:00 pm'],
    [3, 3, 13, 45, '01:45 pm', '03 March at 01:45 pm'],
    [3, 3, 23, 10, '11:10 pm', '03 March at 11:10 pm'],
    [1, 17, 8, 0, '08:00 am', '17 January at 08:00 am'],
    [12, 31, 23, 59, '11:59 pm', '31 December at 11:59 pm'],
  ])('%i/%i %i:%i gives %s and %s', (month, day, hour, minute, hhmm, long) => {
    const ts = local(month, day, hour, minute);
    expect(HHMM(ts)).toBe(hhmm);
    expect(longFormatDate(ts)).toBe(long);
  });

  it.each([
    [3, 3, '03-Mar'],
    [1, 17, '17-Jan'],
    [12, 31, '31-Dec'],
    [10, 1, '01-Oct'],
  ])('DDMMM of %i/%i is %s, with no year', (month, day, text) => {
    expect(DDMMM(local(month, day, 10, 0, 2019))).toBe(text);
    expect(DDMMM(local(month, day, 10, 0, 2031))).toBe(text);
  });

  it.each([
    [local(12, 5, 9, 0), local(12, 5, 17, 30), '05-Dec (09:00 am to 05:30 pm)'],
    // The change of day is not marked.
    [local(12, 5, 22, 0), local(12, 6, 1, 0), '05-Dec (10:00 pm to 01:00 am)'],
  ])('startAndEndTime %#', (start, end, text) => {
    expect(startAndEndTime(start, end)).toBe(text);
  });

  it('keeps the hour table of the event: 0 is "00", 13 to 23 are "01" to "11"', () => {
    const t = timeHelper();
    // The edge lies between t[12] and t[13]: 12 stays as it is, and 13 is the first hour to have
    // 12 taken off.
    expect([t[0], t[9], t[12], t[13], t[16], t[23]]).toEqual(['00', '09', '12', '01', '04', '11']);
  });

  it('shows the same stored instant in the time zone of the device', () => {
    // 2024-12-05 23:30 UTC
    const script = `
      const { HHMM, DDMMM, longFormatDate } = require(${JSON.stringify(join(__dirname, 'date_time_helper.ts'))});
      const { Timestamp } = require(${JSON.stringify(join(__dirname, 'data/values.ts'))});
      const ts = Timestamp.fromMillis(Date.UTC(2024, 11, 5, 23, 30));
      process.stdout.write(JSON.stringify([HHMM(ts), DDMMM(ts), longFormatDate(ts)]));`;
    // The zone goes in as TZ in the environment of a fresh Node process, which leaves the zone of
    // the test process alone; tsx lets the script load the TypeScript modules.
    const inZone = (tz: string) =>
      JSON.parse(
        execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
          env: { ...process.env, TZ: tz },
          encoding: 'utf8',
        }),
      );
    expect(inZone('UTC')).toEqual(['11:30 pm', '05-Dec', '05 December at 11:30 pm']);
    // Nine hours ahead of UTC, 23:30 becomes 08:30 on the next day, so the date must change along
    // with the hour.
    expect(inZone('Asia/Tokyo')).toEqual(['08:30 am', '06-Dec', '06 December at 08:30 am']);
    expect(inZone('America/Los_Angeles')).toEqual(['03:30 pm', '05-Dec', '05 December at 03:30 pm']);
  });
});
