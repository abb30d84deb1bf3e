/*
 * Draws two submenus for the player's settings menu, one for the size of subtitles and one for
 * their background. Both are controlled from outside: the current look comes in as a prop and
 * feeds the button's hint and the selected radio, and a choice goes out through the callback as a
 * change to one field. Nothing is stored here, so a row shows a new choice only once the parent
 * passes the updated look back.
 */
import { Menu } from '@vidstack/react';
import {
  DefaultMenuButton,
  DefaultMenuRadioGroup,
  useDefaultLayoutContext,
} from '@vidstack/react/player/layouts/default';
import {
  SUBTITLE_BACKGROUNDS,
  SUBTITLE_SIZES,
  type SubtitleBackground,
  type SubtitleLook,
  type SubtitleSize,
} from './subtitleLook';

/**
 * Keyed by the whole union, so a size added there without a label fails type checking.
 */
const SIZE_LABELS: Readonly<Record<SubtitleSize, string>> = {
  small: 'Small',
  normal: 'Normal',
  large: 'Large',
  'very large': 'Very large',
};
const BACKGROUND_LABELS: Readonly<Record<SubtitleBackground, string>> = { outline: 'Outline', box: 'Dark box' };

interface Props {
  readonly look: SubtitleLook;
  /**
   * Partial: choosing 'large' sends { size: 'large' } alone, so the receiver must keep the
   * background itself.
   */
  readonly onChange: (change: Partial<SubtitleLook>) => void;
}

/** Two rows of the settings menu: the subtitles' size and their background. */
export function SubtitleMenus({ look, onChange }: Props) {
  // Reads the layout's context, so this must render inside the default layout, as the player's
  // settings slot does.
  const { icons } = useDefaultLayoutContext();
  return (
    <>
      <Menu.Root className="vds-menu velvora-subtitle-size-menu">
        <DefaultMenuButton label="Subtitle size" hint={SIZE_LABELS[look.size]} Icon={icons.Menu.FontSizeUp} />
        <Menu.Items className="vds-menu-items">
          <DefaultMenuRadioGroup
            value={look.size}
            options={SUBTITLE_SIZES.map((size) => ({ label: SIZE_LABELS[size], value: size }))}
            onChange={(value) => onChange({ size: value as SubtitleSize })}
          />
        </Menu.Items>
      </Menu.Root>
      <Menu.Root className="vds-menu velvora-subtitle-background-menu">
        <DefaultMenuButton
          label="Subtitle background"
          hint={BACKGROUND_LABELS[look.background]}
          Icon={icons.Menu.OpacityUp}
        />
        <Menu.Items className="vds-menu-items">
          <DefaultMenuRadioGroup
            value={look.background}
            options={SUBTITLE_BACKGROUNDS.map((background) => ({
              label: BACKGROUND_LABELS[background],
              value: background,
            }))}
            onChange={(value) => onChange({ background: value as SubtitleBackground })}
          />
        </Menu.Items>
      </Menu.Root>
    </>
  );
}
