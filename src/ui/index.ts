export * from './theme';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { Input, type InputProps } from './Input';
export { DATE_KEYBOARD } from './dateKeyboard';
export { Title, Subtitle, ErrorText, Label, Value } from './Text';
export { Badge, type BadgeProps, type BadgeTone } from './Badge';
export { StatusBadge, toneFor, type StatusBadgeProps } from './StatusBadge';
export { ProgressBar, clampFraction, type ProgressBarProps } from './ProgressBar';
export { HeaderBack, type HeaderBackProps } from './HeaderBack';
export { Loading } from './Loading';
export { useCappedText, useFontScale } from './fontScale';
export { Screen, type ScreenProps } from './Screen';
export { pullToRefresh } from './pullToRefresh';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { Chip, type ChipProps } from './Chip';
export { NoticeBox, type NoticeBoxProps } from './NoticeBox';
export { LinkButton, type LinkButtonProps } from './LinkButton';
export {
  DialogHost,
  FormDialog,
  type FormDialogProps,
  setDialogPresenter,
  showDialog,
  type DialogButton,
  type DialogButtonStyle,
  type DialogOptions,
  type DialogPresenter,
} from './Dialog';
export { FitRow, type FitRowProps } from './FitRow';
export { NestedList, type NestedListProps } from './NestedList';
export { announce } from './announce';
export { focusFirstHeading, keepHiddenOutOfTabOrder, reclaimFocus } from './focus';
export { lazyView, type LazyView } from './lazyView';
export { VirtualList, preloadVirtualList } from './virtualList';
