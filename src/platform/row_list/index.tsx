// Lists of rows: react-native's FlatList on devices. The browser build has a lighter one of its own
// (index.web.tsx) that takes the same props.
export { FlatList as RowList } from 'react-native';

/** Devices: the platform list draws every list, short ones included. */
export const PLAIN_WHEN_FITS = false;

/** Devices: the platform list measures rows whose size it is not given. */
export const MEASURES_ROWS = true;
