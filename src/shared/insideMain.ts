import { createContext } from 'react';

/**
 * Set by a screen that is itself the main landmark and shows list panes inside it (home and its
 * tab views): the toolkit makes every content element a main landmark of its own, so each of
 * those panes would be another main beside the screen's. Kept apart from the list pane so that
 * home can provide it without loading the pane's code.
 */
export const InsideMain = createContext(false);
