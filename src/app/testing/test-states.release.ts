/**
 * An empty readonly tuple, so no test state exists to register.
 */
export const TEST_STATES = [] as const;
