/*
 * Checks how a server user record becomes the phone's account: which field gives the id, and that
 * only the known fields are copied.
 */
import type { ServerUser } from '@/api/records';
import { mapUser } from './mapUser';

describe('mapUser', () => {
  // The first record carries both ids, so it proves the order: 'a1' wins over 'other'.
  test.each([
    { case: 'takes _id as the id', record: { _id: 'a1', id: 'other' }, id: 'a1' },
    { case: 'falls back to id when _id is missing', record: { id: 'b2' }, id: 'b2' },
  ])('$case', ({ record, id }) => {
    expect(mapUser({ ...record, name: 'Karim', phone: '+213555000222', gender: 'male', conditions: [] }).id).toBe(id);
  });

  test('keeps the account fields and drops the server-only ones', () => {
    // Typed wider than ServerUser to carry a field the account has no place for; toEqual would
    // fail if mapUser spread the whole record.
    const server: ServerUser & { passwordHash: string } = {
      _id: 'a1',
      name: 'Karim',
      phone: '+213555000222',
      email: 'karim@example.dz',
      dateOfBirth: '1975-01-20T00:00:00.000Z',
      gender: 'male',
      weight: 80,
      height: 175,
      conditions: ['hypertension', 'asthme'],
      passwordHash: 'never kept',
    };
    expect(mapUser(server)).toEqual({
      id: 'a1',
      name: 'Karim',
      phone: '+213555000222',
      email: 'karim@example.dz',
      dateOfBirth: '1975-01-20T00:00:00.000Z',
      gender: 'male',
      weight: 80,
      height: 175,
      conditions: ['hypertension', 'asthme'],
    });
  });
});
