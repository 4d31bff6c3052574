import { apiClient, recordOf } from './client';
import type { ApiEnvelope, LatestVitals, Vital, VitalBody, VitalPeriod, VitalStats, VitalType } from './records';

type StatsQuery = { type: VitalType; period?: VitalPeriod; hasHeartValve?: boolean };

/** `period` only when given; `hasHeartValve` only for INR and only when given. */
export function vitalStatsQuery(type: VitalType, period?: VitalPeriod, hasHeartValve?: boolean): StatsQuery {
  const query: StatsQuery = { type };
  if (period) query.period = period;
  if (type === 'inr' && typeof hasHeartValve === 'boolean') query.hasHeartValve = hasHeartValve;
  return query;
}

export const vitalService = {
  async addVital(body: VitalBody): Promise<Vital> {
    return recordOf((await apiClient.post<ApiEnvelope<Vital>>('/vitals', body)).data);
  },
  async getVitals(type: VitalType, period: VitalPeriod): Promise<Vital[]> {
    return recordOf((await apiClient.get<ApiEnvelope<Vital[]>>('/vitals', { params: { type, period } })).data);
  },
  async getLatestVitals(): Promise<LatestVitals> {
    return recordOf((await apiClient.get<ApiEnvelope<LatestVitals>>('/vitals/latest')).data);
  },
  async getVitalStats(type: VitalType, period?: VitalPeriod, hasHeartValve?: boolean): Promise<VitalStats> {
    const params = vitalStatsQuery(type, period, hasHeartValve);
    return recordOf((await apiClient.get<ApiEnvelope<VitalStats>>('/vitals/stats', { params })).data);
  },
  async deleteVital(id: string): Promise<void> {
    recordOf((await apiClient.delete<ApiEnvelope>(`/vitals/${encodeURIComponent(id)}`)).data);
  },
};
