import { apiClient } from './client';
import type { ApiEnvelope, Appointment, AppointmentBody } from './records';

const appointmentPath = (id: string) => `/appointments/${encodeURIComponent(id)}`;

export const appointmentService = {
  async addAppointment(body: AppointmentBody): Promise<ApiEnvelope<Appointment>> {
    return (await apiClient.post<ApiEnvelope<Appointment>>('/appointments', body)).data;
  },
  /** `month` like "2025-03". */
  async getAppointments(month: string): Promise<ApiEnvelope<Appointment[]>> {
    return (await apiClient.get<ApiEnvelope<Appointment[]>>('/appointments', { params: { month } })).data;
  },
  async getUpcomingAppointments(): Promise<ApiEnvelope<Appointment[]>> {
    return (await apiClient.get<ApiEnvelope<Appointment[]>>('/appointments/upcoming')).data;
  },
  async updateAppointment(id: string, body: Partial<AppointmentBody>): Promise<ApiEnvelope<Appointment>> {
    return (await apiClient.put<ApiEnvelope<Appointment>>(appointmentPath(id), body)).data;
  },
  async deleteAppointment(id: string): Promise<ApiEnvelope> {
    return (await apiClient.delete<ApiEnvelope>(appointmentPath(id))).data;
  },
  async completeAppointment(id: string, doctorInstructions: string): Promise<ApiEnvelope<Appointment>> {
    const path = `${appointmentPath(id)}/complete`;
    return (await apiClient.patch<ApiEnvelope<Appointment>>(path, { doctorInstructions })).data;
  },
};
