import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';

// The pull-to-refresh elements, defined when this module loads. A refresher already in the page
// is upgraded then and binds to its scroll element.
defineRefresher();
defineRefresherContent();
