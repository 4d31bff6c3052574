/*
 * Checks the gate without a view around it: blank reports leave it open, the first text closes it,
 * and one gate's state does not reach another.
 */
import { createScanGate } from './scanGate';

test('the first readable report passes, every later one is held back', () => {
  const gate = createScanGate();

  // The array is evaluated left to right, so hasPassed is read after the three refusals.
  expect([gate.pass(undefined), gate.pass(''), gate.pass('  '), gate.hasPassed]).toEqual([false, false, false, false]);
  expect(gate.pass('https://lab.example.dz/r?id=1')).toBe(true);
  expect(gate.hasPassed).toBe(true);
  expect([gate.pass('https://lab.example.dz/r?id=1'), gate.pass('https://other.example/x')]).toEqual([false, false]);
});

test('each gate is its own: a new scanner reads again', () => {
  const first = createScanGate();
  first.pass('a');

  expect(createScanGate().pass('a')).toBe(true);
});
