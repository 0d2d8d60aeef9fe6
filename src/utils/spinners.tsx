/*
 * Draws two loading indicators, each driven by one looping value that runs from 0 to 1. A shared
 * hook owns that value and its loop, and each indicator interpolates it into movement, so a turn
 * of the loop has to end looking as it began.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { appText } from '../language/apptexts';

/**
 * The value is created once and kept across renders; the loop stops on unmount, and a changed
 * duration stops it and starts another. Linear easing keeps the speed even where one turn meets
 * the next.
 */
function useLoop(duration: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, duration]);
  return progress;
}

/** Staggered dots rising and falling in a wave. */
export function WaveDots({ size, color }: { size: number; color: string }) {
  const progress = useLoop(1200);
  // Four dots fill four fifths of the width, and the row spreads the last fifth between them.
  const dot = size / 5;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={appText('Loading')}
      style={[styles.row, { width: size, height: size }]}
    >
      {[0, 1, 2, 3].map((index) => {
        // Each dot starts 0.15 of a turn after the one before. The third starts at 0.3, peaks at
        // 0.5 and is down at 0.7, or 360, 600 and 840 ms of 1200. The last lands at 0.85; a larger
        // step or more dots must keep that within 1, since the input range may not decrease.
        const phase = index * 0.15;
        const translateY = progress.interpolate({
          inputRange: [0, phase, phase + 0.2, phase + 0.4, 1],
          outputRange: [0, 0, -dot, 0, 0],
        });
        return (
          <Animated.View
            key={index}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              transform: [{ translateY }],
            }}
          />
        );
      })}
    </View>
  );
}

/** Four dots turning around their centre. */
export function RotatingDots({ size, color }: { size: number; color: string }) {
  const progress = useLoop(1000);
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const dot = size / 4;
  const corners = [
    { top: 0, left: 0 },
    { top: 0, right: 0 },
    { bottom: 0, right: 0 },
    { bottom: 0, left: 0 },
  ];
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel={appText('Loading')}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      {corners.map((corner, index) => (
        <View
          key={index}
          style={[
            styles.dot,
            corner,
            { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color },
          ]}
        />
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dot: { position: 'absolute' },
});
