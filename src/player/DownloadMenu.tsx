import { Menu } from '@vidstack/react';
import {
  DefaultMenuButton,
  DefaultMenuRadioGroup,
  useDefaultLayoutContext,
} from '@vidstack/react/player/layouts/default';
import { useContext } from 'react';
import { PlayerDownloadContext } from './host';

/**
 * The settings menu's "Download": its submenu lists the qualities to keep the episode in, and
 * once a download is under way its hint says where it stands.
 */
export function DownloadMenu() {
  const download = useContext(PlayerDownloadContext);
  const { icons } = useDefaultLayoutContext();
  if (!download) return null;
  const Icon = icons.DownloadButton?.Default ?? icons.Menu.ArrowRight;
  return (
    <Menu.Root className="vds-menu velvora-download-menu">
      <DefaultMenuButton label="Download" hint={download.status ?? ''} Icon={Icon} />
      <Menu.Items className="vds-menu-items">
        {download.qualities.length > 0 ? (
          <DefaultMenuRadioGroup
            value=""
            options={download.qualities.map((quality) => ({ label: quality, value: quality }))}
            onChange={(quality) => download.pick(quality)}
          />
        ) : (
          <div className="velvora-download-status" role="status">
            {download.status ?? 'Nothing to download'}
          </div>
        )}
      </Menu.Items>
    </Menu.Root>
  );
}
