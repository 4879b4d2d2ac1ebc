import type { ScrollViewProps } from 'react-native';

/** What the module's code asks of a scroll view it holds. */
export interface ScrollerHandle {
  scrollTo(to: { x?: number; y?: number; animated?: boolean }): void;
}

/**
 * The props of a scroll view, as the module uses them: react-native's, without the ones no
 * page uses (a refresh control, sticky headers, paging, centred content, keyboard dismissal by
 * drag), so that a new use finds the browser's scroll view first.
 */
export type ScrollerProps = Omit<
  ScrollViewProps,
  | 'refreshControl'
  | 'stickyHeaderIndices'
  | 'pagingEnabled'
  | 'centerContent'
  | 'keyboardDismissMode'
>;

export type ScrollerComponent = React.ForwardRefExoticComponent<
  ScrollerProps & React.RefAttributes<ScrollerHandle>
>;
