import { useWindowDimensions } from 'react-native';

/**
 * The scale texts are drawn at (the phone's text size setting): the calendar's cells and the card's
 * actions make room with it.
 */
export function useTextScale(): number {
  const scale = useWindowDimensions().fontScale;
  return scale > 0 ? scale : 1;
}
