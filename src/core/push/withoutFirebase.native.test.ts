import { setUpSession } from '../session/testSession';
import { pushClient } from '../../platform/push/index.native';

// The shared test setup gives no default Firebase app: a build made without the company's Firebase project file.
describe('a phone build without Firebase', () => {
  it('has push off and sends the server no device record', async () => {
    const { accountsRemote, api } = setUpSession([{ tenant: 'a' }]);
    await accountsRemote.login('anna@example.lv', 'secret');
    await accountsRemote.pushDeviceInfo();
    expect(api.user.pushDeviceInfo).not.toHaveBeenCalled();
    await expect(pushClient.getToken()).resolves.toBe('');
    await expect(pushClient.requestPermission()).resolves.toBe(false);
    await expect(pushClient.getInitialNotification()).resolves.toBeNull();
  });
});
