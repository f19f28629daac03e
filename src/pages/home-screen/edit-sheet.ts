/*
 * Builds the content and the styles of the sheet that edits one home-screen app, and keeps no
 * state of its own. The texts come in as props, each change goes straight back through a callback,
 * and the page's handlers decide what is stored and when the sheet closes. The page builds the
 * props anew in the sheet's render function and hands the styles to the sheet separately, so the
 * class names in the template and in the styles must change together.
 */
import deleteForeverIcon from '@material-symbols/svg-400/rounded/delete_forever.svg?raw';
import doneAllIcon from '@material-symbols/svg-400/rounded/done_all.svg?raw';
import alignCenterIcon from '@material-symbols/svg-400/rounded/format_align_center.svg?raw';
import { css, html } from 'lit';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import { focusRing, textFieldFocusRing, textSize } from '../../variables/styles';

/** What the edit sheet shows and the page's handlers behind it. */
export interface EditSheetProps {
  /**
   * The entry's own name, in its own letter case; only the row on the page shows it in lower case.
   */
  readonly name: string;
  /**
   * Kept as text so that the field can be empty or half typed; it is interpreted only on
   * confirming. It counts from 0, so the third row opens with "2".
   */
  readonly position: string;
  /**
   * Called on every input event, not when the field is left, so the page's copy is current
   * whenever a button is pressed.
   */
  readonly onName: (text: string) => void;
  readonly onPosition: (text: string) => void;
  /**
   * Changes the one alignment that all rows share, stores it at once and closes the sheet without
   * saving the typed name or position.
   */
  readonly onAlignment: () => void;
  /**
   * Acts on the row the sheet was opened for, whatever position has been typed since.
   */
  readonly onRemove: () => void;
  /**
   * Carries no values: the page uses the copies that onName and onPosition filled. When the edit
   * yields no new list, the sheet stays open.
   */
  readonly onConfirm: () => void;
}

/**
 * The listeners sit on the inputs themselves, so the target is an input; the check narrows the
 * type without a cast, and the empty text is only the fallback.
 */
const inputText = (e: Event): string => (e.target instanceof HTMLInputElement ? e.target.value : '');

/** The sheet for one home-screen app: its name and position, and the three buttons. */
export function editSheetContent(p: EditSheetProps) {
  // The fields bind the value property, not the attribute, because the attribute no longer changes
  // the shown text once the user has typed. unsafeSVG inserts its string as markup without
  // escaping, so it is given only the imported icons; user text goes through ordinary bindings.
  return html`
    <div class="edit">
      <p class="heading">enter the app name: </p>
      <label class="field">
        <span>name</span>
        <input type="text" .value=${p.name} @input=${(e: Event) => p.onName(inputText(e))} />
      </label>
      <label class="field">
        <span>position (starting at 0)</span>
        <input
          type="text"
          inputmode="numeric"
          .value=${p.position}
          @input=${(e: Event) => p.onPosition(inputText(e))}
        />
      </label>
      <div class="space-3"></div>
      <div class="buttons">
        <button aria-label="alignment" @click=${p.onAlignment}>${unsafeSVG(alignCenterIcon)}</button>
        <button aria-label="remove" @click=${p.onRemove}>${unsafeSVG(deleteForeverIcon)}</button>
        <button aria-label="confirm" @click=${p.onConfirm}>${unsafeSVG(doneAllIcon)}</button>
      </div>
      <div class="space-1"></div>
    </div>
  `;
}

/**
 * The two spacers share the spare height 3 to 1: with 120 px to spare, 90 px go above the buttons
 * and 30 px below. In the input rule, font must come before font-size, since the shorthand resets
 * the size; likewise "all: unset" must open the button rule, or it would wipe out the declarations
 * above it.
 */
export const editSheetStyles = css`
  .edit {
    box-sizing: border-box;
    display: flex;
    flex-direction: column;
    min-height: 340px;
    padding: 28px 24px 24px;
    color: var(--light-text);
  }
  .heading {
    margin: 0 0 12px;
    font-size: ${textSize(20)};
    color: var(--muted-text);
  }
  .field {
    display: flex;
    flex-direction: column;
    margin-top: 12px;
    font-size: ${textSize(12)};
    color: var(--muted-text);
  }
  .field input {
    margin-top: 4px;
    padding: 8px 0;
    border: none;
    border-bottom: 1px solid var(--dark-text);
    background: transparent;
    color: var(--light-text);
    font: inherit;
    font-size: ${textSize(16)};
    outline: none;
  }
  .field input:focus {
    border-bottom-color: var(--light-text);
    ${textFieldFocusRing}
  }
  .space-3 {
    flex: 3 1 0;
    min-height: 24px;
  }
  .space-1 {
    flex: 1 1 0;
    min-height: 8px;
  }
  .buttons {
    display: flex;
    justify-content: center;
    gap: 16px;
  }
  .buttons button {
    all: unset;
    box-sizing: border-box;
    width: 60px;
    height: 60px;
    border-radius: 16px;
    background: var(--translucent);
    display: flex;
    align-items: center;
    justify-content: center;
    cursor: pointer;
  }
  .buttons button:focus-visible {
    ${focusRing}
  }
  .buttons svg {
    width: 30px;
    height: 30px;
    fill: var(--light-text);
  }
`;
