import { View } from 'react-native';

import type { Navigation } from '../core/nav';

// The side drawer's content; the place, radius, date and genre controls come with the event feed.
export function FilterPanel(_props: { navigation: Navigation }) {
  return <View style={{ flex: 1 }} testID="filter-panel" />;
}
