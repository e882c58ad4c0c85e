/*
 * Checks the toggle without React. The first test sends events and collects the state kinds a
 * subscriber is told of; the second runs the toggle's focus handle against real elements in the
 * document, so it needs a DOM environment.
 */
import { describe, expect, it } from 'vitest';
import { CloseSearchBar, OpenSearchBar, SearchBarToggle } from './searchBarToggle';

describe('SearchBarToggle', () => {
  it('starts closed and moves between the two states, always with the same focus handle', () => {
    const toggle = new SearchBarToggle();
    const kinds: string[] = [];
    toggle.subscribe(() => kinds.push(toggle.state.kind));
    const { focus } = toggle.state;
    expect(toggle.state.kind).toBe('SearchBarClosed');
    toggle.send(OpenSearchBar);
    expect(toggle.state.focus).toBe(focus);
    toggle.send(OpenSearchBar); // already open: nothing new to react to
    toggle.send(CloseSearchBar);
    // Three events give two entries: send emits a new object each time, but a second open state
    // equal to the current one notifies nobody.
    expect(kinds).toEqual(['SearchBarOpen', 'SearchBarClosed']);
    expect(toggle.state.focus).toBe(focus);
  });

  it('focuses and unfocuses the field its handle is attached to, and nothing else', () => {
    const toggle = new SearchBarToggle();
    const field = document.body.appendChild(document.createElement('input'));
    const other = document.body.appendChild(document.createElement('button'));
    toggle.focus.requestFocus(); // nothing attached yet
    toggle.focus.attach(field);
    toggle.focus.requestFocus();
    expect(document.activeElement).toBe(field);
    expect(toggle.focus.hasFocus).toBe(true);
    toggle.focus.unfocus();
    // Blurring the focused element makes the body the active element again.
    expect(document.activeElement).toBe(document.body);
    other.focus();
    toggle.focus.unfocus(); // the focus is elsewhere: left alone
    expect(document.activeElement).toBe(other);
    field.remove();
    other.remove();
  });
});
