/*
 * Checks the form's rules as plain function calls, without a screen or a server. The cases cover
 * which step a held photo leads to, how a record becomes typed fields, and which fields are marked
 * when a save must stop.
 */
import { aMedication } from '../../../test/builders';
import { defaultSchedule } from '../schedule/scheduleModel';
import { basicFieldsOf, formErrors, hasErrors, photoStep } from './medicationForm';

describe('what happens to the photo on saving', () => {
  // The editing flag decides only when there is no photo: null gives `remove` while editing and
  // `none` for a new medication. With an address, the scheme alone chooses between `upload` and
  // `keep`.
  test.each([
    ['a file just taken', 'file:///data/cache/ImagePicker/a1.jpeg', false, { kind: 'upload', uri: 'file:///data/cache/ImagePicker/a1.jpeg' }],
    ['a picture from a content provider', 'content://media/external/images/12', true, { kind: 'upload', uri: 'content://media/external/images/12' }],
    ['a browser blob', 'blob:http://127.0.0.1:8080/9c1', false, { kind: 'upload', uri: 'blob:http://127.0.0.1:8080/9c1' }],
    ['a path without a scheme', '/storage/emulated/0/DCIM/p.jpg', true, { kind: 'upload', uri: '/storage/emulated/0/DCIM/p.jpg' }],
    ['a stored web address', 'https://velmo.example/uploads/a.jpg', true, { kind: 'keep', uri: 'https://velmo.example/uploads/a.jpg' }],
    ['a plain http address', 'http://127.0.0.1:8080/uploads/a.jpg', true, { kind: 'keep', uri: 'http://127.0.0.1:8080/uploads/a.jpg' }],
    ['an inline image', 'data:image/png;base64,AAAA', false, { kind: 'keep', uri: 'data:image/png;base64,AAAA' }],
    ['no photo while editing', null, true, { kind: 'remove' }],
    ['no photo on a new medication', null, false, { kind: 'none' }],
    ['an empty address on a new medication', '', false, { kind: 'none' }],
  ])('%s', (_label, photo, editing, step) => {
    expect(photoStep(photo, editing)).toEqual(step);
  });
});

test('the form fills from a record, and a missing text reads as empty', () => {
  // `notes` is set to undefined after the builder's values so that it overrides them; the cast
  // lets this incomplete record past the type check.
  const medication = { ...aMedication({ name: 'Aspirine', indication: 'cœur' }), notes: undefined } as never;
  expect(basicFieldsOf(medication)).toEqual({
    name: 'Aspirine',
    dosage: '500 mg',
    indication: 'cœur',
    notes: '',
    specificInstructions: '',
  });
  // Without a record the optional chaining yields undefined for each field, which turns into an
  // empty string.
  expect(basicFieldsOf()).toEqual({ name: '', dosage: '', indication: '', notes: '', specificInstructions: '' });
});

describe('what stops a save', () => {
  // Starts from the empty form and fills just the two required texts, so each row below breaks one
  // thing at a time or a chosen pair.
  const filled = { ...basicFieldsOf(), name: 'Aspirine', dosage: '100 mg' };
  test.each([
    ['a filled form at one time', filled, ['08:00'], {}],
    ['a name of spaces', { ...filled, name: '   ' }, ['08:00'], { name: true }],
    ['no dosage and a repeated time', { ...filled, dosage: '' }, ['08:00', '08:00'], { dosage: true, times: true }],
    ['a repeated time alone', filled, ['20:00', '08:00', '20:00'], { times: true }],
  ])('%s', (_label, fields, fixedTimes, expected) => {
    const errors = formErrors(fields, { ...defaultSchedule(), fixedTimes });
    // The whole object is compared, so an extra mark on another field fails the row too.
    expect(errors).toEqual(expected);
    // Derived from the expected marks: `{}` has no keys and must give false, one mark or more must
    // give true.
    expect(hasErrors(errors)).toBe(Object.keys(expected).length > 0);
  });
});
