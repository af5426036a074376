/** The goal icon shown for an empty or unknown key, and chosen by an empty goal form. */
export const DEFAULT_GOAL_ICON = 'target';
