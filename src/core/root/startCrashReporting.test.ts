import * as Sentry from '@sentry/react-native';

import { Logger } from '../../server/Logger';
import { startCrashReporting } from './startCrashReporting';

const init = jest.mocked(Sentry.init);
const sentryBreadcrumb = jest.mocked(Sentry.addBreadcrumb);

/** Loads the app's root as the entry does, in a module registry of its own, and gives that registry's Sentry. */
function startAppWith(sentryConfigUrl: string): typeof Sentry {
  let sentry: typeof Sentry | undefined;
  jest.clearAllMocks();
  jest.isolateModules(() => {
    jest.doMock('../../server/config', () => ({ sentryConfigUrl, BASE_URL: 'https://ornix.example/' }));
    // The screens below the root play no part in setting up crash reporting.
    jest.doMock('./RootContainer', () => ({ RootContainer: () => null }));
    jest.doMock('./DeviceSimulatorPanel', () => ({ DeviceSimulatorPanel: () => null }));
    jest.requireActual('../AppRoot');
    sentry = jest.requireMock<typeof Sentry>('@sentry/react-native');
  });
  if (!sentry) throw new Error('the app did not load');
  return sentry;
}

describe('crash reporting at start', () => {
  it.each([
    ['https://key@sentry.example/7', 1],
    ['', 0],
  ])('the app set up with endpoint %p sets Sentry up %p times', (endpoint, times) => {
    const sentry = startAppWith(endpoint);
    expect(sentry.init).toHaveBeenCalledTimes(times);
    if (times) expect(sentry.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: endpoint }));
  });
});

describe('breadcrumbs that reach a report', () => {
  // Set up through the same client and start-up call the app uses, so the Logger's breadcrumbs go on to Sentry.
  beforeAll(() => {
    init.mockClear();
    startCrashReporting('https://key@sentry.example/7');
  });

  const secrets = ['TEMPLATE-A', 'TEMPLATE-B', 'pw-1', 'pw-2', 'tok-1', 'tok-2', 'tok-3', 'tok-4'];

  it('carry no token, password or template, from the Logger or from Sentry itself', () => {
    Logger.logDataFetch('/acme/api/v2/attendants/find_by_fingerprint?template=TEMPLATE-A&page=2');
    Logger.error({ email: 'guard@site.lv', password: 'pw-1', device: { push: { token: 'tok-1' } } });
    Logger.error(new Error('GET /api/v2/users/current?access_token=tok-2 failed'));
    Logger.log('sending with Authorization: Token tok-3');
    const beforeBreadcrumb = init.mock.calls[0][0]?.beforeBreadcrumb;
    if (!beforeBreadcrumb) throw new Error('Sentry was set up without a breadcrumb filter');
    const own = [
      { category: 'fetch', data: { url: '/acme/api/v2/fingerprint?template0=TEMPLATE-B', method: 'GET', status_code: 200 } },
      { category: 'console', message: 'Token tok-4', data: { arguments: ['login', { password: 'pw-2' }] } },
    ].map((crumb) => beforeBreadcrumb(crumb, undefined));

    const reported = JSON.stringify([sentryBreadcrumb.mock.calls, own]);
    for (const secret of secrets) expect(reported).not.toContain(secret);
    // What is not secret still tells what happened.
    expect(reported).toContain('find_by_fingerprint?template=[redacted]&page=2');
    expect(reported).toContain('guard@site.lv');
    expect(own[0]).toMatchObject({ category: 'fetch', data: { method: 'GET', status_code: 200 } });
  });
});
