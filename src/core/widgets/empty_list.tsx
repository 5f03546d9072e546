// The empty state of a list: a message in a list that always scrolls, so pull-to-refresh still works.
import { useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, View, type RefreshControlProps } from 'react-native';
import type { IconName } from './icon_name';
import { MessageBody } from './message_view';

export interface EmptyListProps {
  icon: IconName;
  title: string;
  message?: string;
  actions?: readonly ReactNode[];
  /** The list's pull-to-refresh, when it has one. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

export function EmptyList({ icon, title, message, actions, refreshControl }: EmptyListProps) {
  const [height, setHeight] = useState(0);
  return (
    <ScrollView
      refreshControl={refreshControl}
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={{ flexGrow: 1 }}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      <View style={{ minHeight: height * 0.8, justifyContent: 'center', padding: 28 }}>
        <MessageBody icon={icon} title={title} message={message} actions={actions} />
      </View>
    </ScrollView>
  );
}
