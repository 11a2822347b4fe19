import type { ComponentProps, CSSProperties } from 'react';
import './slider.css';

type SliderProps = Omit<
  ComponentProps<'input'>,
  'type' | 'value' | 'min' | 'max' | 'role' | 'style'
> & {
  value: number;
  style?: CSSProperties;
  min: number;
  max: number;
};

/**
 * A range input whose track reads as empty where it is not filled. The platform's own track
 * draws the unfilled part dark grey, so a slider at its start looks full.
 */
export function Slider({ value, min, max, className, style, ...props }: SliderProps) {
  const filled = max > min ? ((value - min) / (max - min)) * 100 : 0;
  return (
    <input
      {...props}
      type="range"
      min={min}
      max={max}
      value={value}
      className={className ? `slider ${className}` : 'slider'}
      style={{ ...style, '--slider-filled': `${filled}%` } as CSSProperties}
    />
  );
}
