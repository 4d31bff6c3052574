// A screen's own holder of the latest readings (GET /vitals/latest). `fetchLatest` never fails:
// a failure is kept in `error` and the readings already shown stay.
import { useCallback, useMemo, useRef, useState } from 'react';

import type { LatestVitals } from '@/api/records';
import { vitalService } from '@/api/vitalService';
import { describeError } from '@/lib/logger';
import { asEnvelope } from '@/api/envelope';

export interface VitalsLoader {
  latestVitals: LatestVitals;
  loading: boolean;
  error: string | null;
  fetchLatest(): Promise<void>;
}

const LATEST_FALLBACK = 'Error fetching latest vitals';

function asLatest(data: unknown): LatestVitals {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as LatestVitals) : {};
}

export function useVitalsLoader(): VitalsLoader {
  const [latestVitals, setLatestVitals] = useState<LatestVitals>({});
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latestRequest = useRef(0);

  const fetchLatest = useCallback(async () => {
    const request = ++latestRequest.current;
    // Only the newest request speaks: an older answer arriving late must not bring back old readings.
    const current = () => request === latestRequest.current;
    setLoading(true);
    setError(null);
    try {
      const answer = await asEnvelope(vitalService.getLatestVitals());
      if (!current()) return;
      if (answer?.success) setLatestVitals(asLatest(answer.data));
      else setError(answer?.message || LATEST_FALLBACK);
    } catch (failure) {
      if (current()) setError(describeError(failure) || LATEST_FALLBACK);
    } finally {
      if (current()) setLoading(false);
    }
  }, []);

  return useMemo(() => ({ latestVitals, loading, error, fetchLatest }), [latestVitals, loading, error, fetchLatest]);
}
