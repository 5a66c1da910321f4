/**
 * How long a test waits for what it expects to appear. Generous, as a full parallel run on a busy
 * machine can take seconds to deliver a snapshot; a test that passes never waits this long.
 */
export const WAIT_MS = 15000;
