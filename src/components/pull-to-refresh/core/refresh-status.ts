/** Header status. The member names are also written to the DOM as `data-status`. */
export enum RefreshStatus {
  idle = 'idle',
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
  canTwoLevel = 'canTwoLevel',
  twoLevelOpening = 'twoLevelOpening',
  twoLeveling = 'twoLeveling',
  twoLevelClosing = 'twoLevelClosing',
}

/** Footer status. */
export enum LoadStatus {
  idle = 'idle',
  canLoading = 'canLoading',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}

/** How a header is placed relative to the list. */
export enum RefreshStyle {
  /** Sits just above the content and is pulled down with it. */
  Follow = 'Follow',
  /** Follows the pull until fully shown, then stays at the top while the content goes on. */
  UnFollow = 'UnFollow',
  /** Drawn behind the content, in the gap that the pull opens. */
  Behind = 'Behind',
  /** Drawn over the top of the content, which does not move. */
  Front = 'Front',
}

/** When a footer takes space. */
export enum LoadStyle {
  ShowAlways = 'ShowAlways',
  HideAlways = 'HideAlways',
  ShowWhenLoading = 'ShowWhenLoading',
}

export const isTwoLevelStatus = (s: RefreshStatus): boolean =>
  s === RefreshStatus.twoLevelOpening ||
  s === RefreshStatus.twoLeveling ||
  s === RefreshStatus.twoLevelClosing;
