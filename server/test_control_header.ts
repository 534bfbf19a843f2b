// The header every call of the test controls carries. A web page cannot send it to another origin
// without a preflight, which the test controls refuse, so no page a tester opens can reach them.
import type { FastifyRequest } from 'fastify';

export const TEST_CONTROL_HEADER = 'x-test-control';
export const TEST_CONTROL_HEADERS: Readonly<Record<string, string>> = { [TEST_CONTROL_HEADER]: '1' };

declare module 'fastify' {
  interface FastifyContextConfig {
    /** a route of the test controls: no CORS, and their header is needed */
    testControl?: boolean;
    /** a test control a page loads as a page, without the header */
    openPage?: boolean;
    /** false: the CORS plugin adds nothing to this route's replies */
    cors?: false;
  }
}

/** Whether the route the router chose for a call is one of the test controls (never the raw address). */
export const isTestControl = (req: FastifyRequest): boolean => req.routeOptions.config?.testControl === true;
