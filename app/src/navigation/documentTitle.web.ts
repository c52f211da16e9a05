import type { DocumentTitleOptions } from '@react-navigation/native';

import { showSceneTitle } from '../core/platform/pageTitle';
import { sceneTitle } from './sceneTitles';

/** The tab's title names the scene in front, not its route, or the dialog open over it. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => showSceneTitle(sceneTitle(route?.name, route?.params)),
};
