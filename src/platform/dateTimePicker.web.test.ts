/*
 * Drives the browser pickers through the transient input they add to the page: a test starts a
 * pick, finds the field, fires events on it and awaits the answer. The field exists as soon as the
 * pick call returns, because nothing is awaited before it is added. Every test gets a new page and
 * fake timers, since a dismissal by blur is decided only after a delay. The first group has a
 * working showPicker; the second removes it or makes it throw, which switches the adapter to its
 * visible field.
 */
import { JSDOM } from 'jsdom';

import { pickDate, pickTime } from './dateTimePicker.web';

// The web pickers run against a real DOM (jsdom). jsdom has no picker pop-ups, so showPicker is
// played by the test: the browser "opens" its picker and the test then fires what a browser fires.

let dom: JSDOM;
let showPicker: jest.Mock;

const moment = new Date(2025, 2, 10, 8, 30, 15, 500); // 10 March 2025, 08:30:15.500 local

beforeEach(() => {
  jest.useFakeTimers();
  dom = new JSDOM('<!doctype html><body><button id="elsewhere">OK</button></body>');
  // The adapter looks up the global `document` on each call, so setting it here is enough even
  // though the module is already imported. It must be configurable, or the later delete would
  // fail.
  Object.defineProperty(globalThis, 'document', { value: dom.window.document, configurable: true, writable: true });
  showPicker = jest.fn();
  // Set on the prototype because the adapter creates its own input. Each test has its own JSDOM,
  // so deleting the method in one test does not affect the next.
  Object.defineProperty(dom.window.HTMLInputElement.prototype, 'showPicker', {
    value: showPicker,
    configurable: true,
    writable: true,
  });
});

afterEach(() => {
  delete (globalThis as { document?: Document }).document;
  dom.window.close();
  jest.useRealTimers();
});

function field(): HTMLInputElement {
  const input = dom.window.document.querySelector('input');
  if (!input) throw new Error('no picker field is open');
  return input;
}

/**
 * Events have to come from this page's own window: jsdom rejects an Event built by another realm.
 */
function fire(target: EventTarget, type: string): void {
  target.dispatchEvent(new dom.window.Event(type));
}

/**
 * Assigning the value fires nothing by itself, so the change event is sent separately, as a
 * browser does on a choice.
 */
function choose(input: HTMLInputElement, text: string): void {
  input.value = text;
  fire(input, 'change');
}

function pressKey(input: HTMLInputElement, key: string): void {
  input.dispatchEvent(new dom.window.KeyboardEvent('keydown', { key, cancelable: true }));
}

/**
 * Focusing another element blurs the field, and 300 ms outlasts the adapter's 250 ms grace, so its
 * check has run by the time this returns.
 */
function leaveFor(elementId: string): void {
  (dom.window.document.getElementById(elementId) as HTMLElement).focus();
  jest.advanceTimersByTime(300);
}

describe('with the browser picker', () => {
  test("opens the date picker on a hidden field; a choice keeps the moment's time and removes the field", async () => {
    // The limit's 15:00 is lost on purpose: min and max carry days only.
    const answer = pickDate({ value: moment, minimumDate: new Date(2025, 2, 1, 15, 0), maximumDate: new Date(2025, 11, 31) });
    const input = field();

    expect(input.type).toBe('date');
    expect(input.value).toBe('2025-03-10');
    expect([input.min, input.max]).toEqual(['2025-03-01', '2025-12-31']);
    expect(input.getAttribute('aria-hidden')).toBe('true');
    expect(dom.window.document.activeElement).toBe(input);
    expect(showPicker).toHaveBeenCalledTimes(1);

    choose(input, '2025-03-12');

    await expect(answer).resolves.toEqual(new Date(2025, 2, 12, 8, 30, 15, 500));
    expect(dom.window.document.querySelector('input')).toBeNull();
  });

  test("a chosen time lands on the moment's day to the minute", async () => {
    const answer = pickTime({ value: moment });
    const input = field();
    expect([input.type, input.value]).toEqual(['time', '08:30']);

    choose(input, '21:05');

    await expect(answer).resolves.toEqual(new Date(2025, 2, 10, 21, 5, 0, 0));
  });

  test.each([
    ['focus moves to another control', (input: HTMLInputElement) => {
      void input;
      leaveFor('elsewhere');
    }],
    ['the browser fires cancel', (input: HTMLInputElement) => fire(input, 'cancel')],
    ['Escape is pressed', (input: HTMLInputElement) => pressKey(input, 'Escape')],
    ['the field is cleared', (input: HTMLInputElement) => choose(input, '')],
  ])('resolves null when %s, and removes the field', async (_case, dismiss) => {
    const answer = pickTime({ value: moment });
    dismiss(field());

    await expect(answer).resolves.toBeNull();
    expect(dom.window.document.querySelector('input')).toBeNull();
  });

  test('previews while the person browses the picker are not a choice', async () => {
    const answer = pickDate({ value: moment });
    const input = field();
    input.value = '2025-03-17';
    // The adapter does not listen for "input", so neither preview settles the promise, even after
    // a full second.
    fire(input, 'input');
    input.value = '2025-03-10';
    fire(input, 'input');
    jest.advanceTimersByTime(1000);
    expect(dom.window.document.querySelector('input')).toBe(input);

    pressKey(input, 'Escape');
    await expect(answer).resolves.toBeNull();
  });

  test("a picker shown as the phone's own dialog survives the page losing focus", async () => {
    const answer = pickDate({ value: moment });
    const input = field();
    const doc = dom.window.document;
    // After the blur the field is no longer the active element, so only hasFocus() returning false
    // keeps the delayed check from dismissing the picker.
    doc.hasFocus = () => false;
    input.blur();
    jest.advanceTimersByTime(1000);
    expect(doc.querySelector('input')).toBe(input);

    choose(input, '2025-04-01');
    await expect(answer).resolves.toEqual(new Date(2025, 3, 1, 8, 30, 15, 500));
  });

  test('when the page gets its focus back without a choice, the picker was dismissed', async () => {
    const answer = pickDate({ value: moment });
    const doc = dom.window.document;
    doc.hasFocus = () => false;
    field().blur();
    jest.advanceTimersByTime(1000);

    doc.hasFocus = () => true;
    // The page's focus event restarts the 250 ms wait; this time the check finds the page focused
    // and the field left, and settles with null.
    fire(dom.window, 'focus');
    jest.advanceTimersByTime(300);

    await expect(answer).resolves.toBeNull();
  });

  test('opening a second picker dismisses the first', async () => {
    const first = pickDate({ value: moment });
    // The second call dismisses the first picker before adding its own input, which is why exactly
    // one field remains.
    const second = pickTime({ value: moment });

    await expect(first).resolves.toBeNull();
    expect(dom.window.document.querySelectorAll('input')).toHaveLength(1);
    choose(field(), '10:00');
    await expect(second).resolves.toEqual(new Date(2025, 2, 10, 10, 0, 0, 0));
  });
});

describe('without a browser picker', () => {
  test.each([
    ['the browser has no showPicker', () => Reflect.deleteProperty(dom.window.HTMLInputElement.prototype, 'showPicker')],
    ['showPicker is refused (no recent tap)', () => showPicker.mockImplementation(() => {
      throw new dom.window.DOMException('needs a user gesture', 'NotAllowedError');
    })],
  ])('when %s the field is shown and Enter confirms what was typed', async (_case, breakPicker) => {
    breakPicker();
    const answer = pickTime({ value: moment });
    const input = field();
    expect(input.hasAttribute('aria-hidden')).toBe(false);
    expect(input.style.opacity).not.toBe('0');

    // Typing changes the field part by part; only the confirmed value counts.
    choose(input, '09:00');
    // Neither change settles the promise in the visible field; Enter reads the value at that
    // moment, so 09:45 wins over 09:00.
    choose(input, '09:45');
    pressKey(input, 'Enter');

    await expect(answer).resolves.toEqual(new Date(2025, 2, 10, 9, 45, 0, 0));
  });

  test('leaving the field keeps an edit, and leaving it untouched is a dismissal', async () => {
    Reflect.deleteProperty(dom.window.HTMLInputElement.prototype, 'showPicker');

    const edited = pickTime({ value: moment });
    // No change event is needed here: on leaving, the text "07:15" is compared with the initial
    // "08:30", and a difference counts as an edit.
    field().value = '07:15';
    leaveFor('elsewhere');
    await expect(edited).resolves.toEqual(new Date(2025, 2, 10, 7, 15, 0, 0));

    const untouched = pickTime({ value: moment });
    leaveFor('elsewhere');
    await expect(untouched).resolves.toBeNull();
  });

  test('a typed day before the lower limit becomes the limit day', async () => {
    Reflect.deleteProperty(dom.window.HTMLInputElement.prototype, 'showPicker');
    const answer = pickDate({ value: moment, minimumDate: new Date(2025, 2, 5) });
    const input = field();
    // A value set from code is not held to the field's min, so 1 February reaches the adapter,
    // which moves it to 5 March.
    input.value = '2025-02-01';
    pressKey(input, 'Enter');

    await expect(answer).resolves.toEqual(new Date(2025, 2, 5, 8, 30, 15, 500));
  });
});

test('without a page at all (no document) nothing opens and the answer is null', async () => {
  delete (globalThis as { document?: Document }).document;

  await expect(pickDate({ value: moment })).resolves.toBeNull();
});
