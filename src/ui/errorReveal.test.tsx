/*
 * Tests how a form shows its first field in error, from the pure helpers up to a whole form with a
 * refused save. The form tests replace layout measuring with a table of tops keyed by test id, and
 * spy on scrolling and focusing. A press on save sets the errors and asks for the reveal, and the
 * tests then wait for the focus before they check the scroll offset.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { isValidElement, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { FormScrollView, RevealTarget, useErrorReveal, useRevealFocus } from './errorReveal';
import { firstInError, REVEAL_MARGIN, revealOffset } from './firstError';
import { Input } from './Input';

describe('the field shown first', () => {
  const order = ['name', 'dosage', 'times'] as const;

  // The form's order decides, not the order of the errors object. Undefined, false and an empty
  // string all count as no error.
  test.each([
    [{ name: true, dosage: true }, 'name'],
    [{ dosage: true, times: 'repeated' }, 'dosage'],
    [{ times: 'repeated' }, 'times'],
    [{ name: undefined, dosage: false, times: '' }, null],
    [{}, null],
  ] as const)('errors %j → %s', (errors, expected) => {
    expect(firstInError(order, errors)).toBe(expected);
  });

  // The offset leaves a margin above the field, stops at 0 for a field near the top (3 gives 0)
  // and comes out whole (100.6 gives 77).
  test.each([
    [500, 500 - REVEAL_MARGIN],
    [REVEAL_MARGIN, 0],
    [3, 0],
    [100.6, 77],
  ])('a field at %d scrolls the content to %d', (top, offset) => {
    expect(revealOffset(top)).toBe(offset);
  });
});

// Jest has no layout engine: each measured view answers with the top given to the test id it holds.
// The real scrolling is proven in the browser journeys.
const tops: Record<string, number> = { 'f-name': 120, 'f-dosage': 200, 'times-place': 940 };
/**
 * Searches depth first and returns the first test id found. It reads only the elements passed as
 * props and does not render components, so an id set inside a component's own output is not seen.
 */
function testIdWithin(node: ReactNode): string | undefined {
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = testIdWithin(child);
      if (found) return found;
    }
    return undefined;
  }
  // Text, numbers, null and false hold no id.
  if (!isValidElement<{ testID?: string; children?: ReactNode }>(node)) return undefined;
  return node.props.testID ?? testIdWithin(node.props.children);
}

type Measured = View & { props: { testID?: string; children?: ReactNode } };
let measureLayout: jest.SpyInstance;
let scrollTo: jest.SpyInstance;
let focus: jest.SpyInstance;
beforeEach(() => {
  // A plain function, not an arrow, because the measured view is reached through this.
  measureLayout = jest
    .spyOn(View.prototype as Measured, 'measureLayout')
    .mockImplementation(function (this: Measured, _relative, onSuccess) {
      // A marked place has its own id; a view without one is known by the field it wraps.
      const id = this.props.testID ?? testIdWithin(this.props.children);
      // The arguments are left, top, width and height; the form uses only the top. An id not in
      // the table measures as 0.
      onSuccess(0, id ? (tops[id] ?? 0) : 0, 300, 52);
    });
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  focus = jest.spyOn(TextInput.prototype, 'focus');
  // The native methods of Jest's host mocks are shared functions: start each test from no calls.
  for (const spy of [measureLayout, scrollTo, focus]) spy.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The context of each recorded call is the field that was focused, so the list gives the fields in
 * the order they took focus, repeats included.
 */
function focusedTestIds(): (string | undefined)[] {
  return focus.mock.contexts.map((field: { props: { testID?: string } }) => field.props.testID);
}

type Key = 'name' | 'dosage' | 'times';
function Form({ refuse }: { refuse: Partial<Record<Key, boolean>> }) {
  const reveal = useErrorReveal<Key>(['name', 'dosage', 'times']);
  const [errors, setErrors] = useState<Partial<Record<Key, boolean>>>({});
  return (
    <FormScrollView reveal={reveal}>
      <Input testID="f-name" revealKey="name" error={errors.name ? 'Required' : undefined} />
      <Input testID="f-dosage" revealKey="dosage" error={errors.dosage ? 'Required' : undefined} />
      <RevealTarget revealKey="times" testID="times-place">
        <TimeChip />
        {errors.times ? <Text>Repeated time</Text> : null}
      </RevealTarget>
      <Pressable
        testID="save"
        onPress={() => {
          // Both calls happen in one press, so the error texts are drawn before the reveal's
          // effect measures the field.
          setErrors(refuse);
          reveal.reveal(refuse);
        }}
      />
    </FormScrollView>
  );
}
/**
 * A component of its own because the hook reads the context that FormScrollView provides. Called
 * in Form itself, above that provider, it would find no form and register nothing.
 */
function TimeChip() {
  const focusRef = useRevealFocus('times');
  return <TextInput testID="f-times" ref={focusRef} />;
}

describe('a refused save', () => {
  test('scrolls to the first field in error in the form order and focuses it', async () => {
    // Dosage is written first on purpose: the name must still win, since it comes first in the
    // form.
    renderWithProviders(<Form refuse={{ dosage: true, name: true }} />);
    fireEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(focusedTestIds()).toEqual(['f-name']));
    expect(scrollTo).toHaveBeenCalledWith({ y: 120 - REVEAL_MARGIN, animated: true });
    // Only one field takes the focus, but both show their error.
    expect(screen.getAllByText('Required')).toHaveLength(2);
  });

  // The two parts registered under one key work together here: the marked view gives the top of
  // 940, and the chip inside takes the focus.
  test('reaches a control far down the form through its marked place', async () => {
    renderWithProviders(<Form refuse={{ times: true }} />);
    fireEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(focusedTestIds()).toEqual(['f-times']));
    expect(scrollTo).toHaveBeenCalledWith({ y: 940 - REVEAL_MARGIN, animated: true });
  });

  test('the same refusal twice is shown twice', async () => {
    renderWithProviders(<Form refuse={{ dosage: true }} />);
    fireEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(focusedTestIds()).toEqual(['f-dosage']));
    // The key has not changed since the first press; the second focus comes from the new request
    // object that each reveal creates.
    fireEvent.press(screen.getByTestId('save'));
    await waitFor(() => expect(focusedTestIds()).toEqual(['f-dosage', 'f-dosage']));
  });

  test('nothing in error moves nothing', async () => {
    renderWithProviders(<Form refuse={{}} />);
    // The async act lets pending effects finish, so the checks below do not pass merely by running
    // too early.
    await act(async () => {
      fireEvent.press(screen.getByTestId('save'));
    });
    expect(measureLayout).not.toHaveBeenCalled();
    expect(scrollTo).not.toHaveBeenCalled();
    expect(focus).not.toHaveBeenCalled();
  });
});
