export {
  Button,
  ButtonRow,
  CardButton,
  PressableBase,
  pressKeys,
  type ButtonVariant,
  type PressRole,
} from './pressable';
export { OpenSettingsButton } from './open-settings-button';
export { Chip, ChipRow, Tag } from './chip';
export { ChoiceRow } from './choice-row';
export { RadioGroup } from './radio-group';
export { RefreshableList } from './refreshable-list';
export { mainLandmark, onWeb, webProps } from './web-props';
export { ErrorBanner } from './error-banner';
export { Explainer, FieldLabel, Headline, TextField } from './form';
export { APP_NAME, ShellScreen, SpinnerScreen } from './spinner-screen';
export { AppText, type TextTone, type TextVariant } from './text';
export {
  colors,
  COLUMN_MAX_WIDTH,
  fontSize,
  layout,
  minTarget,
  moreContrastColors,
  radius,
  spacing,
  surfaces,
} from './theme';
export { ConfirmDialog } from './confirm-dialog';
export { tabIcon, type TabGlyph } from './tab-icon';
export { useClientValue } from './client-value';
export { digitsOnly, enterWholeNumber, useWholeNumberInput, type WholeNumberEntry } from './digits';
export { useTakenOver } from './taken-over';
export { NoticeScreen, ScreenErrorBoundary } from './notice-screen';
export { BelowScreenContext } from './below-screen';
export { FormScroll, KeyboardRoot } from './keyboard';
export { tabLabel } from './tab-label';
export { StatusLine } from './status-line';
export { useColors, usePrefersMoreContrast } from './more-contrast';
export { Toggle } from './toggle';
