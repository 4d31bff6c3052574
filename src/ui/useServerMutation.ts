// A screen's write to the server: one request per tap, the answers it changes fetched again, a failure
// shown in the screen's toast with the server's words.
import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { errorMessage } from '@/api/client';
import { describeError, logger } from '@/lib/logger';
import { invalidate } from '@/api/serverState/queryClient';

export interface ServerMutationOptions<TVariables, TResult> {
  mutationFn: (variables: TVariables) => Promise<TResult>;
  /** The queries the write changes; refetched once it succeeds. */
  invalidates?: readonly QueryKey[] | ((result: TResult, variables: TVariables) => readonly QueryKey[]);
  onSuccess?: (result: TResult, variables: TVariables) => void | Promise<void>;
  /** Shows the failure's message (a toast); given the error too for screens that keep it in a form. */
  onError?: (message: string, error: unknown) => void;
}

export interface ServerMutation<TVariables, TResult> {
  /** Sends the write; resolves with the result, or undefined when it failed or one was already on its way. */
  run: (variables: TVariables) => Promise<TResult | undefined>;
  /** True while a write is on its way: the button shows it and takes no second tap. */
  busy: boolean;
}

export function useServerMutation<TVariables = void, TResult = unknown>(
  options: ServerMutationOptions<TVariables, TResult>,
): ServerMutation<TVariables, TResult> {
  const client = useQueryClient();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  // Set in the same frame as the tap: a second tap before the re-render is refused too.
  const inFlight = useRef(false);
  const mutation = useMutation<TResult, unknown, TVariables>({
    mutationFn: (variables) => latest.current.mutationFn(variables),
  });
  const { mutateAsync } = mutation;

  const run = useCallback(
    async (variables: TVariables): Promise<TResult | undefined> => {
      if (inFlight.current) return undefined;
      inFlight.current = true;
      try {
        const result = await mutateAsync(variables);
        const { invalidates, onSuccess } = latest.current;
        const keys = typeof invalidates === 'function' ? invalidates(result, variables) : (invalidates ?? []);
        // Not awaited: the screen goes on while the changed lists come back.
        void invalidate(client, keys);
        await onSuccess?.(result, variables);
        return result;
      } catch (error) {
        logger.warn('Server write failed:', describeError(error));
        latest.current.onError?.(errorMessage(error), error);
        return undefined;
      } finally {
        inFlight.current = false;
      }
    },
    [client, mutateAsync],
  );

  return { run, busy: mutation.isPending };
}
