import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { StopWatchTimer } from '../util_class/StopWatchTimer';

/**
 * The stopwatch's time as minutes and seconds. The watch ticks every millisecond; the text is
 * drawn at most once per displayed frame, with the latest value.
 */
export function StopWatchText({ timer, style }: { timer: StopWatchTimer; style?: StyleProp<TextStyle> }) {
  const [value, setValue] = useState(timer.currentTime.value);
  useEffect(() => {
    let latest = timer.currentTime.value;
    let frame: number | undefined;
    const stop = timer.currentTime.listen((next) => {
      latest = next;
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        setValue(latest);
      });
    });
    return () => {
      stop();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [timer]);
  return (
    <Text accessibilityRole="timer" style={style}>
      {StopWatchTimer.getDisplayTime(value, false)}
    </Text>
  );
}
