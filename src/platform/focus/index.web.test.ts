/**
 * @jest-environment jsdom
 */
import { focus } from './index.web';

// jsdom lays nothing out: an element is drawn here unless it is `hidden`.
beforeAll(() => {
  // The seam counts an element as reachable only if it has client rects; with jsdom's empty lists
  // no control could ever count as having taken the focus.
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
    this: HTMLElement,
  ) {
    const drawn = this.closest('[hidden]') === null;
    return (drawn ? [{ width: 10, height: 10 }] : []) as unknown as DOMRectList;
  });
});

function button(name: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = name;
  document.body.append(b);
  return b;
}

describe('watching the focus (web)', () => {
  // Blurring and emptying the body stops one case's focused button from being the next one's
  // starting point.
  afterEach(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    document.body.replaceChildren();
  });

  it.each([
    ['the focus left the opener for the body', (opener: HTMLElement) => opener.blur(), false],
    ['the focus stayed on the opener', () => undefined, false],
    [
      'the opener was hidden with the focus on it (its page covered)',
      (opener: HTMLElement) => {
        opener.hidden = true;
      },
      false,
    ],
    ['another control took the focus', () => button('field').focus(), true],
  ])('tells whether the focus moved: %s', (_what, meanwhile, moved) => {
    const opener = button('opener');
    opener.focus();
    // Starts after the opener has the focus, since `watch()` records the active element at once;
    // started earlier, an unmoved opener would read as a move.
    const watch = focus.watch();
    meanwhile(opener);
    expect(watch()).toBe(moved);
  });
});
