/*
 * Checks the ad's back step against a started navigator: opening adds an entry, and going back
 * removes it and runs the close callback one microtask later.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { startedNavigator } from '../shell/testing/renderApp';
import { AdBackAction } from './backAction';

describe('AdBackAction', () => {
  it('is a step of the back action, so back closes a full-screen ad first', async () => {
    const navigator = startedNavigator(new Map([['/home', () => createElement('p')]]), '/home');
    const backAction = new AdBackAction(navigator);
    const close = vi.fn();
    const withdraw = backAction.open(close);
    expect(navigator.entries).toHaveLength(2);
    navigator.back();
    // Once the navigator has settled the back action, so an opening after it stays.
    expect(close).not.toHaveBeenCalled();
    // The callback was queued during back(), so it runs before this await resumes.
    await Promise.resolve();
    expect(close).toHaveBeenCalledOnce();
    expect(navigator.entries).toHaveLength(1);
    // Withdrawing after back has already closed the ad must not throw.
    withdraw();
  });
});
