/*
 * Runs the write hook beside a live query in one client, so that a refetch shows up as a rising
 * counter. One test holds the server's answer back to look at the hook mid-write; the other lets
 * the first write fail and the second succeed.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createTestQueryClient } from '../../test/renderWithProviders';
import { ApiError } from '@/api/client';
import { setLogSink } from '@/lib/logger';
import { useServerMutation } from './useServerMutation';

// A failed write logs a warning; the empty sink swallows it during the tests.
beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink());

/**
 * Hands out the promise together with its resolve and reject, so a test decides when the server
 * answers.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function setUp(mutationFn: (name: string) => Promise<string>, onError = jest.fn()) {
  const client = createTestQueryClient();
  let listFetches = 0;
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  // The query must be mounted in the same hook: invalidating refetches at once the queries that
  // are in use.
  const hook = renderHook(
    () => {
      // A list on screen that the write changes.
      useQuery({ queryKey: ['things'], queryFn: () => Promise.resolve(++listFetches) });
      return useServerMutation({ mutationFn, invalidates: [['things']], onError });
    },
    { wrapper },
  );
  return { hook, onError, fetches: () => listFetches };
}

test('a second tap while the first write is on its way sends nothing; the list on screen is fetched again after it', async () => {
  const answer = deferred<string>();
  const mutationFn = jest.fn(() => answer.promise);
  const { hook, fetches } = setUp(mutationFn);
  // The first load has to be counted before the write, otherwise the later 2 could not be told
  // from it.
  await waitFor(() => expect(fetches()).toBe(1));

  let first: Promise<string | undefined> | undefined;
  let second: Promise<string | undefined> | undefined;
  // Both calls run inside one act, before any re-render, so busy is still false for the second.
  // What refuses it is the hook's in-flight ref.
  act(() => {
    first = hook.result.current.run('a');
    second = hook.result.current.run('a');
  });
  // The refused call resolves while the first is still pending, so it does not wait for the
  // answer.
  await expect(second).resolves.toBeUndefined();
  await waitFor(() => expect(hook.result.current.busy).toBe(true));

  await act(async () => {
    answer.resolve('saved');
    await first;
  });
  await expect(first).resolves.toBe('saved');
  expect(mutationFn).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(hook.result.current.busy).toBe(false));
  // run does not await the refetch, so the second fetch may come after it has resolved.
  await waitFor(() => expect(fetches()).toBe(2));
});

test.each([
  { name: "the server's refusal", error: new ApiError('Nom requis', undefined, 'refused'), message: 'Nom requis' },
  { name: 'no answer', error: new ApiError('Pas de connexion', undefined, 'network'), message: 'Pas de connexion' },
])('$name is handed to the screen in its words, nothing is refetched, and the next tap goes out', async ({ error, message }) => {
  const mutationFn = jest.fn().mockRejectedValueOnce(error).mockResolvedValueOnce('saved');
  const { hook, onError, fetches } = setUp(mutationFn);
  await waitFor(() => expect(fetches()).toBe(1));

  await act(async () => {
    // A failed write resolves with undefined instead of rejecting; callers need no catch.
    await expect(hook.result.current.run('a')).resolves.toBeUndefined();
  });
  expect(onError).toHaveBeenCalledWith(message, error);
  expect(fetches()).toBe(1);

  // Goes out only if the in-flight mark was cleared after the failure.
  await act(async () => {
    await expect(hook.result.current.run('a')).resolves.toBe('saved');
  });
  expect(mutationFn).toHaveBeenCalledTimes(2);
});
