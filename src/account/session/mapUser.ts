import type { Condition, Gender, ServerUser } from '@/api/records';

// The account as the phone keeps it: the server's user record with `id` in place of `_id`.
// Sign-in and registration hand over a smaller record (id, name, phone, email); the first
// refresh replaces it with the full one, hence the optional fields.
export interface Account {
  id: string;
  name: string;
  phone: string;
  email?: string;
  dateOfBirth?: string;
  gender?: Gender;
  weight?: number;
  height?: number;
  conditions?: Condition[];
}

export function mapUser(user: ServerUser): Account {
  return {
    id: user._id ?? user.id ?? '',
    name: user.name ?? '',
    phone: user.phone ?? '',
    email: user.email,
    dateOfBirth: user.dateOfBirth,
    gender: user.gender,
    weight: user.weight,
    height: user.height,
    conditions: user.conditions,
  };
}
