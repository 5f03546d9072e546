// Shown only when the device could not give the app its own identity at start: there is no theme or
// container yet, so it is plain React Native.
import { StyleSheet, Text, View } from 'react-native';

export function StartUpFailed() {
  return (
    <View style={styles.root}>
      <Text style={styles.text}>Something went wrong. Please try again.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#02142E' },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', padding: 24 },
});
