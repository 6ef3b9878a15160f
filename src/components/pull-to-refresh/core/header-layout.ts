import type { RefreshIndicatorCore } from './refresh-indicator';
import { RefreshStatus } from './refresh-status';
import type { ScrollPositionModel } from './scroll-position';
import type { RenderSliverRefresh } from './sliver-layout';

/**
 * Lays the header entry out again after its floating flag, height or style changed: the room it
 * takes, the one-step offset correction that keeps the content still, and the spring-back that a
 * header giving up its room asks for. `onRoomChanged` runs before the offset moves, so a view can
 * put the new room in place first.
 */
export function relayoutHeaderEntry(
  sliver: RenderSliverRefresh,
  header: RefreshIndicatorCore | null,
  position: ScrollPositionModel,
  onRoomChanged: () => void,
): void {
  if (header) {
    sliver.refreshStyle = header.style;
    sliver.refreshIndicatorLayoutExtent = header.layoutExtent;
    sliver.hasLayoutExtent = header.floating;
    const mode = header.mode;
    if (
      mode === RefreshStatus.idle ||
      mode === RefreshStatus.twoLevelOpening ||
      mode === RefreshStatus.twoLeveling
    ) {
      sliver.updateFlag = true;
    }
  } else {
    sliver.hasLayoutExtent = false;
  }
  const correction = sliver.takeCorrection();
  if (correction !== 0) {
    onRoomChanged();
    position.correctBy(correction);
  }
  if (sliver.updateFlag) {
    sliver.updateFlag = false;
    position.applyNewDimensions();
  }
}
