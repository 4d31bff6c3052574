import { apiClient, requestConfig, type RequestOptions } from './client';
import type { AdherenceStats, ApiEnvelope, DoseHistoryParams, DoseStatus } from './records';

export const doseService = {
  async confirmDose(doseLogId: string, status: DoseStatus): Promise<ApiEnvelope> {
    return (await apiClient.post<ApiEnvelope>('/doses/confirm', { doseLogId, status })).data;
  },
  /**
   * From an alarm, where no dose log id is known: the server picks the dose nearest to `takenAt`
   * (ISO 8601, for a confirmation sent late), else to now.
   */
  async confirmDoseByMedication(
    medicationId: string,
    status: DoseStatus,
    takenAt?: string,
    options?: RequestOptions,
  ): Promise<ApiEnvelope> {
    const body = takenAt === undefined ? { medicationId, status } : { medicationId, status, takenAt };
    return (await apiClient.post<ApiEnvelope>('/doses/confirm-medication', body, requestConfig(options))).data;
  },
  async getDoseHistory(params: DoseHistoryParams): Promise<ApiEnvelope> {
    return (await apiClient.get<ApiEnvelope>('/doses/history', { params })).data;
  },
  async getAdherenceStats(period: string): Promise<ApiEnvelope<AdherenceStats>> {
    return (await apiClient.get<ApiEnvelope<AdherenceStats>>('/doses/adherence', { params: { period } })).data;
  },
};
