import React from 'react';
import { Text, View } from 'react-native';

export interface FeedBackListPageProps {
  appStoken: string | null;
}

/** Placeholder until the page lands. */
export function FeedBackListPage(_props: FeedBackListPageProps) {
  return (
    <View>
      <Text>FeedBackListPage</Text>
    </View>
  );
}
