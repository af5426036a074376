/** Height of the two chart cards' plots, and of their stand-ins while loading. */
export const CHART_HEIGHT_PX = 240;
