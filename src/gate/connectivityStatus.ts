import { cellular, wifi } from 'ionicons/icons';
import type { ConnectivityEvent } from './NetworkConnectivity';

/** A cellular signal with no bars and a no-internet mark (raw SVG text, as the icon component reads it). */
export const cellularNoInternet =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path fill-rule='evenodd' d='M32 480 400 112v368ZM109 448h259V189Z'/>" +
  "<path d='M432 208h48v176h-48zM432 416h48v48h-48z'/></svg>";

export const statusIcons = { wifi, cellular, cellularNoInternet } as const;
export type StatusIcon = keyof typeof statusIcons;

export interface ConnectivityStatus {
  readonly text: string;
  readonly icon: StatusIcon;
}

/** The snack bar's text and icon for an event: only Wi-Fi and mobile tell reachable apart. */
export function connectivityStatus(event: ConnectivityEvent): ConnectivityStatus {
  const [[kind, reachable] = ['none', false]] = Object.entries(event);
  if (kind === 'wifi' || kind === 'mobile') {
    return { text: reachable ? '  Connecting...' : '  Offline', icon: kind === 'wifi' ? 'wifi' : 'cellular' };
  }
  return { text: '  Network connectivity limited or unavailable.', icon: 'cellularNoInternet' };
}
