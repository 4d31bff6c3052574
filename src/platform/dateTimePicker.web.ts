import type { DateTimePickerFacility } from './dateTimePicker.types';
import {
  dateFromInputValue,
  keepWithinDays,
  timeFromInputValue,
  toDateInputValue,
  toTimeInputValue,
} from './dateTimeValues';

// The browser's own date and time pickers, opened from a transient <input> that lives only while
// its picker is open. Browsers report a choice with "change" but have no event for a picker that
// was closed without one, so leaving the field (blur), "cancel" and Escape count as a dismissal.
// Everything goes through `document`, so the page's window is never assumed.

type Mode = 'date' | 'time';
type Limits = { min?: string; max?: string };

// A picker whose page lost focus (a phone's own dialog) is not dismissed until the page is back.
const BLUR_GRACE_MS = 250;

let dismissOpenPicker: (() => void) | null = null;

function hideOffScreen(input: HTMLInputElement): void {
  // Kept in the layout (pickers open from rendered fields only) but invisible, in the middle of
  // the page so that the picker appears there.
  input.setAttribute('aria-hidden', 'true');
  input.tabIndex = -1;
  Object.assign(input.style, {
    position: 'fixed', left: '50%', top: '50%', width: '1px', height: '1px',
    margin: '0', padding: '0', border: '0', opacity: '0', pointerEvents: 'none',
  });
}

function showAsField(input: HTMLInputElement): void {
  // Without showPicker (an older browser, or a call that came too long after the tap) the person
  // edits a floating field instead and confirms with Enter or by leaving it.
  Object.assign(input.style, {
    position: 'fixed', left: '50%', top: '40%', transform: 'translate(-50%, -50%)', zIndex: '2147483647',
    width: 'auto', height: 'auto', opacity: '1', pointerEvents: 'auto',
    fontSize: '20px', padding: '12px 16px', borderRadius: '12px', border: '1px solid #CBD5D0',
    background: '#FFFFFF', color: '#0F1712', boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
  });
}

function tryShowPicker(input: HTMLInputElement): boolean {
  if (typeof input.showPicker !== 'function') return false;
  try {
    input.showPicker();
    return true;
  } catch {
    // NotAllowedError without a recent tap, NotSupportedError in a cross-origin frame.
    return false;
  }
}

/** Opens a picker on `initial`; resolves with the field's text on a choice, or null. */
function openField(mode: Mode, initial: string, limits: Limits): Promise<string | null> {
  if (typeof document === 'undefined' || !document.body) return Promise.resolve(null);
  dismissOpenPicker?.();

  const doc = document;
  const input = doc.createElement('input');
  input.type = mode;
  input.value = initial;
  if (limits.min) input.min = limits.min;
  if (limits.max) input.max = limits.max;
  hideOffScreen(input);
  doc.body.appendChild(input);

  return new Promise((resolve) => {
    let blurTimer: ReturnType<typeof setTimeout> | undefined;
    const view = doc.defaultView;

    const settle = (answer: string | null) => {
      clearTimeout(blurTimer);
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.removeEventListener('blur', onBlur);
      input.removeEventListener('keydown', onKeyDown);
      view?.removeEventListener('focus', onPageFocus);
      input.remove();
      if (dismissOpenPicker === dismiss) dismissOpenPicker = null;
      resolve(answer);
    };
    const dismiss = () => settle(null);
    const current = () => (input.value === '' ? null : input.value);

    let asField = false;
    const checkLeft = () => {
      if (doc.activeElement === input) return;
      if (!doc.hasFocus()) return; // onPageFocus checks again when the page is back
      settle(asField && input.value !== initial ? current() : null);
    };
    const onChange = () => {
      // A floating field changes with every typed part; it is read when the person confirms.
      if (!asField) settle(current());
    };
    const onCancel = () => dismiss();
    const onBlur = () => {
      clearTimeout(blurTimer);
      blurTimer = setTimeout(checkLeft, BLUR_GRACE_MS);
    };
    const onPageFocus = () => {
      clearTimeout(blurTimer);
      blurTimer = setTimeout(checkLeft, BLUR_GRACE_MS);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        dismiss();
      } else if (event.key === 'Enter' && asField) {
        event.preventDefault();
        settle(current());
      }
    };

    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    input.addEventListener('blur', onBlur);
    input.addEventListener('keydown', onKeyDown);
    view?.addEventListener('focus', onPageFocus);
    dismissOpenPicker = dismiss;

    // Both calls must happen in the tap that asked for the picker: no waiting before them.
    input.focus({ preventScroll: true });
    if (!tryShowPicker(input)) {
      asField = true;
      input.removeAttribute('aria-hidden');
      input.tabIndex = 0;
      showAsField(input);
      input.focus({ preventScroll: true });
    }
  });
}

export const pickDate: DateTimePickerFacility['pickDate'] = async ({ value, minimumDate, maximumDate }) => {
  const text = await openField('date', toDateInputValue(value), {
    min: minimumDate ? toDateInputValue(minimumDate) : undefined,
    max: maximumDate ? toDateInputValue(maximumDate) : undefined,
  });
  const chosen = text === null ? null : dateFromInputValue(text, value);
  // A typed date can slip past min and max.
  return chosen ? keepWithinDays(chosen, minimumDate, maximumDate) : null;
};

export const pickTime: DateTimePickerFacility['pickTime'] = async ({ value }) => {
  const text = await openField('time', toTimeInputValue(value), {});
  return text === null ? null : timeFromInputValue(text, value);
};
