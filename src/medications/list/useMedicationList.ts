import { useCallback, useEffect, useRef, useState } from 'react';

import { useToast } from '@/ui/useToast';
import { useMedicationsLoader } from '../home/medicationsLoader';

/**
 * The list screen's loads: numbered, so an answer older than the latest load is dropped; the
 * blocking spinner only until a first load has finished, a pull showing its own indicator; one error
 * toast per failed load.
 */
export function useMedicationList() {
  const { medications, loading, fetchMedications } = useMedicationsLoader();
  const { toast, showToast, hideToast } = useToast();
  const [refreshing, setRefreshing] = useState(false);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const latest = useRef(0);
  const pulls = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    async (pull: boolean) => {
      latest.current += 1;
      const number = latest.current;
      const isCurrent = () => mounted.current && number === latest.current;
      if (pull) {
        pulls.current += 1;
        setRefreshing(true);
      }
      try {
        const outcome = await fetchMedications({ isCurrent });
        if (!isCurrent()) return;
        setLoadedOnce(true);
        if (!outcome.ok) showToast(outcome.error, 'error');
      } finally {
        if (pull) {
          pulls.current -= 1;
          if (mounted.current && pulls.current === 0) setRefreshing(false);
        }
      }
    },
    [fetchMedications, showToast],
  );

  return {
    medications,
    load,
    refreshing,
    /** The first load covers the screen; later ones keep the list in view. */
    blocking: loading && !loadedOnce && !refreshing,
    showEmpty: loadedOnce && !refreshing && medications.length === 0,
    toast,
    hideToast,
  };
}
