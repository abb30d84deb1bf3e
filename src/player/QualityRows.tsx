import { Menu, useMediaState, useVideoQualityOptions } from '@vidstack/react';
import {
  DefaultMenuButton,
  DefaultMenuRadioGroup,
  useDefaultLayoutContext,
} from '@vidstack/react/player/layouts/default';

export interface QualityRowsProps {
  /** Quality name to address, in menu order. */
  readonly rows: ReadonlyMap<string, string>;
  /** The name of the row now playing, if the address came from a row. */
  readonly selected: string | undefined;
  readonly onSelect: (name: string) => void;
}

/** Row values carry a prefix so they never meet a manifest level's value in the same menu. */
const VALUE_PREFIX = 'source:';

/** One radio row per alternative address, after the manifest's own levels. */
export function QualityRows({ rows, selected, onSelect }: QualityRowsProps) {
  const options = [...rows.keys()].map((name) => ({ label: name, value: VALUE_PREFIX + name }));
  if (options.length === 0) return null;
  return (
    <div className="velvora-quality-rows" data-testid="quality-rows">
      <DefaultMenuRadioGroup
        value={selected === undefined ? '' : VALUE_PREFIX + selected}
        options={options}
        onChange={(value) => onSelect(value.slice(VALUE_PREFIX.length))}
      />
    </div>
  );
}

/**
 * The layout leaves out its quality menu when the manifest has one level or none (a single
 * quality playlist); the alternative addresses still need a menu, so this one stands in for it
 * then, with the manifest's level first, as in the layout's own menu.
 */
export function StandInQualityMenu(props: QualityRowsProps) {
  const { icons } = useDefaultLayoutContext();
  const canSetQuality = useMediaState('canSetQuality');
  const qualities = useMediaState('qualities');
  const levels = useVideoQualityOptions({ auto: 'Auto' });
  if ((canSetQuality && qualities.length > 1) || props.rows.size === 0) return null;
  return (
    <Menu.Root className="vds-quality-menu vds-menu">
      <DefaultMenuButton label="Quality" hint={props.selected ?? ''} Icon={icons.Menu.QualityUp} />
      <Menu.Items className="vds-menu-items">
        {levels.length > 0 ? (
          <DefaultMenuRadioGroup
            value={levels.selectedValue ?? ''}
            options={levels.map(({ label, value }) => ({ label, value }))}
            onChange={(value) => levels.find((level) => level.value === value)?.select()}
          />
        ) : null}
        <QualityRows {...props} />
      </Menu.Items>
    </Menu.Root>
  );
}
