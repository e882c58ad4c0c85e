// Whether the page's search bar is open. Both states carry the search field's focus handle,
// created once with the toggle, so the bar can take or give up the focus after each change.

import { StateHolder } from '../core/stateHolder';

/** Moves the input focus to or away from the element it is attached to. */
export class FocusHandle {
  #element: HTMLElement | null = null;

  /** A ref callback for the field. */
  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element;
  };

  get hasFocus(): boolean {
    return this.#element !== null && this.#element.ownerDocument.activeElement === this.#element;
  }

  requestFocus(): void {
    this.#element?.focus({ preventScroll: true });
  }

  unfocus(): void {
    if (this.hasFocus) this.#element?.blur();
  }
}

/**
 * The control that had the focus as the bar opened (the app bar's search action), which takes
 * it back when the bar closes from the keyboard or its own buttons.
 */
export class ReturnFocus {
  #element: HTMLElement | null = null;

  remember(): void {
    const active = document.activeElement;
    this.#element = active instanceof HTMLElement && active !== document.body ? active : null;
  }

  restore(): void {
    const element = this.#element;
    this.#element = null;
    if (element?.isConnected && element.closest('[inert]') === null) {
      element.focus({ preventScroll: true });
    }
  }

  forget(): void {
    this.#element = null;
  }
}

export interface SearchBarClosed {
  readonly kind: 'SearchBarClosed';
  readonly focus: FocusHandle;
  /** Closed for a result that opened its page: the query waits for the bar's return. */
  readonly keepQuery: boolean;
}

export interface SearchBarOpen {
  readonly kind: 'SearchBarOpen';
  readonly focus: FocusHandle;
}

export type SearchBarState = SearchBarClosed | SearchBarOpen;

export const OpenSearchBar = Object.freeze({ kind: 'OpenSearchBar' });
export const CloseSearchBar = Object.freeze({ kind: 'CloseSearchBar' });
/** Closes the bar but keeps what was typed, for when the person comes back to the page. */
export const HideSearchBar = Object.freeze({ kind: 'HideSearchBar' });
export type SearchBarEvent = typeof OpenSearchBar | typeof CloseSearchBar | typeof HideSearchBar;

export class SearchBarToggle extends StateHolder<SearchBarState> {
  readonly focus: FocusHandle;
  readonly returnFocus = new ReturnFocus();

  constructor() {
    const focus = new FocusHandle();
    super(Object.freeze({ kind: 'SearchBarClosed', focus, keepQuery: false }));
    this.focus = focus;
  }

  get isOpen(): boolean {
    return this.state.kind === 'SearchBarOpen';
  }

  send(event: SearchBarEvent): void {
    if (event.kind === 'OpenSearchBar' && !this.isOpen) this.returnFocus.remember();
    this.emit(
      Object.freeze(
        event.kind === 'OpenSearchBar'
          ? { kind: 'SearchBarOpen', focus: this.focus }
          : {
              kind: 'SearchBarClosed',
              focus: this.focus,
              keepQuery: event.kind === 'HideSearchBar',
            },
      ),
    );
  }
}
