export { TxhExpansionTile, EXPANSION_DURATION, type TxhExpansionTileProps } from './txh-expansion-tile';
export {
  ExpansionStateKeeper,
  ExpansionStateScope,
  ExpansionStateContext,
  type ExpansionStateKey,
} from './expansion-state';
