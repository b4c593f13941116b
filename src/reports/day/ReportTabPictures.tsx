// The pictures of the report tabs, drawn on a 24 by 24 grid in the colour the tab bar gives
// (the theme colour when the tab is shown, grey otherwise): an ignition key, a stop sign,
// a speedometer, a calendar page and a fuel pump.
import React from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

/**
 * The two values the tab bar decides for a picture; the five pictures pass them on unchanged and
 * add their own name and shapes.
 */
export interface TabPictureProps {
  color: string;
  /**
   * Edge length of the square picture. Without it Picture uses 26, so the 24-unit grid is scaled
   * by about 1.08; shape coordinates stay in grid units whatever the size.
   */
  size?: number;
}

type PictureProps = TabPictureProps & { label: string; testID: string; children: React.ReactNode };

/**
 * Common frame: it fixes the grid and exposes the drawing to screen readers as one named image.
 * The shapes arrive as children and take their colour from the caller's props.
 */
function Picture({ color, size = 26, label, testID, children }: PictureProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      color={color}
    >
      {children}
    </Svg>
  );
}

/**
 * The shaft starts at x 11.4, inside the ring's stroke (10.6 to 12.6), and the teeth start at y
 * 13, above the shaft's lower edge at 13.3. These overlaps keep the key in one piece without
 * hairline gaps.
 */
export function IgnitionPicture(props: TabPictureProps) {
  // The props are spread first, so the label and test ID set here win over the same names in them.
  return (
    <Picture {...props} label="Ignition key" testID="reports.tabs.picture.ignition">
      <Circle cx={7} cy={12} r={4.6} fill="none" stroke={props.color} strokeWidth={2} />
      <Circle cx={7} cy={12} r={1.4} fill={props.color} />
      <Rect x={11.4} y={10.9} width={10.6} height={2.4} rx={0.8} fill={props.color} />
      <Rect x={15.6} y={13} width={2} height={3.2} rx={0.5} fill={props.color} />
      <Rect x={19.2} y={13} width={2} height={4.4} rx={0.5} fill={props.color} />
    </Picture>
  );
}

/**
 * Each corner of the 2 to 22 square is cut by 6.3 units (8.3 - 2), which gives the octagon. The
 * bar stays white in either tab colour, so it remains visible on the filled sign.
 */
export function StopPicture(props: TabPictureProps) {
  return (
    <Picture {...props} label="Stop sign" testID="reports.tabs.picture.stop">
      <Path d="M8.3 2 H15.7 L22 8.3 V15.7 L15.7 22 H8.3 L2 15.7 V8.3 Z" fill={props.color} />
      <Rect x={6.5} y={10.6} width={11} height={2.8} rx={0.6} fill="#ffffff" />
    </Picture>
  );
}

/**
 * The arc's ends are 18 units apart, twice its radius of 9, so it is a half circle over the top.
 */
export function SpeedPicture(props: TabPictureProps) {
  return (
    <Picture {...props} label="Speedometer" testID="reports.tabs.picture.speed">
      <Path d="M3 17 A9 9 0 1 1 21 17" fill="none" stroke={props.color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M6.2 10.2 L7.6 11 M12 6 V7.6 M17.8 10.2 L16.4 11" stroke={props.color} strokeWidth={1.5} strokeLinecap="round" />
      <Line x1={12} y1={16} x2={16.5} y2={10.5} stroke={props.color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={16} r={1.8} fill={props.color} />
    </Picture>
  );
}

export function CalendarPicture(props: TabPictureProps) {
  return (
    <Picture {...props} label="Calendar" testID="reports.tabs.picture.calendar">
      <Rect x={3} y={4.5} width={18} height={16.5} rx={2} fill="none" stroke={props.color} strokeWidth={1.8} />
      <Rect x={3} y={4.5} width={18} height={4.5} rx={2} fill={props.color} />
      <Path d="M8 2.5 V6 M16 2.5 V6" stroke={props.color} strokeWidth={1.8} strokeLinecap="round" />
      <Rect x={6.5} y={11.5} width={3} height={2.5} fill={props.color} />
      <Rect x={10.5} y={11.5} width={3} height={2.5} fill={props.color} />
      <Rect x={14.5} y={11.5} width={3} height={2.5} fill={props.color} />
      <Rect x={6.5} y={15.5} width={3} height={2.5} fill={props.color} />
      <Rect x={10.5} y={15.5} width={3} height={2.5} fill={props.color} />
    </Picture>
  );
}

/**
 * The hose starts at x 13.5, the body's right edge (3.5 + 10), and the base line lies on its
 * bottom edge at y 21 (3 + 18). Moving the body means moving both.
 */
export function FuelPicture(props: TabPictureProps) {
  return (
    <Picture {...props} label="Fuel pump" testID="reports.tabs.picture.fuel">
      <Rect x={3.5} y={3} width={10} height={18} rx={1.5} fill="none" stroke={props.color} strokeWidth={1.8} />
      <Rect x={5.5} y={5.5} width={6} height={4.5} fill={props.color} />
      <Path d="M2 21 H15" stroke={props.color} strokeWidth={1.8} strokeLinecap="round" />
      <Path
        d="M13.5 11 H16 V17.5 A1.5 1.5 0 0 0 19 17.5 V8.5 L16.5 6"
        fill="none"
        stroke={props.color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Picture>
  );
}
