import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { colors, radius, spacing } from './theme';

const BACKGROUND = {
  success: colors.green,
  error: colors.red,
  warning: colors.orange,
  info: colors.toastInfo,
} as const;

function tile(kind: keyof typeof BACKGROUND) {
  return function ToastTile({ text1 }: ToastConfigParams<unknown>) {
    return (
      <View accessibilityRole="alert" style={[styles.tile, { backgroundColor: BACKGROUND[kind] }]}>
        <Text style={styles.text}>{text1}</Text>
      </View>
    );
  };
}

const config: ToastConfig = {
  success: tile('success'),
  error: tile('error'),
  warning: tile('warning'),
  info: tile('info'),
};

/** The one toast host of the app; `toast.show` reaches it from anywhere. */
export function ToastHost() {
  return <Toast config={config} bottomOffset={72} />;
}

const styles = StyleSheet.create({
  tile: {
    maxWidth: 360,
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
  },
  text: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
