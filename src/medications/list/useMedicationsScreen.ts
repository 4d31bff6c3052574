import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/api/client';
import { medicationService } from '@/api/medicationService';
import { PERSISTED } from '@/api/serverState/queryClient';
import { queryKeys } from '@/api/serverState/queryKeys';
import { useOnFocus, type FocusSource } from '@/navigation/useOnFocus';
import { useToast } from '@/ui/useToast';
import { splitFinished } from '../stock/stockWords';

/**
 * The list tab's server work: the account's medications (kept on the phone for an offline start),
 * fetched again at every focus and pull. A failed fetch keeps the list shown under the offline bar
 * and says why in a toast; a failure with nothing to show is an error with a retry, never the empty
 * state.
 */
export function useMedicationsScreen(navigation: FocusSource) {
  // Fetched while the tab is in view: each focus (back from the form or the detail) fetches again to
  // show what changed there, and a tab under another screen sends nothing.
  const [focused, setFocused] = useState(() => navigation.isFocused());
  // Read again at each focus: a course that ended yesterday moves to the finished ones.
  const [now, setNow] = useState(() => Date.now());
  useOnFocus(
    navigation,
    useCallback(() => {
      setNow(Date.now());
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );

  const query = useQuery({
    queryKey: queryKeys.medications.list(),
    queryFn: () => medicationService.getMedications(),
    meta: PERSISTED,
    enabled: focused,
  });
  const { data, error, errorUpdateCount, refetch } = query;
  const { toast, showToast, hideToast } = useToast();
  const [pulls, setPulls] = useState(0);

  const pull = useCallback(async () => {
    setPulls((count) => count + 1);
    try {
      await refetch();
    } finally {
      setPulls((count) => count - 1);
    }
  }, [refetch]);

  // One toast per failed fetch while a list is shown; the failures seen before this screen mounted
  // are not told again.
  const toldErrors = useRef(errorUpdateCount);
  const shown = data !== undefined;
  useEffect(() => {
    if (errorUpdateCount <= toldErrors.current) return;
    toldErrors.current = errorUpdateCount;
    if (shown) showToast(errorMessage(error), 'error');
  }, [errorUpdateCount, error, shown, showToast]);

  const { active, finished } = splitFinished(data ?? [], now);
  return {
    active,
    finished,
    now,
    /** The first load covers the screen; later ones keep the list in view. */
    blocking: query.isPending && query.isFetching,
    refreshing: pulls > 0,
    pull,
    /** The last fetch failed and the list shown is the one kept from before. */
    offline: query.isError && shown,
    /** Nothing to show: the message of the failure, with a retry. */
    failure: query.isError && !shown ? errorMessage(error) : null,
    retrying: query.isFetching,
    retry: () => void refetch(),
    showEmpty: shown && active.length === 0 && finished.length === 0,
    toast,
    hideToast,
  };
}
