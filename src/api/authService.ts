import { apiClient } from './client';
import type { ApiEnvelope, LoginBody, RegisterBody, ServerUser, SignInResult, UpdateMeBody } from './records';

export const authService = {
  async register(body: RegisterBody): Promise<ApiEnvelope<SignInResult>> {
    return (await apiClient.post<ApiEnvelope<SignInResult>>('/auth/register', body)).data;
  },
  async login(body: LoginBody): Promise<ApiEnvelope<SignInResult>> {
    return (await apiClient.post<ApiEnvelope<SignInResult>>('/auth/login', body)).data;
  },
  /** The answer may carry a rotated `token`. */
  async getMe(): Promise<ApiEnvelope<ServerUser>> {
    return (await apiClient.get<ApiEnvelope<ServerUser>>('/auth/me')).data;
  },
  async updateMe(body: UpdateMeBody): Promise<ApiEnvelope<ServerUser>> {
    return (await apiClient.put<ApiEnvelope<ServerUser>>('/auth/me', body)).data;
  },
};
