/*
 * Puts a stub in place of window.confirm that records its text and gives a fixed answer, then
 * checks the question asked and how often the confirm action ran.
 */
import { showTwoButtonDialog } from './dialogs.web';

// The web preview asks with the browser's own confirm box.
describe('the two-button dialog in the browser', () => {
  const original = window.confirm;
  afterEach(() => {
    window.confirm = original;
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('an answer of %s runs the confirm action %i time(s)', (answer, runs) => {
    const asked: string[] = [];
    window.confirm = (text?: string) => {
      asked.push(text ?? '');
      return answer;
    };
    const onConfirm = jest.fn();

    showTwoButtonDialog({
      title: 'Une dernière étape',
      message: 'Activez le son.',
      cancelLabel: 'Plus tard',
      confirmLabel: 'Configurer',
      onConfirm,
    });

    // Title and message are joined by a blank line; neither caption passed above reaches the box.
    expect(asked).toEqual(['Une dernière étape\n\nActivez le son.']);
    expect(onConfirm).toHaveBeenCalledTimes(runs);
  });
});
