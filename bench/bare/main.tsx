import { useLayoutEffect } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

// The floor the app's start-up is measured against: react-native-web drawing one text, nothing more.
function Bare() {
  useLayoutEffect(() => {
    performance.mark('first-root');
    requestAnimationFrame(() => setTimeout(() => performance.mark('first-root-paint'), 0));
  }, []);
  return (
    <View style={styles.fill}>
      <Text testID="bare.text">Hello</Text>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

AppRegistry.registerComponent('bare', () => Bare);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('app') });
