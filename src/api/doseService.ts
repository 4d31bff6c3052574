import { apiClient } from './client';
import type { AdherenceStats, ApiEnvelope, DoseHistoryParams, DoseStatus } from './records';

export const doseService = {
  async confirmDose(doseLogId: string, status: DoseStatus): Promise<ApiEnvelope> {
    return (await apiClient.post<ApiEnvelope>('/doses/confirm', { doseLogId, status })).data;
  },
  /** From an alarm, where no dose log id is known: the server picks the dose. */
  async confirmDoseByMedication(medicationId: string, status: DoseStatus): Promise<ApiEnvelope> {
    return (await apiClient.post<ApiEnvelope>('/doses/confirm-medication', { medicationId, status })).data;
  },
  async getDoseHistory(params: DoseHistoryParams): Promise<ApiEnvelope> {
    return (await apiClient.get<ApiEnvelope>('/doses/history', { params })).data;
  },
  async getAdherenceStats(period: string): Promise<ApiEnvelope<AdherenceStats>> {
    return (await apiClient.get<ApiEnvelope<AdherenceStats>>('/doses/adherence', { params: { period } })).data;
  },
};
