import { StateHolder } from '../core/stateHolder';

/** What a media player last reported; absent until one does (none does in this app yet). */
export class MediaStatus extends StateHolder<string | undefined> {
  constructor() {
    super(undefined);
  }
  set(text: string | undefined): void {
    this.emit(text);
  }
}
