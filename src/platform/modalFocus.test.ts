/*
 * Checks which parts of a small page go inert, where the focus lands and who gets Escape as popups
 * open and close in different orders. The holds live in a list inside the module that clearing the
 * body does not touch, so each case has to call every release it was given. Otherwise its popup
 * would still count in the next case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusablesIn, holdFocus } from './modalFocus';

// A page (its own popup inside it), a dialog laid on the body, and a pre-existing inert part.
function build() {
  // The dialog is a direct child of the body, which ranks it above the sheet whatever the opening
  // order. The bar is inert from the start and must still be so after every release.
  document.body.innerHTML = `
    <div id="app">
      <section id="page"><button id="opener">打开</button><div id="sheet"><button id="a">a</button><button id="b" style="display:none">b</button><button id="c" disabled>c</button><a id="d" href="#/x">d</a></div></section>
      <nav id="bar" inert></nav>
    </div>
    <div id="dialog"><button id="ok">确定</button></div>`;
  const $ = (id: string) => document.getElementById(id) as HTMLElement;
  return $;
}
const inert = () => [...document.querySelectorAll('[inert]')].map((el) => el.id).sort();

afterEach(() => {
  document.body.innerHTML = '';
});

describe('holdFocus', () => {
  it("counts only shown, enabled controls as the popup's own", () => {
    const $ = build();
    expect(focusablesIn($('sheet')).map((el) => el.id)).toEqual(['a', 'd']);
  });

  it('the newest popup has the page inert, the one under it too; closing it gives the keyboard back', () => {
    const $ = build();
    $('opener').focus();
    const releaseSheet = holdFocus($('sheet'), { onEscape: () => {} });
    // Walking up from the sheet meets the opener beside it, then the bar, already inert and so not
    // recorded, then the dialog beside the app.
    expect(inert()).toEqual(['bar', 'dialog', 'opener']);
    $('a').focus();
    const releaseDialog = holdFocus($('dialog'), { onEscape: () => {} });
    // Opening the dialog first frees what the sheet had made inert, then makes the whole app
    // inert, the sheet with it.
    expect(inert()).toEqual(['app', 'bar']);
    releaseDialog();
    expect(inert()).toEqual(['bar', 'dialog', 'opener']);
    expect(document.activeElement).toBe($('a'));
    releaseSheet();
    expect(inert()).toEqual(['bar']);
    expect(document.activeElement).toBe($('opener'));
  });

  it('a popup of the page opening while a dialog is up stays under it until the dialog closes', () => {
    const $ = build();
    $('opener').focus();
    const releaseDialog = holdFocus($('dialog'), { onEscape: () => {} });
    let sheetEscapes = 0;
    const releaseSheet = holdFocus($('sheet'), { onEscape: () => (sheetEscapes += 1) });
    expect(inert()).toEqual(['app', 'bar']);
    // The sheet is newer but lies in the lower layer, so it neither takes the focus nor makes
    // anything inert yet.
    expect(document.activeElement).toBe($('ok'));
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(sheetEscapes).toBe(0);
    releaseDialog();
    expect(inert()).toEqual(['bar', 'dialog', 'opener']);
    releaseSheet();
    expect(inert()).toEqual(['bar']);
  });

  it('a popup under another closing first changes nothing until the top one closes', () => {
    const $ = build();
    const releaseSheet = holdFocus($('sheet'), { onEscape: () => {} });
    const releaseDialog = holdFocus($('dialog'), { onEscape: () => {} });
    // The sheet's own inert marks were already lifted when the dialog opened, so its release has
    // nothing to undo.
    releaseSheet();
    expect(inert()).toEqual(['app', 'bar']);
    releaseDialog();
    expect(inert()).toEqual(['bar']);
  });

  it('a sheet that is not modal leaves the page usable but still answers Escape', () => {
    const $ = build();
    let escaped = 0;
    // With modal false nothing is made inert, but the hold still joins the list and the keydown
    // listener is still added.
    const release = holdFocus($('sheet'), { onEscape: () => (escaped += 1), modal: false });
    expect(inert()).toEqual(['bar']);
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(escaped).toBe(1);
    release();
  });
});
