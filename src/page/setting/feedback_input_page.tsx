import React from 'react';
import { Text, View } from 'react-native';

export interface FeedBackInputPageProps {
  appStoken: string | null;
  /** Prefill data from the host (decoded from the route's "data"). */
  data: Record<string, unknown>;
}

/** Placeholder until the page lands. */
export function FeedBackInputPage(_props: FeedBackInputPageProps) {
  return (
    <View>
      <Text>FeedBackInputPage</Text>
    </View>
  );
}
