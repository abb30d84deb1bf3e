/*
 * Builds a snack bar straight from DOM elements, with an optional icon and action button, and
 * appends it to the host. The button, the timer and the caller all close it through the same
 * dismiss, which ends the timer and the placing before the element is removed.
 */
import { iconDrawing } from './iconShapes';
import type { ShownSnackBar, SnackBarOptions } from './snackBar';
import { keepAboveBanner } from './snackBarPlace';
import './Icon.css';
import './plainSnackBar.css';

const svgNs = 'http://www.w3.org/2000/svg';

/** An icon drawing's React prop names as SVG attribute names. */
const attributeName = (name: string) =>
  name === 'className' ? 'class' : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function iconElement(icon: string): HTMLElement {
  const { viewBox, shapes } = iconDrawing(icon);
  const holder = document.createElement('span');
  holder.className = 'app-icon plain-snack-bar-icon';
  holder.setAttribute('aria-hidden', 'true');
  // SVG elements draw only when created in the SVG namespace; createElement would give an inert
  // HTML element.
  const svg = document.createElementNS(svgNs, 'svg');
  // Set by its literal name, since attributeName would turn viewBox into view-box. It is meant for
  // props such as strokeWidth, which becomes stroke-width.
  svg.setAttribute('viewBox', viewBox);
  svg.setAttribute('class', 'ionicon');
  for (const { tag, props } of shapes) {
    const shape = document.createElementNS(svgNs, tag);
    for (const [name, value] of Object.entries(props)) shape.setAttribute(attributeName(name), value);
    svg.append(shape);
  }
  holder.append(svg);
  return holder;
}

/**
 * A snack bar of plain elements, drawn as the toolkit's toast is: what shows when the toast's code
 * could not be loaded (the connection went before it arrived), so the message is never lost.
 */
export function presentPlainSnackBar(options: SnackBarOptions, host: HTMLElement = document.body): ShownSnackBar {
  const bar = document.createElement('div');
  bar.className = `plain-snack-bar ${options.cssClass}`;
  bar.dataset.position = options.position ?? 'bottom';
  bar.setAttribute('role', 'status');
  const wrapper = document.createElement('div');
  wrapper.className = 'plain-snack-bar-wrapper';
  if (options.icon) wrapper.append(iconElement(options.icon));
  const message = document.createElement('div');
  message.className = 'plain-snack-bar-message';
  message.textContent = options.message;
  wrapper.append(message);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Does nothing until placing starts, so dismiss can call it for a bar that is not at the bottom.
  let stopPlacing = () => undefined as void;
  const shown: ShownSnackBar = {
    dismiss() {
      clearTimeout(timer);
      stopPlacing();
      bar.remove();
      return Promise.resolve(true);
    },
  };
  if (options.action) {
    const { text, handler } = options.action;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'plain-snack-bar-button';
    button.textContent = text;
    button.addEventListener('click', () => {
      // The handler runs before the bar closes; if it throws, dismiss is not reached and the bar
      // stays until its timer or the caller closes it.
      handler();
      void shown.dismiss();
    });
    wrapper.append(button);
  }
  bar.append(wrapper);
  host.append(bar);
  if (bar.dataset.position === 'bottom') stopPlacing = keepAboveBanner(bar);
  // A duration of zero or less sets no timer, so the bar stays until the button or the caller
  // dismisses it.
  if (options.duration > 0) timer = setTimeout(() => void shown.dismiss(), options.duration);
  return shown;
}
