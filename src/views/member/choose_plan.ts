// Which plan the membership screen preselects: by id, else by position, else the first.
export function choosePlan<P extends { id: number }>(
  plans: readonly P[],
  defaultId: number | null,
  defaultIndex: number | null,
  log: (line: string) => void = (l) => console.debug(l),
): P | null {
  if (plans.length === 0) return null;
  log(`VipList length: ${plans.length}, defaultIndex: ${defaultIndex}, defaultId: ${defaultId}`);
  // A given id settles the matter even when no plan has it: 999 with index 2 yields the first
  // plan, not the third.
  if (defaultId !== null) return plans.find((p) => p.id === defaultId) ?? plans[0];
  if (defaultIndex !== null) {
    if (defaultIndex >= 0 && defaultIndex < plans.length) return plans[defaultIndex];
    // A negative index is not logged; it falls through to the first plan.
    if (defaultIndex >= plans.length)
      log(`defaultIndex ${defaultIndex} out of bounds (length: ${plans.length})`);
  }
  return plans[0];
}
