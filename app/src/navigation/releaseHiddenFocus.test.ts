/**
 * @jest-environment jsdom
 */
import { releaseHiddenFocus } from './releaseHiddenFocus.web';

function screenWithButton(hidden: boolean): HTMLButtonElement {
  const screen = document.createElement('div');
  // The attribute is present in both cases, as "true" or "false", so its value decides and not its
  // mere presence.
  screen.setAttribute('aria-hidden', String(hidden));
  const button = document.createElement('button');
  screen.appendChild(button);
  // A detached button could not take focus.
  document.body.appendChild(screen);
  return button;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('releaseHiddenFocus', () => {
  it.each([
    { where: 'a covered screen', hidden: true, keepsFocus: false },
    { where: 'the screen on top', hidden: false, keepsFocus: true },
  ])('a focused control on $where keeps its focus: $keepsFocus', ({ hidden, keepsFocus }) => {
    const button = screenWithButton(hidden);
    button.focus();
    // Confirms the starting point; otherwise the covered case would pass without any focus to
    // release.
    expect(document.activeElement).toBe(button);

    releaseHiddenFocus();

    expect(document.activeElement === button).toBe(keepsFocus);
  });
});
