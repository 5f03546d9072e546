// The space between the cards of a list.
import { View } from 'react-native';

export function ListGap() {
  return <View style={{ height: 10 }} />;
}
