// Narrow lists (large text, a small phone): below a screen width a row of the tee times or the
// leaderboard takes two lines, its numbers under the name, and rows grow with their text.
import { useWindowDimensions } from 'react-native';

const STACK_BELOW = 300;

/**
 * Whether list rows put their second part under the name on this screen; `below` is the width
 * under which they do (a list with more columns stacks sooner).
 */
export const useStackedRows = (below = STACK_BELOW): boolean => useWindowDimensions().width < below;
