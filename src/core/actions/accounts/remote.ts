import { appVersionModule } from '../../../platform/appVersion';
import { pushClient } from '../../../platform/push';
import type { PasswordFields } from '../../../server/api/types';
import { Logger } from '../../../server/Logger';
import type { DataContext } from '../../session/DataContext';

const logError = (error: unknown) => Logger.error(error);

/** The signed-in user's own calls beside the companies: this device's record, the password, the lowest app build. */
export function accountRemoteActions(context: DataContext) {
  const { api } = context;

  async function checkIfAppVersionIsDeprecated(): Promise<boolean> {
    const { data } = await api.user.getMinimalAppVersion();
    return Number(appVersionModule.buildNumber) < Number(data.min_version);
  }

  async function pushDeviceInfo(): Promise<void> {
    const { appVersion, buildNumber, deviceInfo } = appVersionModule;
    const token = await pushClient.getToken();
    // A device without push has no token; a record with an empty one would be refused at every refresh.
    if (!token) return;
    api.user
      .pushDeviceInfo({ name: deviceInfo, build_number: buildNumber, version: appVersion, push_token: token })
      .then(() => pushClient.setDeviceRegistered(true, () => api.user.pushStreamTicket(token).then(({ data }) => data.ticket)))
      .catch(logError);
  }

  function updatePassword(fields: PasswordFields) {
    return api.user.updatePassword(fields).then(({ data }) => data);
  }

  return { checkIfAppVersionIsDeprecated, pushDeviceInfo, updatePassword };
}

export type AccountRemoteActions = ReturnType<typeof accountRemoteActions>;
