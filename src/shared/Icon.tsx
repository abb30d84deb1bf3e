import { createElement, useMemo } from 'react';
import { iconDrawing } from './iconShapes';
import './Icon.css';

interface IconProps {
  /** An `ionicons/icons` picture (an SVG data URL). */
  readonly icon: string;
  /** The slot of the Ionic element it sits in (`icon-only`, `start`). */
  readonly slot?: string;
}

/**
 * An ionicons picture drawn as inline SVG in the text colour, a 1em square like `ion-icon` but
 * without that element, whose runtime would otherwise load before the home screen shows. It is
 * decoration: the control around it carries the name.
 */
export function Icon({ icon, slot }: IconProps) {
  const { viewBox, shapes } = useMemo(() => iconDrawing(icon), [icon]);
  return (
    <span className="app-icon" slot={slot} aria-hidden="true">
      <svg viewBox={viewBox} className="ionicon" focusable="false">
        {shapes.map(({ tag, props }, index) => createElement(tag, { key: index, ...props }))}
      </svg>
    </span>
  );
}
