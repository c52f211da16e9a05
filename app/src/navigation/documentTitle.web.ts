import type { DocumentTitleOptions } from '@react-navigation/native';

import { sceneTitle } from './sceneTitles';

/** The tab's title names the scene in front, not its route. */
export const documentTitle: DocumentTitleOptions = { formatter: (_options, route) => sceneTitle(route?.name) };
