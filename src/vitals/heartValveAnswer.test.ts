import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '@/lib/logger';
import { HEART_VALVE_KEY, readHeartValveAnswer, storeHeartValveAnswer } from './heartValveAnswer';

type Line = { level: string; prefix: string; detail: unknown[] };
let lines: Line[];

beforeEach(() => {
  lines = [];
  setLogSink((level, prefix, detail) => lines.push({ level, prefix, detail }));
});

afterEach(() => {
  setLogSink();
  jest.restoreAllMocks();
});

describe('heart-valve answer on the phone', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['yes', false],
  ])('stored %p reads as %p', async (stored, expected) => {
    await AsyncStorage.setItem(HEART_VALVE_KEY, stored);
    await expect(readHeartValveAnswer()).resolves.toBe(expected);
  });

  it('nothing stored reads as no answer at all', async () => {
    await expect(readHeartValveAnswer()).resolves.toBeNull();
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('%p is stored as %p', async (answer, text) => {
    await storeHeartValveAnswer(answer);
    await expect(AsyncStorage.getItem(HEART_VALVE_KEY)).resolves.toBe(text);
  });

  it('a storage failure is logged and swallowed both ways', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(readHeartValveAnswer()).resolves.toBeNull();
    await expect(storeHeartValveAnswer(true)).resolves.toBeUndefined();
    expect(lines).toEqual([
      { level: 'error', prefix: 'Error reading heart valve answer:', detail: ['disk gone'] },
      { level: 'error', prefix: 'Error saving heart valve answer:', detail: ['disk full'] },
    ]);
  });
});
