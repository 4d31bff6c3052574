/*
 * Sends the appointment calls to the server through the shared API client. Each method awaits the
 * HTTP answer and passes its envelope through recordOf, so callers get the record and not the
 * envelope around it.
 */
import { apiClient, recordOf } from './client';
import type { ApiEnvelope, Appointment, AppointmentBody } from './records';

/**
 * Encoding keeps an id inside one path segment: "a/b" gives /appointments/a%2Fb, not a deeper
 * path.
 */
const appointmentPath = (id: string) => `/appointments/${encodeURIComponent(id)}`;

export const appointmentService = {
  async addAppointment(body: AppointmentBody): Promise<Appointment> {
    return recordOf((await apiClient.post<ApiEnvelope<Appointment>>('/appointments', body)).data);
  },
  /** `month` like "2025-03". */
  async getAppointments(month: string): Promise<Appointment[]> {
    return recordOf((await apiClient.get<ApiEnvelope<Appointment[]>>('/appointments', { params: { month } })).data);
  },
  async getUpcomingAppointments(): Promise<Appointment[]> {
    return recordOf((await apiClient.get<ApiEnvelope<Appointment[]>>('/appointments/upcoming')).data);
  },
  async updateAppointment(id: string, body: Partial<AppointmentBody>): Promise<Appointment> {
    return recordOf((await apiClient.put<ApiEnvelope<Appointment>>(appointmentPath(id), body)).data);
  },
  async deleteAppointment(id: string): Promise<void> {
    // The envelope still goes through recordOf, but its result is dropped, as callers get no
    // record back.
    recordOf((await apiClient.delete<ApiEnvelope>(appointmentPath(id))).data);
  },
  async completeAppointment(id: string, doctorInstructions: string): Promise<Appointment> {
    const path = `${appointmentPath(id)}/complete`;
    return recordOf((await apiClient.patch<ApiEnvelope<Appointment>>(path, { doctorInstructions })).data);
  },
};
