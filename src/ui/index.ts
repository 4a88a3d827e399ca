// The primitives most screens draw with. Those of one screen alone (ProgressBar, LinkButton,
// FitRow, NestedList, announce, dateKeyboard) are imported from their own modules: through this
// index the web start would carry them, where their screen's own file does.
export * from './theme';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { Input, type InputProps } from './Input';
export { Title, Subtitle, ErrorText, Label, Value } from './Text';
export { Badge, type BadgeProps, type BadgeTone } from './Badge';
export { StatusBadge, toneFor, type StatusBadgeProps } from './StatusBadge';
export { HeaderBack, type HeaderBackProps } from './HeaderBack';
export { Loading } from './Loading';
export { useCappedText, useFontScale } from './fontScale';
export { Screen, type ScreenProps } from './Screen';
export { pullToRefresh } from './pullToRefresh';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { Chip, type ChipProps } from './Chip';
export { NoticeBox, type NoticeBoxProps } from './NoticeBox';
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
export { ModalLayer, preloadDialogs } from './dialogViews';
export { focusFirstHeading, keepHiddenOutOfTabOrder, reclaimFocus } from './focus';
export { lazyView, type LazyView } from './lazyView';
export { VirtualList, preloadVirtualList } from './virtualList';
