import { memo } from 'react';
import './Spinkit.css';

/**
 * The gate's loading indicator: three deep purple dots bouncing in turn, 50 px overall, one cycle
 * every 1400 ms. Memoised: one element tree, reused every time the gate shows it.
 */
const Spinkit = memo(function Spinkit() {
  return (
    <div className="spinkit" role="progressbar" aria-label="Loading" data-testid="spinkit">
      <span className="spinkit-dot" />
      <span className="spinkit-dot" />
      <span className="spinkit-dot" />
    </div>
  );
});

export const spinkit = <Spinkit />;
