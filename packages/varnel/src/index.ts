export {
  loadTokenSheet,
  readTokenSheet,
  readTokenSheets,
  splitTop,
  TokenCondition,
  TokenRule,
  TokenSheet,
  tokenSheetForm,
  tokenSheetFromForm,
  tokenSheetPaths,
  type TokenAttrs,
  type TokenClasses,
  type TokenSheetForm,
} from './tokens/token-sheet';
export { CssContext, CssFormatException, NumberFormatError } from './tokens/css-context';
export { evalNumber, type CssCall } from './tokens/css-number';
export { evalColor, Oklch, VarnelColor, wrapHue } from './tokens/css-color';
export { BoxShadow, boxShadowCss, CssShadow, evalShadows } from './tokens/css-shadow';
export {
  cssCurves,
  CubicBezier,
  Duration,
  evalCurve,
  evalDuration,
  linear,
  type Curve,
} from './tokens/css-motion';
export {
  fontFamilyCss,
  fontWeights,
  textStyleCss,
  type FontFeature,
  type FontVariation,
  type FontWeight,
  type VarnelTextStyle,
} from './tokens/text-style';
export {
  fontSizes,
  fontWeightOf,
  radii,
  spaceSteps,
  Tokens,
  VarnelTypography,
  weightNames,
  type FontSize,
  type Radius,
  type SpaceStep,
  type WeightName,
} from './tokens/tokens';
export {
  faceMetricsGeneration,
  fixedTextMeasurer,
  installTextMeasurer,
  normalLineBox,
  normalLineHeight,
  onFaceMetricsCleared,
  type FontBox,
  type TextMeasurer,
} from './tokens/line-height';
export {
  brightnesses,
  defaultVarnelMedia,
  sameMedia,
  useVarnelMedia,
  VarnelMediaScope,
  type Brightness,
  type VarnelInsets,
  type VarnelMedia,
  type VarnelMediaScopeProps,
} from './tokens/media';
export {
  insetPx,
  useTokens,
  useVarnelOverrides,
  VarnelOverrides,
  VarnelScope,
  VarnelTheme,
  type AttrsInput,
  type VarnelOverridesProps,
  type VarnelOverridesValue,
  type VarnelScopeProps,
  type VarnelThemeProps,
} from './tokens/theme';
export {
  ExactLines,
  linePlacement,
  paragraphClass,
  VarnelText,
  type LinePlacement,
  type ExactLinesProps,
  type TextView,
  type VarnelTextProps,
} from './tokens/exact-lines';
export {
  PressScale,
  Spring,
  type PressScaleName,
  type SpringDescription,
  type SpringName,
} from './tokens/motion-presets';
export { shippedFontFamilies } from './tokens/fonts';
export { styleClass } from './tokens/style-class';
export { perScope, perScopeKeyed } from './tokens/per-scope';
export { auditTokens, readToken, type AuditFailure } from './tokens/token-audit';
export { auditedTokens, tokenUses, type AuditedToken, type TokenUse } from './tokens/token-audit-list';
export {
  browserVarnelClock,
  ManualVarnelClock,
  setVarnelClock,
  varnelClock,
  type VarnelClock,
  type VarnelTimer,
} from './motion/clock';
export {
  AnimatedValue,
  knobTolerance,
  SpringSimulation,
  thumbTolerance,
  type Tolerance,
} from './motion/spring';
export {
  browserHaptics,
  fireMotor,
  hapticAt,
  hapticCalls,
  hapticKinds,
  hapticMark,
  hapticMarkAttr,
  HapticsProvider,
  hapticsOn,
  HapticTarget,
  RecordingHaptics,
  type HapticCall,
  type HapticKind,
  type HapticsProviderProps,
  type HapticTargetProps,
  type VarnelHaptics,
} from './haptics/haptics';
export {
  holdGuardMs,
  tapSlop,
  usePress,
  VarnelFocusNode,
  VarnelPressable,
  type KeyResult,
  type PressOptions,
  type PressProps,
  type PressSemantics,
  type PressState,
  type VarnelPressableProps,
} from './components/pressable';
export { GlassBackdrop, glassFilterCss, type GlassBackdropProps } from './components/glass-backdrop';
export {
  CssShadowLayers,
  cssShadowsOf,
  standardShadows,
  VarnelBackdrop,
  VarnelFocusRing,
  focusRing,
  focusRingBox,
  VarnelInsetShadows,
  type VarnelBackdropProps,
  type VarnelFocusRingProps,
  type VarnelInsetShadowsProps,
} from './components/control-effects';
export { durationTokens, tokenTransition, type DurationToken } from './motion/transition';
export {
  knobTravel,
  switchSizes,
  VarnelSwitch,
  type VarnelSwitchProps,
  type VarnelSwitchSize,
} from './components/switch';
export {
  segmentedSizes,
  selectedIndexOf,
  VarnelSegmentedControl,
  type VarnelSegmentedControlProps,
  type VarnelSegmentedOption,
  type VarnelSegmentedSize,
} from './components/segmented-control';
export {
  pillSizes,
  pillTones,
  pillVariants,
  VarnelPill,
  pillView,
  type PillPaint,
  type VarnelPillProps,
  type VarnelPillSize,
  type VarnelPillTone,
  type VarnelPillVariant,
} from './components/pill';
export {
  progressBarSizes,
  progressBarTones,
  progressOf,
  VarnelProgressBar,
  type VarnelProgressBarProps,
  type VarnelProgressBarSize,
  type VarnelProgressBarTone,
} from './components/progress-bar';
export {
  useVarnelToasts,
  VarnelToastController,
  VarnelToastProvider,
  type VarnelToastProviderProps,
} from './components/toast-host';
export {
  KitBoxPainter,
  kitBoxShadowCss,
  kitBoxStyle,
  type KitBoxMotion,
  type KitBoxPaint,
  type KitBoxPainterProps,
} from './components/field-box';
export {
  browserClipboard,
  memoryClipboard,
  useFieldClipboard,
  VarnelClipboard,
  type FieldClipboard,
} from './components/field-clipboard';
export { FieldController, useFieldController } from './components/field-controller';
export {
  FieldSlot,
  VarnelFieldCore,
  type FieldSlotProps,
  type VarnelFieldCoreProps,
  type VarnelFieldHandle,
} from './components/field-core';
export {
  allowCharacters,
  digitsAndFullStop,
  digitsOnly,
  fieldValue,
  formatEdit,
  graphemeCount,
  graphemes,
  limitLength,
  type FieldSelection,
  type FieldValue,
  type InputFormatter,
} from './components/field-edit';
export { FieldFocusNode, useFieldFocusNode } from './components/field-focus';
export { kitFont } from './components/field-font';
export {
  capitalizations,
  fieldActions,
  inputAttributes,
  keyboardTypes,
  type FieldAction,
  type FieldCapitalization,
  type FieldKeyboard,
  type InputAttributes,
  type KeyboardHints,
} from './components/field-keyboard';
export { languageCode, useLanguageCode, VarnelLocale } from './components/field-locale';
export {
  fieldFontSize,
  fieldHeight,
  fieldSizes,
  sameLook,
  withoutAlpha,
  type FieldLook,
  type FieldLookFn,
  type FieldStatus,
  type VarnelFieldSize,
} from './components/field-look';
export {
  handleAnchor,
  handleSize,
  handleTypes,
  menuItemTypes,
  menuLabel,
  placeToolbar,
  toolbarItems,
  VarnelSelectionHandle,
  VarnelTextSelectionToolbar,
  type FieldPoint,
  type HandleType,
  type MenuItem,
  type MenuItemType,
  type ToolbarArea,
  type ToolbarItem,
  type ToolbarPlace,
  type VarnelSelectionHandleProps,
  type VarnelTextSelectionToolbarProps,
} from './components/field-selection';
export {
  inputTypeDefaults,
  inputTypes,
  VarnelInput,
  type InputIconTheme,
  type InputTypeDefaults,
  type VarnelInputProps,
  type VarnelInputType,
} from './components/input';
export {
  clearSearchLabel,
  clearSearchLabels,
  FieldGlyphView,
  fieldGlyphs,
  fieldLookOf,
  VarnelSearchField,
  type FieldGlyph,
  type VarnelSearchFieldProps,
} from './components/search-field';
