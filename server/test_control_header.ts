// The header every call of the test controls carries. A web page cannot send it to another origin
// without a preflight, which the test controls refuse, so no page a tester opens can reach them.
export const TEST_CONTROL_HEADER = 'x-test-control';
export const TEST_CONTROL_HEADERS: Readonly<Record<string, string>> = { [TEST_CONTROL_HEADER]: '1' };
