import React from 'react';
import { Text, View } from 'react-native';

export interface FeedBackDetailPageProps {
  appStoken: string | null;
  /** The ticket's id, exact (64-bit); null when the map lacks it. */
  customerFeedbackId: bigint | null;
}

/** Placeholder until the page lands. */
export function FeedBackDetailPage(_props: FeedBackDetailPageProps) {
  return (
    <View>
      <Text>FeedBackDetailPage</Text>
    </View>
  );
}
