import type { DocumentTitleOptions } from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import { sceneTitle } from './sceneTitles';

/** The tab's title names the scene in front, not its route. */
export const documentTitle: DocumentTitleOptions = { formatter: (_options, route) => sceneTitle(route?.name) };

/** Titles the tab again in the language just chosen: the router titles it only when the scene changes. */
export function retitleDocument(): void {
  document.title = sceneTitle(navigationRef.getCurrentRoute()?.name);
}
