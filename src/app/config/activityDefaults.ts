import type { ActivityBase } from './types';

/** The builder's fields that every activity carries, with the values the builder emits. */
export type BuilderActivityFields = Pick<
  ActivityBase,
  | 'builderText1'
  | 'builderText2'
  | 'activityFlag1'
  | 'menuEntries'
  | 'builderList2'
  | 'activityFlag3'
  | 'builderText3'
>;

/** Fresh for each activity, which then freezes its own copy. */
export const builderActivityFields = (): BuilderActivityFields => ({
  builderText1: '',
  builderText2: '',
  activityFlag1: false,
  menuEntries: [],
  builderList2: [],
  activityFlag3: false,
  builderText3: 'null',
});
