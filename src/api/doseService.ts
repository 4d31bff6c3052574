import { apiClient, recordOf, requestConfig, type RequestOptions } from './client';
import type { AdherenceStats, ApiEnvelope, DoseHistoryParams, DoseSlot, DoseStatus } from './records';

/** A confirmation's answer: the dose as it now stands. */
export type ConfirmedDose = DoseSlot & {
  medicationId: string;
  /** True when the dose was taken before this request, which then changed nothing. */
  alreadyTaken?: boolean;
};

export const doseService = {
  async confirmDose(doseLogId: string, status: DoseStatus): Promise<ConfirmedDose> {
    return recordOf((await apiClient.post<ApiEnvelope<ConfirmedDose>>('/doses/confirm', { doseLogId, status })).data);
  },
  /**
   * Where no dose log id is known (alarm, shade, outbox): `scheduledTime` (ISO 8601) names the dose;
   * without it the server picks the pending dose nearest to `takenAt` (the press, for a confirmation
   * sent late), else to now. A dose already taken answers with `alreadyTaken: true` and stays as it was.
   */
  async confirmDoseByMedication(
    medicationId: string,
    status: DoseStatus,
    moments: { scheduledTime?: string; takenAt?: string } = {},
    options?: RequestOptions,
  ): Promise<ConfirmedDose> {
    const body: Record<string, string> = { medicationId, status };
    if (moments.scheduledTime !== undefined) body.scheduledTime = moments.scheduledTime;
    if (moments.takenAt !== undefined) body.takenAt = moments.takenAt;
    return recordOf((await apiClient.post<ApiEnvelope<ConfirmedDose>>('/doses/confirm-medication', body, requestConfig(options))).data);
  },
  async getDoseHistory(params: DoseHistoryParams): Promise<unknown> {
    return recordOf((await apiClient.get<ApiEnvelope>('/doses/history', { params })).data);
  },
  async getAdherenceStats(period: string): Promise<AdherenceStats> {
    return recordOf((await apiClient.get<ApiEnvelope<AdherenceStats>>('/doses/adherence', { params: { period } })).data);
  },
};
