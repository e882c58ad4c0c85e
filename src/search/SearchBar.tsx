// The search field that covers the page's app bar while the toggle is open. It stays mounted
// while closed (clipped away and inert), so opening it only needs a state change.

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha } from '@mui/material/styles';
import { useCallback, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { MaterialCode, materialIcon } from '../app/icons';
import { useHolderState } from '../core/stateHolder';
import { useLayerChange } from '../core/tapGuard';
import { useAppConfig } from '../shell/context';
import { TOOLBAR_HEIGHT, TOP_INSET } from '../shell/frame/AppBarLayout';
import type { SearchController } from './searchController';
import { CloseSearchBar, type SearchBarState, type SearchBarToggle } from './searchBarToggle';
import { WHEN_MOTION_REDUCED } from '../core/reducedMotion';

const BackIcon = materialIcon(MaterialCode.back);
const SearchIcon = materialIcon(MaterialCode.search);

const REVEAL = '400ms cubic-bezier(0.25, 0.1, 0.25, 1)';
/** A circle at the top-right corner; 142 % of the reference radius covers the whole bar. */
const SHOWN = 'circle(142% at 100% 0)';
const HIDDEN = 'circle(0% at 100% 0)';

export interface SearchBarProps {
  readonly controller: SearchController;
  readonly toggle: SearchBarToggle;
}

export function SearchBar({ controller, toggle }: SearchBarProps) {
  const config = useAppConfig();
  const state = useHolderState(toggle);
  const open = state.kind === 'SearchBarOpen';
  // The bar covers the app bar, its submit button where the toggle was: the rest of a burst of
  // taps on the toggle would submit and close it again.
  useLayerChange(open);
  const bar = useRef<HTMLElement | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      toggle.focus.attach(element);
    },
    [toggle],
  );

  const report = useCallback(
    (text: string) => void controller.onQueryChanged(text, config),
    [controller, config],
  );
  const clear = useCallback(() => {
    if (input.current !== null) input.current.value = '';
    report('');
  }, [report]);

  // One reaction per published toggle state. A bar that arrives already open (its code came
  // after the tap) still takes the focus; a closed start is not a change.
  const reactedTo = useRef<SearchBarState | undefined>(open ? undefined : state);
  useLayoutEffect(() => {
    if (reactedTo.current === state) return;
    reactedTo.current = state;
    if (state.kind === 'SearchBarOpen') {
      state.focus.requestFocus();
    } else {
      const hadFocus = bar.current?.contains(document.activeElement) === true;
      state.focus.unfocus();
      if (!state.keepQuery) clear();
      // Closed from the bar itself, the focus goes back where it came from; closed for a
      // result, the page that result opened has it.
      if (hadFocus && !state.keepQuery) toggle.returnFocus.restore();
      else toggle.returnFocus.forget();
    }
  }, [state, clear, toggle]);

  const close = () => {
    clear();
    toggle.send(CloseSearchBar);
  };
  const submit = () => {
    report(input.current?.value ?? '');
    toggle.send(CloseSearchBar);
  };
  // From the field or either button.
  const onBarKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    close();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // The keyboard's search key puts the keyboard away and leaves the results in view.
      event.preventDefault();
      toggle.focus.unfocus();
    }
  };

  return (
    <Box
      ref={bar}
      role="search"
      inert={!open}
      onKeyDown={onBarKeyDown}
      data-open={open}
      sx={(theme) => ({
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: theme.zIndex.appBar + 1,
        boxSizing: 'border-box',
        height: `calc(${TOOLBAR_HEIGHT}px + ${TOP_INSET})`,
        paddingTop: TOP_INSET,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.5,
        backgroundColor: '#fff',
        borderBottom: `1px solid ${theme.palette.primary.main}`,
        clipPath: open ? SHOWN : HIDDEN,
        visibility: open ? 'visible' : 'hidden',
        pointerEvents: open ? 'auto' : 'none',
        // Closing keeps the bar visible until the circle has shrunk away.
        transition: `clip-path ${REVEAL}, visibility 0s linear ${open ? '0s' : '400ms'}`,
        [WHEN_MOTION_REDUCED]: { transition: 'none' },
      })}
    >
      <IconButton
        aria-label="Close search"
        onClick={close}
        sx={(theme) => ({
          color: theme.palette.text.primary,
          transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
          '[dir="rtl"] &': { transform: 'scaleX(-1)' },
        })}
      >
        <BackIcon />
      </IconButton>
      <InputBase
        inputRef={attach}
        placeholder="Search"
        defaultValue=""
        onChange={(event) => report(event.target.value)}
        onKeyDown={onKeyDown}
        inputProps={{
          'aria-label': 'Search',
          autoCapitalize: 'off',
          autoComplete: 'off',
          enterKeyHint: 'search',
        }}
        sx={(theme) => ({
          flex: 1,
          minWidth: 0,
          color: theme.palette.text.primary,
          '& input::placeholder': {
            color: alpha(theme.palette.text.primary, 0.7),
            opacity: 1,
          },
        })}
      />
      <IconButton
        aria-label="Submit search"
        onClick={submit}
        sx={(theme) => ({ color: theme.palette.text.primary })}
      >
        <SearchIcon />
      </IconButton>
    </Box>
  );
}
