import { useMediaRemote, useMediaState } from '@vidstack/react';
import { insideInterval, soundIntro, type IntroLike } from './intro';

/**
 * "Skip intro", in a layer of its own above the bottom control bar, while the position is inside
 * a sound intro interval; a tap seeks to the interval's end.
 */
export function SkipIntro({ intro }: { readonly intro: IntroLike | undefined }) {
  const remote = useMediaRemote();
  const currentTime = useMediaState('currentTime');
  const duration = useMediaState('duration');
  const interval = soundIntro(intro, duration);
  if (!interval || !insideInterval(interval, currentTime)) return null;
  return (
    <div className="velvora-skip-intro-layer">
      <button
        type="button"
        className="velvora-skip-intro"
        onClick={(event) => remote.seek(interval.end, event.nativeEvent)}
      >
        Skip intro
      </button>
    </div>
  );
}
