import { useQuery } from '@tanstack/react-query';

import type { LatestVitals } from '@/api/records';
import { PERSISTED } from '@/api/serverState/queryClient';
import { queryKeys } from '@/api/serverState/queryKeys';
import { vitalService } from '@/api/vitalService';

function asLatest(data: unknown): LatestVitals {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as LatestVitals) : {};
}

/**
 * The newest glucose and pressure (GET /vitals/latest), kept on the phone for an offline start. A
 * failed refetch keeps the readings shown; adding or deleting a reading refetches it.
 */
export function useLatestVitals() {
  return useQuery({
    queryKey: queryKeys.vitals.latest(),
    queryFn: async () => asLatest(await vitalService.getLatestVitals()),
    meta: PERSISTED,
  });
}
