import { hideOutside } from './overlayScope';

/** The body's children as a page with two modals has them: the app, then one per modal. */
function page() {
  document.body.innerHTML =
    '<div id="root"><button>behind</button></div><div id="hint" aria-hidden="true"></div>' +
    '<div id="first"><div id="sheet1"></div></div><div id="second"><div id="sheet2"></div></div>';
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  return { root: el('root'), hint: el('hint'), first: el('first'), second: el('second'), el };
}
const hiddenState = (el: Element) => [el.hasAttribute('inert'), el.getAttribute('aria-hidden')];

describe('what an open sheet hides', () => {
  test('everything beside the sheet, and nothing once it closes', () => {
    const { root, first, second, el } = page();
    const show = hideOutside(el('sheet1'));
    expect(hiddenState(root)).toEqual([true, 'true']);
    expect(hiddenState(second)).toEqual([true, 'true']);
    expect(hiddenState(first)).toEqual([false, null]);
    show();
    for (const e of [root, first, second]) expect(hiddenState(e)).toEqual([false, null]);
  });

  test('a sheet over a sheet hides the first; closing it gives back only what it took', () => {
    const { root, first, el } = page();
    const showBelow = hideOutside(el('sheet1'));
    const showAbove = hideOutside(el('sheet2'));
    expect(hiddenState(first)).toEqual([true, 'true']);
    showAbove();
    expect(hiddenState(first)).toEqual([false, null]);
    expect(hiddenState(root)).toEqual([true, 'true']);
    showBelow();
    expect(hiddenState(root)).toEqual([false, null]);
  });

  test('what the page hid of its own accord stays hidden; a second call of the same does nothing', () => {
    const { root, hint, el } = page();
    const show = hideOutside(el('sheet1'));
    show();
    show();
    expect(hint.getAttribute('aria-hidden')).toBe('true');
    expect(hiddenState(root)).toEqual([false, null]);
  });

  test('without an element there is nothing to hide', () => {
    const { root } = page();
    hideOutside(null)();
    expect(hiddenState(root)).toEqual([false, null]);
  });
});
