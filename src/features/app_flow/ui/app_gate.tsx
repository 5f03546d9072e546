// STAND-IN: the app gate; the stage decision and its screens replace this first screen.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export function AppGate() {
  return (
    <View style={styles.root} testID="app-gate">
      <Text variant="headlineMedium">Talvex Korvel</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
