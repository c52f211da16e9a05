import type { StyleProp, TextStyle } from 'react-native';

import { useLayoutDirection } from '../../core/platform/layoutDirection';
import { Text } from '../../core/ui/Text';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { directionMark } from '../../localization/textDirection';

interface Props {
  paragraphStyle: StyleProp<TextStyle>;
  nameStyle: StyleProp<TextStyle>;
}

/** What the service is, in two paragraphs, each with the product name in the script font. */
export function ProductStory({ paragraphStyle, nameStyle }: Props) {
  const { translate } = LanguagesIndex;
  const name = translate('Mugwise');
  return (
    <>
      {/* The paragraph opens with the name, a word of Latin script in every language. */}
      <Text style={paragraphStyle} testID="first-paragraph">
        {directionMark(useLayoutDirection())}
        <Text style={nameStyle}>{LanguagesIndex.productTitle()}</Text>
        {translate('GuidLine')}
      </Text>
      <Text style={paragraphStyle}>
        {translate('InEssence')}
        {/* Arabic's form of the name brings its own blank. */}
        {name.startsWith(' ') ? '' : ' '}
        <Text style={nameStyle}>{name}</Text>
        {translate('GuidLine1')}
      </Text>
    </>
  );
}
