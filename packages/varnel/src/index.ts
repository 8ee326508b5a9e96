export {
  loadTokenSheet,
  splitTop,
  TokenCondition,
  TokenRule,
  TokenSheet,
  tokenSheetPaths,
  type TokenAttrs,
  type TokenClasses,
} from './tokens/token-sheet';
