// The two lines of a result row.

import type { Activity } from '../app/config/types';

const TITLE_LIMIT = 70;

export const NO_MATCHES_TEXT = 'No matches found';
export const SEARCH_FAILED_TEXT = 'Error retrieving search data';

/**
 * The title, cut to 69 characters and "..." when longer than 70. Counts code points, so a
 * cut never splits a character in two.
 */
export function resultTitle(activity: Activity): string {
  const characters = Array.from(activity.title);
  if (characters.length <= TITLE_LIMIT) return activity.title;
  return `${characters.slice(0, TITLE_LIMIT - 1).join('')}...`;
}

/** The second line. The builder writes an empty text as "null"; both show an empty line. */
export function resultSubtitle(activity: Activity): string {
  return activity.builderText2 === 'null' ? '' : activity.builderText2;
}
