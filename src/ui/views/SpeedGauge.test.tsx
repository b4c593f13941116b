// The shared speed gauge: its text in the middle, its fill from the look's start angle, none
// at zero, and the fill told to screen readers.
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { SpeedGauge, type SpeedGaugeLook } from './SpeedGauge';

const LOOK: SpeedGaugeLook = {
  size: 64,
  stroke: 6,
  startDegrees: 90,
  ringColour: 'rgba(255,255,255,0.25)',
  fillColour: '#38bdf8',
  lineCap: 'round',
  textColour: '#fff',
  fontSize: 10,
};

test('draws the fill from the start angle with the look, and the text in the middle', () => {
  render(<SpeedGauge percent={25} text="50 Km/h" look={LOOK} testID="gauge" />);
  expect(screen.getByTestId('gauge.text').props.children).toBe('50 Km/h');
  const arc = screen.getByTestId('gauge.arc').props;
  // Radius 29 about (32, 32): 90 degrees is the right edge, a quarter on is the bottom.
  const d = String(arc.d ?? '');
  const [sx, sy, , , , , , ex, ey] = (d.match(/-?\d+(\.\d+)?(e-?\d+)?/g) ?? []).map(Number);
  expect([sx, sy].map(Math.round)).toEqual([61, 32]);
  expect([ex, ey].map(Math.round)).toEqual([32, 61]);
  expect(screen.getByTestId('gauge').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 25 });
  expect(screen.getByLabelText('Speed gauge 25%')).toBeTruthy();
});

test('an empty gauge draws no fill', () => {
  render(<SpeedGauge percent={0} text="0 Km/h" look={LOOK} testID="gauge" />);
  expect(screen.queryByTestId('gauge.arc')).toBeNull();
  expect(screen.getByTestId('gauge.text').props.children).toBe('0 Km/h');
});
