/*
 * Reads and changes medications and their refills through apiClient. Each method passes the
 * answer's envelope to recordOf, so callers get the bare record, or an ApiError when a 2xx answer
 * says `success: false`. Transport and status failures reject earlier, inside the client.
 */
import { apiClient, recordOf } from './client';
import type { ApiEnvelope, Medication, MedicationBody, RefillList, RefillResult, TodayEntry } from './records';

/**
 * Encoding keeps an id within one path segment: "a/b" gives "/medications/a%2Fb", not a deeper
 * path.
 */
const medicationPath = (id: string) => `/medications/${encodeURIComponent(id)}`;

export const medicationService = {
  async getMedications(): Promise<Medication[]> {
    return recordOf((await apiClient.get<ApiEnvelope<Medication[]>>('/medications')).data);
  },
  async getMedicationsToday(): Promise<TodayEntry[]> {
    return recordOf((await apiClient.get<ApiEnvelope<TodayEntry[]>>('/medications/today')).data);
  },
  async getMedicationById(id: string): Promise<Medication> {
    return recordOf((await apiClient.get<ApiEnvelope<Medication>>(medicationPath(id))).data);
  },
  async addMedication(body: MedicationBody): Promise<Medication> {
    return recordOf((await apiClient.post<ApiEnvelope<Medication>>('/medications', body)).data);
  },
  /** The full record, or only the fields to change. */
  async updateMedication(id: string, body: Partial<MedicationBody>): Promise<Medication> {
    return recordOf((await apiClient.put<ApiEnvelope<Medication>>(medicationPath(id), body)).data);
  },
  /** Adds units to the stock; `date` "YYYY-MM-DD" defaults to today on the server. */
  async addRefill(id: string, units: number, date?: string): Promise<RefillResult> {
    const body: { units: number; date?: string } = { units };
    // Only undefined leaves the key out; an empty string is still sent.
    if (date !== undefined) body.date = date;
    return recordOf((await apiClient.post<ApiEnvelope<RefillResult>>(`${medicationPath(id)}/refills`, body)).data);
  },
  async getRefills(id: string): Promise<RefillList> {
    return recordOf((await apiClient.get<ApiEnvelope<RefillList>>(`${medicationPath(id)}/refills`)).data);
  },
  async deleteMedication(id: string): Promise<void> {
    // Called for its throw alone: without it, a refused deletion would resolve as if it had
    // succeeded.
    recordOf((await apiClient.delete<ApiEnvelope>(medicationPath(id))).data);
  },
};
