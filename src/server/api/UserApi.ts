import type { MinimalVersion, UserData } from '../records';
import type { ApiTransport } from './ApiTransport';
import type { DeviceRecord, PasswordFields, PushStreamTicket } from './types';

/** The user's own records on the root API base; none of them depends on the current account. */
export class UserApi {
  constructor(private readonly transport: ApiTransport) {}

  getMinimalAppVersion() {
    return this.transport.request<MinimalVersion>('/unified_app', { apiUrl: this.transport.rootApiUrl() });
  }

  login(email: string, password: string) {
    return this.transport.request<UserData>('/users/authenticate', {
      method: 'POST',
      params: { email, password },
      apiUrl: this.transport.rootApiUrl(),
    });
  }

  signOut(pushToken: string | null) {
    return this.transport.request<unknown>('/users/sign_out', {
      method: 'DELETE',
      params: { device_push_token: pushToken },
      apiUrl: this.transport.rootApiUrl(),
    });
  }

  /** The refresh reads this first; a refusal here means the session is gone, so it signs out at once. */
  getUserData() {
    return this.transport.request<UserData>('/users/current', {
      apiUrl: this.transport.rootApiUrl(),
      dropUserOnError: true,
    });
  }

  updateUserData(changes: Record<string, unknown>) {
    return this.transport.request<UserData>('/users/current', {
      method: 'PUT',
      params: changes,
      apiUrl: this.transport.rootApiUrl(),
    });
  }

  pushDeviceInfo(device: DeviceRecord) {
    return this.transport.request<unknown>('/devices', {
      method: 'POST',
      params: device,
      apiUrl: this.transport.rootApiUrl(),
    });
  }

  /**
   * A short-lived ticket that opens the web build's push stream for a device registered to the user. A server built
   * to the wire format alone has no such stream and refuses it: that says nothing about the session.
   */
  pushStreamTicket(pushToken: string) {
    return this.transport.request<PushStreamTicket>('/push/tickets', {
      method: 'POST',
      params: { push_token: pushToken },
      apiUrl: this.transport.rootApiUrl(),
      reactsToStatus: false,
    });
  }

  /** A field left empty goes as none, which the server reports as missing rather than as wrong. */
  updatePassword(fields: PasswordFields) {
    const user = {
      current_password: fields.current_password || null,
      password: fields.password || null,
      password_confirmation: fields.password_confirmation || null,
    };
    return this.transport.request<unknown>('/users/change_password', {
      method: 'PUT',
      params: { user },
      apiUrl: this.transport.rootApiUrl(),
    });
  }
}
