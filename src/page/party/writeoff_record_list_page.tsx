import React from 'react';
import { Text, View } from 'react-native';

export interface WriteoffRecordListPageProps {
  appStoken: string | null;
}

/** Placeholder until the page lands. */
export function WriteoffRecordListPage(_props: WriteoffRecordListPageProps) {
  return (
    <View>
      <Text>WriteoffRecordListPage</Text>
    </View>
  );
}
