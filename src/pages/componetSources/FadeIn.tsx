/*
 * Animates opacity from 0 to 1 on one `Animated.Value` kept for the component's life, so new
 * children do not replay the fade.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

/** Fades its content in when it mounts, as the kit's dialogs open. */
export function FadeIn({
  children,
  style,
  duration = 200,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  duration?: number;
  testID?: string;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const anim = Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: false });
    anim.start();
    // Stops a running fade on unmount, or before a changed `duration` starts another from the
    // current opacity.
    return () => anim.stop();
  }, [opacity, duration]);
  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
