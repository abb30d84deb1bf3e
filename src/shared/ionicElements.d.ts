import type { InputInputEventDetail, RefresherEventDetail, SegmentChangeEventDetail } from '@ionic/react';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// Ionic elements that lazily loaded screens render directly (defined there with @ionic/core's
// `defineCustomElement`), so that their code loads with those screens rather than joining the
// @ionic/react module everything shares. React sets a prop the element has as a property and
// adds an `on<eventName>` prop as a listener of that event.
type IonElement<P> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & P;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': IonElement<{
        onionRefresh?: (event: CustomEvent<RefresherEventDetail>) => void;
        onionPullStart?: (event: CustomEvent<void>) => void;
      }>;
      'ion-refresher-content': IonElement<object>;
      'ion-back-button': IonElement<{ defaultHref?: string }>;
      'ion-button': IonElement<{ fill?: 'clear' | 'outline' | 'solid' | 'default'; disabled?: boolean }>;
      'ion-header': IonElement<object>;
      'ion-toolbar': IonElement<object>;
      'ion-buttons': IonElement<object>;
      'ion-title': IonElement<object>;
      'ion-segment': IonElement<{
        value?: string;
        scrollable?: boolean;
        onionChange?: (event: CustomEvent<SegmentChangeEventDetail>) => void;
      }>;
      'ion-segment-button': IonElement<{ value?: string }>;
      'ion-label': IonElement<object>;
      'ion-ripple-effect': IonElement<object>;
      'ion-input': IonElement<{
        value?: string;
        placeholder?: string;
        autofocus?: boolean;
        inputmode?: string;
        enterkeyhint?: string;
        onionInput?: (event: CustomEvent<InputInputEventDetail>) => void;
      }>;
    }
  }
}
