import React from 'react';
import { Text, View } from 'react-native';

export interface FeedBackHomePageProps {
  appStoken: string | null;
}

/** Placeholder until the page lands. */
export function FeedBackHomePage(_props: FeedBackHomePageProps) {
  return (
    <View>
      <Text>FeedBackHomePage</Text>
    </View>
  );
}
