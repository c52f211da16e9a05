import type { DocumentTitleOptions } from '@react-navigation/native';

// A phone shows no page title.
export const documentTitle: DocumentTitleOptions | undefined = undefined;

export function retitleDocument(): void {}
