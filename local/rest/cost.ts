/** Most filter terms (conditions, in all filters and logic trees together) one request may carry. */
export const MAX_FILTER_TERMS = 20;
