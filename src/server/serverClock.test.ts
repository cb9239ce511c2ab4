/*
 * Checks how the clock offset is drawn from a `Date` header, with the device clock frozen so that
 * `serverNow() - Date.now()` is exactly that offset.
 */
import { noteServerDate, serverNow } from './serverClock';

describe('serverClock', () => {
  const deviceNow = Date.parse('2027-01-02T10:00:00.000Z');
  beforeEach(() => jest.useFakeTimers({ now: deviceNow }));
  afterEach(() => {
    // The offset outlives a test in module state; a reading equal to the device's time gives 500
    // ms, within the noise limit, and so sets it back to 0.
    noteServerDate(new Date(deviceNow).toUTCString(), deviceNow, deviceNow);
    jest.useRealTimers();
  });

  it.each([
    ['a device five minutes behind follows the server', '2027-01-02T10:05:00Z', 5 * 60_000 + 500],
    ['a device two minutes ahead follows the server', '2027-01-02T09:58:00Z', -2 * 60_000 + 500],
    // Within the header's whole second the device's own clock is as good as the reading.
    ['a device within the second keeps its clock', '2027-01-02T10:00:00Z', 0],
  ])('%s', (_, serverTime, expectedOffset) => {
    // The middle of this 80 ms trip is `deviceNow`, so 10:05:00 gives 300000 + 500; for 10:00:00
    // the 500 is under 1500 + 40 and becomes 0.
    noteServerDate(new Date(serverTime).toUTCString(), deviceNow - 40, deviceNow + 40);
    expect(serverNow() - Date.now()).toBe(expectedOffset);
  });

  it.each([null, 'not a date'])('ignores an answer whose Date header is %p', (header) => {
    noteServerDate(new Date('2027-01-02T10:05:00Z').toUTCString(), deviceNow, deviceNow);
    noteServerDate(header, deviceNow, deviceNow);
    expect(serverNow() - Date.now()).toBe(5 * 60_000 + 500);
  });
});
