import React from 'react';
import { Text, View } from 'react-native';

export interface MembershipListPageProps {
  appStoken: string | null;
  totalScore: string | null;
}

/** Placeholder until the page lands. */
export function MembershipListPage(_props: MembershipListPageProps) {
  return (
    <View>
      <Text>MembershipListPage</Text>
    </View>
  );
}
