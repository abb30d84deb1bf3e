/*
 * Runs `connectivityStatus` over a table of one-entry events and compares the whole answer, text
 * and icon name together. The rows pin that the reachable flag changes the text for Wi-Fi and
 * mobile, while the other kinds listed give one fixed answer.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../platform/connectivity';
import { connectivityStatus } from './connectivityStatus';

const limited = '  Network connectivity limited or unavailable.';

describe('connectivityStatus', () => {
  it.each<[ConnectionKind, boolean, string, string]>([
    ['wifi', true, '  Connecting...', 'wifi'],
    ['wifi', false, '  Offline', 'wifi'],
    ['mobile', true, '  Connecting...', 'cellular'],
    ['mobile', false, '  Offline', 'cellular'],
    ['none', true, limited, 'cellularNoInternet'],
    ['none', false, limited, 'cellularNoInternet'],
    ['ethernet', true, limited, 'cellularNoInternet'],
    ['ethernet', false, limited, 'cellularNoInternet'],
    ['bluetooth', true, limited, 'cellularNoInternet'],
    ['vpn', true, limited, 'cellularNoInternet'],
    ['other', true, limited, 'cellularNoInternet'],
    ['other', false, limited, 'cellularNoInternet'],
  ])('%s, reachable %s: "%s" with the %s icon', (kind, reachable, text, icon) => {
    // The computed key builds the event itself, such as `{ wifi: false }`, whose first entry the
    // function reads.
    expect(connectivityStatus({ [kind]: reachable })).toEqual({ text, icon });
  });
});
