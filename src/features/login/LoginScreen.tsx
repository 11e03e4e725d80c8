import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/ui/theme';

/** The login page. (Start-up version: the form arrives with the login feature.) */
export function LoginScreen() {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        Login
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.amber },
  title: { fontSize: 26, fontWeight: '700', color: colors.white },
});
