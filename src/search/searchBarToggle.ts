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

  constructor() {
    const focus = new FocusHandle();
    super(Object.freeze({ kind: 'SearchBarClosed', focus, keepQuery: false }));
    this.focus = focus;
  }

  get isOpen(): boolean {
    return this.state.kind === 'SearchBarOpen';
  }

  send(event: SearchBarEvent): void {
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
