/*
 * An empty list, so spreading it into STATES adds nothing.
 */
import type { QuorState } from '../states';

export const TEST_STATES: QuorState[] = [];
