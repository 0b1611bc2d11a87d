export { Button, type ButtonProps, type ButtonVariant, IconButton, type IconButtonProps } from './Button';
export { PillToggle, Segmented, type SegmentedProps, type ToggleOption } from './Choice';
export { CheckboxRow, type CheckboxRowProps, Switch, type SwitchProps } from './Controls';
export { type ColorValue, toCss } from './color';
export { COPY_FAILED_TEXT, copyWithNotice } from './copyWithNotice';
export { cx } from './cx';
export { type DatePickerOptions, longDate, showDatePicker } from './DatePicker';
export { type GrowingWindow, useGrowingWindow } from './growingWindow';
export * from './icons';
export { afterPaint, enableIdleWork, idleWorkEnabled, whenIdle } from './idle';
export { announce, LiveRegion, useAnnounce } from './LiveRegion';
export { MenuButton, type MenuButtonProps, type MenuItemSpec } from './MenuButton';
export {
  DisclosureButton,
  ExpandableCard,
  type ExpandableCardProps,
  SelectField,
  type SelectFieldProps,
  type TabOption,
  TickCard,
  type TickCardProps,
  UnderlineTabs,
} from './MoreControls';
export { prefersReducedMotion } from './motion';
export * from './navigation';
export * from './overlay';
export { PageView, type PageViewHandle, type PageViewProps } from './PageView';
export { PasswordInput, type PasswordInputProps } from './PasswordInput';
export { Pressable, type PressableProps } from './Pressable';
export {
  PullToRefresh,
  type PullToRefreshHandle,
  type PullToRefreshProps,
  refreshThreshold,
} from './PullToRefresh';
export {
  AppBar,
  type AppBarProps,
  BottomBar,
  BottomBarItem,
  type BottomBarItemProps,
  Screen,
  type ScreenProps,
} from './Screen';
export { CenteredSpinner, Spinner, type SpinnerProps } from './Spinner';
export {
  Badge,
  type BadgeProps,
  Card,
  type CardProps,
  Chip,
  type ChipProps,
  Emoji,
  Pill,
  type PillProps,
  SelectableText,
} from './Surfaces';
export {
  allValid,
  dismissKeyboard,
  TextField,
  type TextFieldProps,
  useTriedValidation,
  type Validator,
} from './TextField';
export { useViewportSize } from './viewport';
