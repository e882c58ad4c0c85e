// Where a gallery's pictures come from. Only the static source exists: the pictures ship with
// the app, so nothing is fetched.

import type { Picture, PictureList } from './picture';

/** What a source is asked; no source needs anything yet. */
export type ContentSourceRequest = Readonly<Record<never, never>>;

/** Text of a value as the app's logs show it: lists in brackets, records in braces. */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object' && value.toString === Object.prototype.toString) {
    const fields = Object.entries(value).map(([key, field]) => `${key}: ${valueText(field)}`);
    return `{${fields.join(', ')}}`;
  }
  return String(value);
}

export class ContentSourceResponse<T> {
  constructor(
    readonly data: T,
    readonly meta: unknown,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${valueText(this.data)}, meta: ${valueText(this.meta)}}`;
  }
}

export interface ContentSource {
  fetch(request: ContentSourceRequest): Promise<ContentSourceResponse<readonly Picture[]>>;
}

const NO_META = Object.freeze({});

/** The configured list, whole and in order, whatever is asked. */
export class StaticPictureSource implements ContentSource {
  constructor(private readonly list: PictureList) {}

  async fetch(): Promise<ContentSourceResponse<readonly Picture[]>> {
    return new ContentSourceResponse(this.list.pictures, NO_META);
  }
}
