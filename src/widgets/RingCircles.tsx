import Svg, { Circle } from 'react-native-svg';

import { Palette } from '../resource/ColorCode';

/** The track and the filled arc of a progress ring, `filled` from 0 to 1. */
export function RingCircles({
  size,
  strokeWidth,
  filled,
}: {
  size: number;
  strokeWidth: number;
  filled: number;
}) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={Palette.ringTrack}
        strokeWidth={strokeWidth}
        fill="none"
      />
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={Palette.ringOrange}
        strokeWidth={strokeWidth}
        fill="none"
        strokeLinecap="round"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - filled)}
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </Svg>
  );
}
