import { apiClient, recordOf } from './client';
import type { ApiEnvelope, LoginBody, RegisterBody, ServerUser, SignInResult, UpdateMeBody } from './records';

// The server forgets a signed-out token; the phone never waits long for that.
export const LOGOUT_TIMEOUT_MS = 10000;

/** What the server said to a sign-out: its status, and the body when there was one. */
export type LogoutAnswer = { status: number; body?: ApiEnvelope };

export const authService = {
  async register(body: RegisterBody): Promise<SignInResult> {
    return recordOf((await apiClient.post<ApiEnvelope<SignInResult>>('/auth/register', body)).data);
  },
  async login(body: LoginBody): Promise<SignInResult> {
    return recordOf((await apiClient.post<ApiEnvelope<SignInResult>>('/auth/login', body)).data);
  },
  /** The account, and a rotated `token` when the answer carries one. */
  async getMe(): Promise<{ user: ServerUser; token?: string }> {
    const envelope = (await apiClient.get<ApiEnvelope<ServerUser>>('/auth/me')).data;
    const user = recordOf(envelope);
    return typeof envelope.token === 'string' && envelope.token !== '' ? { user, token: envelope.token } : { user };
  },
  async updateMe(body: UpdateMeBody): Promise<ServerUser> {
    return recordOf((await apiClient.put<ApiEnvelope<ServerUser>>('/auth/me', body)).data);
  },
  /**
   * Asks the server to forget `token`. The token is given, not read from storage, because the phone
   * deletes its copy while this request is on its way. Every status is handed back rather than
   * raised: a 401 here (a token the server already forgot) must not end whatever session the phone
   * holds by the time the answer comes. Only a request that got no answer fails.
   */
  async logout(token: string): Promise<LogoutAnswer> {
    const response = await apiClient.post<ApiEnvelope | ''>('/auth/logout', undefined, {
      headers: { Authorization: `Bearer ${token}` },
      timeout: LOGOUT_TIMEOUT_MS,
      validateStatus: () => true,
    });
    const body = typeof response.data === 'object' && response.data !== null ? response.data : undefined;
    return { status: response.status, body };
  },
};
