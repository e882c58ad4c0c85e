/*
 * Checks how dividers are folded into the list items of the activities around them, with each
 * result flattened to a short string for comparison.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityEntry, DividerEntry, DrawerEntry } from '../../app/config/types';
import { listEntries } from './AppDrawer';

/**
 * The height doubles as the divider's label in the expected strings.
 */
const divider = (height: number): DividerEntry => ({
  kind: 'divider',
  height,
  thickness: 1,
  indent: 0,
});
/**
 * Only the route is filled in, hence the cast; the grouping looks at nothing but the kind.
 */
const activity = (route: string) =>
  ({
    kind: 'activity',
    activity: { route },
    entryFlag1: false,
    entryFlag2: false,
  }) as unknown as ActivityEntry;

/** Each item as "[dividers before] route [dividers after]". */
const shape = (entries: readonly DrawerEntry[]) =>
  listEntries(entries).map(
    ({ activity: a, before, after }) =>
      `${before.map((d) => d.height).join(',')}|${a?.activity.route ?? '-'}|${after.map((d) => d.height).join(',')}`,
  );

describe('the drawer list', () => {
  // Dividers 4 alone give "4|-|": with no activity to attach to, they get an item of their own,
  // shown as a dash.
  it.each([
    [
      'one item per activity, a divider with the activity after it',
      [activity('/a'), divider(1), activity('/b')],
      ['|/a|', '1|/b|'],
    ],
    ['leading and repeated dividers', [divider(1), divider(2), activity('/a')], ['1,2|/a|']],
    ['dividers after the last activity stay below it', [activity('/a'), divider(3)], ['|/a|3']],
    ['dividers alone', [divider(4)], ['4|-|']],
    ['nothing', [], []],
  ])('%s', (_, entries, expected) => {
    expect(shape(entries as DrawerEntry[])).toEqual(expected);
  });
});
