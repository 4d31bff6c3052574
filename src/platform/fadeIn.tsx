import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { FadeInProps } from './fadeIn.types';

/** A view whose content fades in once, when it mounts (on the native thread). See fadeIn.web.tsx. */
export function FadeIn({ durationMs, style, children }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: durationMs, useNativeDriver: true });
    fade.start();
    return () => fade.stop();
  }, [opacity, durationMs]);

  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
