import type { DocumentTitleOptions } from '@react-navigation/native';

import { showSceneTitle } from '../core/platform/pageTitle';
import { navigationRef } from './navigationRef';
import { sceneTitle } from './sceneTitles';

/** The tab's title names the scene in front, not its route, or the dialog open over it. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => showSceneTitle(sceneTitle(route?.name, route?.params)),
};

/** Titles the tab again in the language just chosen: the router titles it only when the scene changes. */
export function retitleDocument(): void {
  const route = navigationRef.getCurrentRoute();
  document.title = showSceneTitle(sceneTitle(route?.name, route?.params));
}
