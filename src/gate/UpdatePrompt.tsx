/*
 * Shows the update alert purely from its props: it is open while `status` is defined, and the
 * owner is told through `onClose` once it has been dismissed, by either button. It keeps no state,
 * so the owner must clear `status` to close it for good.
 */
import { IonAlert } from '@ionic/react';
import type { VersionChecker, VersionStatus } from '../platform/versionChecker';

interface Props {
  readonly status: VersionStatus | undefined;
  readonly checker: VersionChecker;
  /** iOS shows the platform's own dialog style; Android and the web the material one. */
  readonly ios: boolean;
  readonly onClose: () => void;
}

export function UpdatePrompt({ status, checker, ios, onClose }: Props) {
  return (
    <IonAlert
      isOpen={status !== undefined}
      mode={ios ? 'ios' : 'md'}
      header="Update Available"
      message={
        status ? `You can now update this app from ${status.installedVersion} to ${status.storeVersion}` : undefined
      }
      backdropDismiss={false}
      buttons={[
        {
          text: 'Update',
          // Returns nothing, so the alert closes without waiting for the store to open.
          handler: () => {
            void checker.openStore();
          },
        },
        {
          text: 'Maybe Later',
          role: 'cancel',
        },
      ]}
      onDidDismiss={onClose}
    />
  );
}
